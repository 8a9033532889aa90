import { JsonKindError, JsonObject, parseJson } from '../middle_server_model/protocol/json/json_value';
import { WALLET_DETAIL_ITEM_KEYS, WalletDetailItemModel } from './wallet_detail_item_model';
import { WalletDetailModel } from './wallet_detail_model';

const o = (t: string) => parseJson(t) as JsonObject;

/** A row with every member a text, each overridable by raw JSON. */
function row(overrides: Record<string, string> = {}, without: string[] = []): string {
  const members = WALLET_DETAIL_ITEM_KEYS.filter((k) => !without.includes(k)).map(
    (k) => `"${k}":${overrides[k] ?? JSON.stringify(`${k.toLowerCase()}`)}`,
  );
  return `{${members.join(',')}}`;
}
const data = (rows: string, head = '"MSG":"查询成功","COUNT":1,"CODE":0') => o(`{${head},"DATA":[${rows}]}`);

describe('WalletDetailModel (reads the "data" object)', () => {
  it('reads the typed members and every row member as text', () => {
    const m = WalletDetailModel.fromJson(
      data(
        row({ SAFERATE: '"12.50"', SUMMONEY: '"1000000.00"', HOLDLOSS: '"-4.5"' }),
        '"MSG":"","COUNT":1,"CODE":0',
      ),
    );
    expect([m.MSG, m.COUNT, m.CODE]).toEqual(['', 1n, 0n]);
    const [item] = m.DATA;
    expect(item).toBeInstanceOf(WalletDetailItemModel);
    expect([item.SAFERATE, item.SUMMONEY, item.HOLDLOSS, item.TRANDT]).toEqual([
      '12.50',
      '1000000.00',
      '-4.5',
      'trandt',
    ]);
  });

  it('fills the 22 members in order, each from its own key', () => {
    const [item] = WalletDetailModel.fromJson(data(row())).DATA;
    expect(Object.keys(item)).toEqual([...WALLET_DETAIL_ITEM_KEYS]);
    expect(Object.entries(item).every(([k, v]) => v === k.toLowerCase())).toBe(true);
  });

  it('keeps a 19-digit "COUNT" and a negative "CODE" whole', () => {
    const m = WalletDetailModel.fromJson(o('{"MSG":"m","COUNT":9223372036854775807,"CODE":-1,"DATA":[]}'));
    expect([m.COUNT, m.CODE, m.DATA]).toEqual([9223372036854775807n, -1n, []]);
  });

  it('reads several rows in order', () => {
    const m = WalletDetailModel.fromJson(data(`${row({ FIRMID: '"A"' })},${row({ FIRMID: '"B"' })}`));
    expect(m.DATA.map((d) => d.FIRMID)).toEqual(['A', 'B']);
  });

  it.each([
    ['a text "COUNT"', data(row(), '"MSG":"m","COUNT":"1","CODE":0')],
    ['a real "COUNT"', data(row(), '"MSG":"m","COUNT":1.0,"CODE":0')],
    ['an exponent "CODE"', data(row(), '"MSG":"m","COUNT":1,"CODE":1e2')],
    ['a "COUNT" beyond 64 bits', data(row(), '"MSG":"m","COUNT":9223372036854775808,"CODE":0')],
    ['no "CODE"', data(row(), '"MSG":"m","COUNT":1')],
    ['a null "MSG"', data(row(), '"MSG":null,"COUNT":1,"CODE":0')],
    ['a number "MSG"', data(row(), '"MSG":0,"COUNT":1,"CODE":0')],
    ['no "DATA"', o('{"MSG":"m","COUNT":1,"CODE":0}')],
    ['a null "DATA"', o('{"MSG":"m","COUNT":1,"CODE":0,"DATA":null}')],
    ['an object "DATA"', o('{"MSG":"m","COUNT":1,"CODE":0,"DATA":{}}')],
    ['a row that is no object', data('"x"')],
    ['a row with "SAFERATE": 12.5', data(row({ SAFERATE: '12.5' }))],
    ['a row with a null member', data(row({ HOLDLOSS: 'null' }))],
    ['a row without "TRANDT"', data(row({}, ['TRANDT']))],
    ['a row with a boolean member', data(row({ DANGE: 'false' }))],
    ['a second row that breaks the rules', data(`${row()},${row({ USEMONEY: '0' })}`)],
  ])('refuses %s', (_name, json) => {
    expect(() => WalletDetailModel.fromJson(json)).toThrow(JsonKindError);
  });
});
