/*
 * Checks the reading of the area tree and the equality and hash of provinces. Reply texts go
 * through `parseJson` into `MO1000Resp.fromJson`, which builds provinces, cities and districts as
 * three separate classes; the equality cases build single provinces directly with
 * `MO1000RespData.fromJson`.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { MO1000LastNextRespData, MO1000NextRespData, MO1000Resp, MO1000RespData } from './mo1000_resp';

const o = (t: string) => parseJson(t) as JsonObject;
const ok = (values: string) => o(`{"result":"000000","data":{"values":${values}}}`);
const province = (json: string) => MO1000RespData.fromJson(o(json));

describe('MO1000Resp', () => {
  it('reads the three levels of the tree', () => {
    const r = MO1000Resp.fromJson(
      ok(`[{"AREANAME":"甲省","FULLNAME":"甲省","LEVELNO":1,"PARENTID":"0","AREAID":"11","AREANAME_EN":null,
        "SUBS":[{"AREANAME":"乙市","AREAID":1101,"LEVELNO":2.0,
          "SUBS":[{"AREANAME":"丙区","AREAID":"110101","FULLNAME":"甲省乙市丙区","SUBS":[{"AREAID":"x"}]}]}]},
        {"AREANAME":"丁省","AREAID":"12"}]`),
    );
    expect(r.values.map((p) => p.AREANAME)).toEqual(['甲省', '丁省']);
    const [p] = r.values;
    expect([p.LEVELNO, p.PARENTID, p.AREANAME_EN]).toEqual(['1', '0', undefined]);
    const city = p.SUBS[0];
    expect(city).toBeInstanceOf(MO1000NextRespData);
    // The number 2.0 keeps its written form "2.0"; passing through a JavaScript number would give
    // "2".
    expect([city.AREAID, city.LEVELNO]).toEqual(['1101', '2.0']);
    const district = city.SUBS[0];
    expect(district).toBeInstanceOf(MO1000LastNextRespData);
    expect([district.AREAID, district.FULLNAME]).toEqual(['110101', '甲省乙市丙区']);
    // The reply does give this district a "SUBS" with one row; the reading stops at the third
    // level, so the property doesn't exist at all.
    expect('SUBS' in district).toBe(false);
    expect(r.values[1].SUBS).toEqual([]);
  });

  it.each([['null'], ['[]']])('a province with "SUBS": %s has no cities', (subs) => {
    expect(province(`{"AREAID":"1","SUBS":${subs}}`).SUBS).toEqual([]);
  });

  it('a failed reply with a full "data" gives an empty list', () => {
    // "GB2004" is a failure that also sets `needLogin`; the filled "values" list is left unread.
    const r = MO1000Resp.fromJson(o('{"result":"GB2004","msg":"m","data":{"values":[{"AREAID":"1"}]}}'));
    expect([r.success, r.needLogin, r.values]).toEqual([false, true, []]);
  });

  it.each([
    ['no "data"', o('{"result":"000000"}')],
    ['a list "data"', o('{"result":"000000","data":[]}')],
    ['no "values"', o('{"result":"000000","data":{}}')],
    ['an object "values"', ok('{}')],
    ['a text element', ok('["x"]')],
    ['a text "SUBS"', ok('[{"SUBS":"x"}]')],
    ['a city whose "SUBS" holds a number', ok('[{"SUBS":[{"SUBS":[1]}]}]')],
  ])('refuses a successful reply with %s', (_name, json) => {
    expect(() => MO1000Resp.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('MO1000RespData equality', () => {
  // Two unset or empty identifiers don't count as a match, so provinces without an "AREAID" are
  // not merged. The number 11 matches the text "11" because members are held as texts.
  it.each([
    [
      'same non-empty AREAID, other names',
      '{"AREAID":"11","AREANAME":"a"}',
      '{"AREAID":"11","AREANAME":"b"}',
      true,
    ],
    ['different AREAID', '{"AREAID":"11"}', '{"AREAID":"12"}', false],
    ['both empty AREAID', '{"AREAID":""}', '{"AREAID":""}', false],
    ['both absent AREAID', '{}', '{}', false],
    ['this one set, the other absent', '{"AREAID":"11"}', '{}', false],
    ['numeric 11 and text "11"', '{"AREAID":11}', '{"AREAID":"11"}', true],
  ])('%s', (_name, a, b, equal) => {
    expect(province(a).equals(province(b))).toBe(equal);
  });

  // The identity test comes before the look at "AREAID", which is why an empty one doesn't matter
  // here.
  it('a province with an empty AREAID equals only itself', () => {
    const p = province('{"AREAID":""}');
    expect(p.equals(p)).toBe(true);
  });

  // The class is compared before the identifier, so areas of different levels stay distinct.
  it('a province never equals a city with the same AREAID', () => {
    const city = MO1000NextRespData.fromJson(o('{"AREAID":"11"}'));
    expect(province('{"AREAID":"11"}').equals(city)).toBe(false);
  });

  it('hashes by AREAID, 0 when absent', () => {
    expect(province('{"AREAID":"11"}').hashCode()).toBe(
      province('{"AREAID":"11","AREANAME":"x"}').hashCode(),
    );
    // By the 31-based hash, "11" gives 49 · 31 + 49 = 1568 and "12" gives 49 · 31 + 50 = 1569.
    expect(province('{"AREAID":"11"}').hashCode()).not.toBe(province('{"AREAID":"12"}').hashCode());
    expect(province('{}').hashCode()).toBe(0);
  });
});
