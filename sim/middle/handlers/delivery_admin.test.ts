/*
 * Drives the pick-up person, delivery wish, warehouse receipt and contract calls by their api
 * names and checks the result code and the rows that come back. A new SimState and session are
 * made before each test, so what one test adds or deletes cannot reach the next. Changes are
 * judged by listing again through the API, not by looking into the state. The expected ids and
 * counts depend on the seeded records of the logged-in user's firm.
 */
import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';

let state: SimState;
let token: string;

beforeEach(() => {
  state = new SimState();
  token = state.openSession('zhengkai').token;
});

async function call(
  api: string,
  params: Record<string, unknown> = {},
  tok = token,
): Promise<Record<string, any>> {
  return await callMiddle(state, api, params, tok);
}

/**
 * ISDEFAULT is '0' unless overridden, so the edit below also takes the default flag off the added
 * person.
 */
const person = (o: Record<string, string> = {}) => ({
  PNAME: '王五',
  MOVETEL: '13511112222',
  CARNO: '',
  CARDID: '',
  ADDRESS: '',
  ISDEFAULT: '0',
  ...o,
});

describe('pick-up persons', () => {
  it('lists only the firm’s own persons', async () => {
    const r = await call('MO0034');
    expect(r.data.DATA.map((p: any) => p.ID)).toEqual(['P1001', 'P1002']);
  });

  it('adds, edits and deletes; a new default takes the flag from the others', async () => {
    expect((await call('MO0033', { ...person({ ISDEFAULT: '1' }), PLATSYSID: '' })).result).toBe('000000');
    let rows = (await call('MO0034')).data.DATA;
    const added = rows.find((p: any) => p.PNAME === '王五');
    // Compares with a list of one, so it fails both when an old default keeps its flag and when
    // the new person has none.
    expect(rows.filter((p: any) => p.ISDEFAULT === '1')).toEqual([added]);

    expect((await call('MO0035', { ID: added.ID, ...person({ PNAME: '王六' }) })).result).toBe('000000');
    rows = (await call('MO0034')).data.DATA;
    expect(rows.find((p: any) => p.ID === added.ID).PNAME).toBe('王六');

    expect((await call('MO0036', { ID: added.ID })).result).toBe('000000');
    expect((await call('MO0034')).data.DATA.map((p: any) => p.ID)).toEqual(['P1001', 'P1002']);
  });

  // Any code but '000000' passes, so these cases prove the refusal and not its reason.
  it.each([
    ['another firm’s person', 'MO0036', { ID: 'P2001' }],
    ['an unknown person', 'MO0035', { ID: 'P0000', ...person() }],
    ['an empty name', 'MO0033', person({ PNAME: '' })],
    ['a default flag other than 0 or 1', 'MO0033', person({ ISDEFAULT: 'Y' })],
  ])('refuses %s', async (_what, api, params) => {
    expect((await call(api, params)).result).not.toBe('000000');
  });

  it('asks for a login', async () => {
    // An empty text is not undefined, so the default token is not put in its place.
    expect((await call('MO0034', {}, '')).result).toBe('GB2004');
  });
});

describe('delivery wishes', () => {
  const wish = (o: Record<string, string>) => ({
    KINDID: 'K02',
    BRAND: '',
    MODEL: '',
    GRADE: '',
    HOURSE: '',
    PRODUCE: '',
    IS_INVOICE: 'N',
    MEMO: '',
    ...o,
  });

  // K02 comes after K01 and K01 appears once, which shows that the second call changed the
  // existing wish in place.
  it('adds a wish of a new kind and changes the wish of a kind the firm has', async () => {
    await call('BP0311', wish({ BRAND: 'B03' }));
    await call('BP0311', wish({ KINDID: 'K01', PRODUCE: '云南', IS_INVOICE: 'N' }));
    const rows = (await call('BP0207', { KINDID: '', PAGENO: '', PAGESIZE: '' })).data.DATA;
    expect(rows.map((w: any) => [w.KINDID, w.BRAND, w.PRODUCE, w.IS_INVOICE, w.WAREKINDNAME])).toEqual([
      ['K01', '', '云南', 'N', '白糖'],
      ['K02', 'B03', '', 'N', '有色金属'],
    ]);
  });

  it.each([
    ['an unknown kind', wish({ KINDID: 'K99' })],
    ['an invoice flag other than Y or N', wish({ IS_INVOICE: '' })],
  ])('refuses %s', async (_what, params) => {
    expect((await call('BP0311', params)).result).not.toBe('000000');
  });
});

describe('warehouse receipts', () => {
  it('lists the firm’s receipts and the lines of one', async () => {
    const list = (await call('CD0317', { DEPID: '', DATAFROM: '1007' })).data.DATA;
    expect(list.map((r: any) => r.DEPID)).toEqual(['CD260001', 'CD260002']);
    expect(list[0].lines).toBeUndefined();
    const lines = (await call('CD0318', { DEPMAINID: 'CD260001', DATAFROM: '1007' })).data.DATA;
    expect(lines.map((l: any) => l.DEPID)).toEqual(['CD260001-1', 'CD260001-2']);
  });

  it.each([
    ['an unknown receipt', 'CD0318', { DEPMAINID: '', DATAFROM: '1007' }],
    ['another data source', 'CD0317', { DATAFROM: '1001' }],
  ])('refuses %s', async (_what, api, params) => {
    expect((await call(api, params)).result).not.toBe('000000');
  });
});

// With 45 contracts and 20 a page, page 3 starts at index 40 and holds 5; page 4 starts at 60,
// past the end, and gives an empty list, not a refusal.
describe('delivery contracts', () => {
  it.each([
    [1, 20, 20, 'JS26120001'],
    [3, 20, 5, 'JS26120041'],
    [4, 20, 0, undefined],
  ])('page %d of %d rows holds %d rows', async (page, size, count, first) => {
    const r = await call('BP0203', { PAGENO: page, PAGESIZE: size });
    expect(r.data.COUNT).toBe(45);
    expect(r.data.DATA).toHaveLength(count);
    expect(r.data.DATA[0]?.SET_NO).toBe(first);
  });

  it('refuses a page number that is not a whole number', async () => {
    expect((await call('BP0203', { PAGENO: 'x', PAGESIZE: 20 })).result).not.toBe('000000');
  });
});
