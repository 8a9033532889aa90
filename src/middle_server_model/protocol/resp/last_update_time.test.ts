import { JsonKindError, JsonObject, parseJson, writeJson } from '../json/json_value';
import { LAST_UPDATE_TIME_KEYS, LastUpdateTime, readLastUpdateTime } from './last_update_time';

const o = (t: string) => parseJson(t) as JsonObject;

describe('LastUpdateTime', () => {
  it('reads numbers as texts and writes them back as texts in key order', () => {
    const recorded =
      '{"year":125,"month":0,"date":5,"day":3,"hours":14,"minutes":7,"seconds":9,' +
      '"nanos":0,"time":1736057229000,"timezoneOffset":-480,"extra":1}';
    const t = LastUpdateTime.fromJson(o(recorded));
    expect(writeJson(t.toJson())).toBe(
      '{"date":"5","day":"3","hours":"14","minutes":"7","month":"0","nanos":"0","seconds":"9",' +
        '"time":"1736057229000","timezoneOffset":"-480","year":"125"}',
    );
  });

  it.each([
    ['integer', '{"time":5}', '5'],
    ['real with zero fraction', '{"time":5.0}', '5.0'],
    ['real', '{"time":5.25}', '5.25'],
    ['19-digit integer', '{"time":1234567890123456789}', '1234567890123456789'],
    ['text with spaces', '{"time":" 12 "}', ' 12 '],
    ['boolean', '{"time":true}', 'true'],
    ['null', '{"time":null}', undefined],
    ['absent', '{}', undefined],
    ['other case', '{"TIME":5,"Year":1}', undefined],
  ])('member given as %s', (_, json, expected) => {
    expect(LastUpdateTime.fromJson(o(json)).time).toBe(expected);
  });

  it('writes every key with null for an empty object', () => {
    const written = LastUpdateTime.fromJson(o('{}')).toJson();
    expect([...written.keys()]).toEqual([...LAST_UPDATE_TIME_KEYS]);
    expect([...written.values()].every((v) => v === null)).toBe(true);
  });

  it.each([
    ['{"T":{"year":125}}', '125'],
    ['{"T":{}}', undefined],
  ])('a holder reads an object member %s', (json, year) => {
    const t = readLastUpdateTime(o(json), 'T');
    expect(t).toBeInstanceOf(LastUpdateTime);
    expect(t?.year).toBe(year);
  });

  it.each(['{}', '{"T":null}'])('a holder keeps no timestamp for %s', (json) => {
    expect(readLastUpdateTime(o(json), 'T')).toBeUndefined();
  });

  it.each(['{"T":"2025-01-05"}', '{"T":1736057229000}', '{"T":[]}'])('a holder refuses %s', (json) => {
    expect(() => readLastUpdateTime(o(json), 'T')).toThrow(JsonKindError);
  });
});
