/*
 * Runs two strict list replies, "CD0317" and "CD0318", through one shared table of readers, so
 * both meet the same cases. Each case builds a reply from a "result" and a "data"."DATA", reads it
 * with `fromJson` and looks at the resulting rows. The last block then takes each reply
 * separately, to fix the text that numbers, booleans and nulls turn into and the size of the key
 * lists.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { CD0317_KEYS, Cd0317Resp } from './cd0317_resp';
import { CD0318_KEYS, Cd0318Resp } from './cd0318_resp';

const o = (t: string) => parseJson(t) as JsonObject;
/**
 * `rows` is spliced in as raw JSON, so a case can also put a wrong kind there, such as `null` or
 * `{}`.
 */
const ok = (rows: string) => o(`{"result":"000000","data":{"DATA":${rows}}}`);

const readers = [
  ['Cd0317Resp', (j: JsonObject) => Cd0317Resp.fromJson(j).data, CD0317_KEYS],
  ['Cd0318Resp', (j: JsonObject) => Cd0318Resp.fromJson(j).data, CD0318_KEYS],
] as const;

describe.each(readers)('%s', (_name, read, keys) => {
  it('reads each key of a row under its own name', () => {
    // Each key gets its own index as value ("0", "1", ...), so two swapped keys would show up as
    // two wrong numbers.
    const row = new JsonObject(keys.map((k, i) => [k, `${i}`]));
    const [d] = read(
      new JsonObject([
        ['result', '000000'],
        ['data', new JsonObject([['DATA', [row]]])],
      ]),
    );
    expect(keys.map((k) => (d as unknown as Record<string, string>)[k])).toEqual(keys.map((_k, i) => `${i}`));
  });

  // The failed reply carries a readable row; the empty result shows that "result" decides before
  // the rows are looked at.
  it.each([
    ['a failed reply with rows', o('{"result":"E","data":{"DATA":[{"DEPID":"1"}]}}')],
    ['an empty list', ok('[]')],
  ])('%s gives an empty list', (_what, json) => {
    expect(read(json)).toEqual([]);
  });

  // Strict reading throws on a row that is no object, where `rowsOrEmpty` would skip it.
  it.each([
    ['no "data"', o('{"result":"000000"}')],
    ['a null "DATA"', ok('null')],
    ['an object "DATA"', ok('{}')],
    ['a row that is no object', ok('["x"]')],
  ])('refuses a successful reply with %s', (_what, json) => {
    expect(() => read(json)).toThrow(JsonKindError);
  });
});

describe('warehouse-receipt rows', () => {
  it('CD0317 keeps the text forms of quantities and ids', () => {
    // "DEPID" has 19 digits, more than a JavaScript number holds exactly, so it must reach the
    // record without passing through one. 12.0 and 12 stay apart.
    const [d] = Cd0317Resp.fromJson(
      ok(`[{"INSTORECODE":"RK2024001","DEPID":1234567890123456789,"STORENAME":"一号库","DEPNUM":12.0,
        "PACKNUM":12,"CANUSENUMCD":"10.500","LOCKNUMCD":null,"UNITNAME":"吨"}]`),
    ).data;
    expect([
      d.INSTORECODE,
      d.DEPID,
      d.STORENAME,
      d.DEPNUM,
      d.PACKNUM,
      d.CANUSENUMCD,
      d.LOCKNUMCD,
      d.UNITNAME,
    ]).toEqual(['RK2024001', '1234567890123456789', '一号库', '12.0', '12', '10.500', undefined, '吨']);
  });

  it('CD0318 keeps the text forms of a detail line', () => {
    // The number 2.50 becomes "2.5", while a quoted "10.500" in the test above keeps its zeros.
    const [d] = Cd0318Resp.fromJson(
      ok('[{"DEPID":"CD1","BATCHNO":20240101,"AWEIGHT":2.50,"GRADE":"A","ISFREEZE":false,"GUIGE":null}]'),
    ).data;
    expect([d.DEPID, d.BATCHNO, d.AWEIGHT, d.GRADE, d.ISFREEZE, d.GUIGE]).toEqual([
      'CD1',
      '20240101',
      '2.5',
      'A',
      'false',
      undefined,
    ]);
  });

  it('the key lists have their lengths and ends', () => {
    expect([CD0317_KEYS.length, CD0317_KEYS[0], CD0317_KEYS[25]]).toEqual([26, 'FIRMNAME', 'INSTORECODE']);
    expect([CD0318_KEYS.length, CD0318_KEYS[0], CD0318_KEYS[38]]).toEqual([39, 'CLASSNAME', 'CANUSENUM']);
  });
});
