import { JsonKindError, JsonObject, parseJson, writeJson } from '../json/json_value';
import {
  asBool,
  asLexeme,
  asNum,
  asObject,
  omitUnset,
  readRecord,
  asRecord,
  asRecords,
  replyRecord,
  requireObj,
  requireObjList,
  asTextBy,
  asTextOnly,
} from './reply_record';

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

describe('record tables with kinds', () => {
  class Inner extends replyRecord(['X'] as const) {
    static fromJson(json: JsonObject): Inner {
      return new Inner().readKeys(json);
    }
  }
  const TABLE = [
    'T',
    ['R', 'renamed'],
    ['B', 'b', asBool],
    ['N', 'n', asNum],
    ['L', 'l', asLexeme],
    ['O', 'o', asObject],
    ['I', 'inner', asRecord(Inner)],
    ['IS', 'inners', asRecords(Inner)],
    ['S', 's', asTextOnly],
    ['Q', 'q', omitUnset(asRecords(Inner))],
  ] as const;
  class Rec extends replyRecord(TABLE) {
    static fromJson(json: JsonObject): Rec {
      return new Rec().readKeys(json);
    }
  }

  it('reads every kind and writes it back in table order', () => {
    const r = Rec.fromJson(
      o(
        '{"Q":[{"X":1}],"S":"s","IS":[{"X":2},{"X":"3"}],"I":{"X":4.50},"O":{"k":[1]},' +
          '"L":3.0,"N":2.5,"B":false,"R":7,"T":"t","extra":1}',
      ),
    );
    expect([
      r.T,
      r.renamed,
      r.b,
      r.n,
      r.l?.text,
      writeJson(r.o!),
      r.inner?.X,
      r.inners?.map((i) => i.X),
      r.s,
    ]).toEqual(['t', '7', false, 2.5, '3.0', '{"k":[1]}', '4.5', ['2', '3'], 's']);
    expect(writeJson(r)).toBe(
      '{"T":"t","R":"7","B":false,"N":2.5,"L":3.0,"O":{"k":[1]},"I":{"X":"4.5"},"IS":[{"X":"2"},{"X":"3"}],"S":"s","Q":[{"X":"1"}]}',
    );
  });

  it('leaves absent and null members unset, written as null or left out', () => {
    const r = Rec.fromJson(o('{"T":null,"B":null,"I":null,"IS":null,"Q":null}'));
    expect(Object.keys(r)).toEqual([]);
    expect(writeJson(r)).toBe(
      '{"T":null,"R":null,"B":null,"N":null,"L":null,"O":null,"I":null,"IS":null,"S":null}',
    );
  });

  it.each([
    ['{"B":"true"}', 'B'],
    ['{"N":"1"}', 'N'],
    ['{"L":"1"}', 'L'],
    ['{"I":[]}', 'I'],
    ['{"IS":{}}', 'IS'],
    ['{"IS":[{},1]}', 'IS[1]'],
  ])('a strict kind refuses %s', (json, key) => {
    expect(() => Rec.fromJson(o(json))).toThrow(JsonKindError);
    try {
      Rec.fromJson(o(json));
    } catch (e) {
      expect((e as JsonKindError).key).toBe(key);
    }
  });

  it.each([['{"O":[1]}'], ['{"S":12}'], ['{"O":"x","S":true}']])('a lenient kind leaves %s unset', (json) => {
    const r = Rec.fromJson(o(json));
    expect([r.o, r.s]).toEqual([undefined, undefined]);
  });

  it('reads a row with far more members than the table the same way', () => {
    const members = Array.from({ length: 50 }, (_x, i) => `"k${i}":${i}`).join(',');
    const r = Rec.fromJson(o(`{${members},"T":"t","N":1,"B":true}`));
    expect([r.T, r.n, r.b]).toEqual(['t', 1, true]);
  });

  it('skips the keys read by rules of their own and takes another text kind', () => {
    const r = readRecord({} as Record<string, unknown>, TABLE, o('{"T":{"a":"x"},"R":1,"N":1}'), {
      skip: new Set(['N']),
      textKind: asTextBy((v) => `<${writeJson(v)}>`),
    });
    expect(r).toEqual({ T: '<{"a":"x"}>', renamed: '<1>' });
  });

  it('reads a table that names one key twice into both fields', () => {
    const twice = [['A', 'first'], 'B', ['A', 'second']] as const;
    const r = readRecord({} as Record<string, unknown>, twice, o('{"B":"b","A":"a"}'));
    expect(r).toEqual({ first: 'a', B: 'b', second: 'a' });
  });
});

describe('reading rows whose keys come in changing orders', () => {
  const KEYS = ['A', ['B', 'b'], 'C', ['D', 'd', asNum], 'E', 'F'] as const;
  class Row extends replyRecord(KEYS) {
    static fromJson(json: JsonObject): Row {
      return new Row().readKeys(json);
    }
  }
  /** What a row must give: each key of the table looked up on its own. */
  const expected = (json: JsonObject) => {
    const out: Record<string, unknown> = {};
    for (const e of KEYS) {
      const [key, field] = typeof e === 'string' ? [e, e] : [e[0], e[1]];
      const v = json.get(key);
      if (v === undefined || v === null) continue;
      out[field] = key === 'D' ? Number(writeJson(v)) : typeof v === 'string' ? v : writeJson(v);
    }
    return out;
  };

  it('gives every row its own members, whatever the row before held', () => {
    let seed = 11;
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const pool = ['A', 'B', 'C', 'D', 'E', 'F', 'X', 'Y'];
    const rows: string[] = [];
    for (let r = 0; r < 400; r++) {
      const keys = pool.filter(() => rand(3) > 0).sort(() => rand(3) - 1);
      rows.push(
        `{${keys.map((k) => `"${k}":${k === 'D' ? r : rand(5) === 0 ? 'null' : `"${k}${r}"`}`).join(',')}}`,
      );
    }
    const list = parseJson(`[${rows.join(',')}]`) as JsonObject[];
    for (const json of list) expect({ ...Row.fromJson(json) }).toEqual(expected(json));
  });
});
