import { JsonKindError, JsonObject, parseJson } from '../json/json_value';
import { replyRecord, requireObj, requireObjList } from './reply_record';

const o = (t: string) => parseJson(t) as JsonObject;
const KEYS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'] as const;
class Row extends replyRecord(KEYS) {
  static fromJson(json: JsonObject): Row {
    return new Row().readKeys(json);
  }
}

describe('text records', () => {
  it('keep every value in its text form', () => {
    const r = Row.fromJson(
      o(
        '{"A":"12","B":12,"C":12.0,"D":1234567890123456789,"E":2.50,"F":true,"G":false,"H":null,"I":" x ","Z":"?"}',
      ),
    );
    expect([r.A, r.B, r.C, r.D, r.E, r.F, r.G, r.H, r.I, r.J]).toEqual([
      '12',
      '12',
      '12.0',
      '1234567890123456789',
      '2.5',
      'true',
      'false',
      undefined,
      ' x ',
      undefined,
    ]);
    expect('Z' in r).toBe(false);
  });

  it('keep an object or a list as its compact JSON text', () => {
    const r = Row.fromJson(o('{"A":{"x": 1.50},"B":[1, "2"]}'));
    expect([r.A, r.B]).toEqual(['{"x":1.50}', '[1,"2"]']);
  });

  it('match keys exactly', () => {
    expect(Row.fromJson(o('{"a":"1"}')).A).toBeUndefined();
  });

  it('name their keys in order', () => {
    expect(Row.keys).toEqual(KEYS);
  });
});

describe('requireObj and requireObjList', () => {
  it.each([['{}'], ['{"data":null}'], ['{"data":"x"}'], ['{"data":[]}']])('requireObj refuses %s', (json) => {
    expect(() => requireObj(o(json), 'data')).toThrow(JsonKindError);
  });

  it.each([['{}'], ['{"L":null}'], ['{"L":{}}'], ['{"L":[1]}']])('requireObjList refuses %s', (json) => {
    expect(() => requireObjList(o(json), 'L')).toThrow(JsonKindError);
  });

  it('requireObjList takes an empty list and a list of objects', () => {
    expect(requireObjList(o('{"L":[]}'), 'L')).toEqual([]);
    expect(requireObjList(o('{"L":[{"a":1}]}'), 'L')).toHaveLength(1);
  });
});
