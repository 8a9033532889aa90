import { jsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import { availableNum, holdNoOf, quantityFromSelection, selectForQuantity, toggleMark } from './hold_selection';

function holding(o: Record<string, string | undefined>): BP2239RespData {
  const h = BP2239RespData.fromJson(jsonObject());
  Object.assign(h, { HOLDTYPE: '0', ...o });
  return h;
}

/** Available quantities 70, 50 and 30 in this order. */
const three = () => [
  holding({ NUM: '80', SETNUM: '10', DATE: 'D1', CONTNO: 'C1' }),
  holding({ NUM: '50', SETNUM: '0', ORDNUM: '0', DATE: 'D2', CONTNO: 'C2' }),
  holding({ NUM: '40', ORDNUM: '10', DATE: 'D3', CONTNO: 'C3' }),
];

describe('the available quantity of a holding', () => {
  it.each([
    [{ NUM: '80', SETNUM: '10', ORDNUM: '5' }, 65],
    [{ NUM: '10' }, 10],
    [{ NUM: '10', SETNUM: '8', ORDNUM: '7' }, -5],
    [{ NUM: '10.5', SETNUM: '0.25' }, 10.25],
    [{}, 0],
  ])('%j offers %d', (h, n) => expect(availableNum(holding(h))).toBe(n));
});

describe('holding selection by quantity', () => {
  it.each([
    ['100', [true, true, false]],
    ['70', [true, false, false]],
    ['71', [true, true, false]],
    ['500', [true, true, true]],
    ['0', [true, false, false]],
  ])('typing %s marks %j', (typed, marks) => {
    const hs = three();
    selectForQuantity(hs, Number(typed));
    expect(hs.map((h) => h.isSelected)).toEqual(marks);
  });

  it.each([
    ['settled whole', { NUM: '10', SETNUM: '10' }],
    ['taken by a listing', { NUM: '6', ORDNUM: '6' }],
    ['over-taken', { NUM: '2', SETNUM: '1', ORDNUM: '3' }],
  ])('passes over a holding with nothing left (%s) and never marks it', (_n, empty) => {
    const hs = [holding(empty), holding({ NUM: '2' }), holding(empty), holding({ NUM: '5' })];
    selectForQuantity(hs, 3);
    expect(hs.map((h) => h.isSelected)).toEqual([false, true, false, true]);
    selectForQuantity(hs, 0);
    expect(hs.map((h) => h.isSelected)).toEqual([false, true, false, false]);
    expect(toggleMark(hs[0])).toBe(false);
    expect(hs[0].isSelected).toBe(false);
  });

  it('lets a marked holding be unmarked whatever it has left', () => {
    const h = holding({ NUM: '1', SETNUM: '1' });
    h.isSelected = true;
    expect(toggleMark(h)).toBe(true);
    expect(h.isSelected).toBe(false);
  });

  it('clears an earlier choice below the holdings it needs', () => {
    const hs = three();
    hs[2].isSelected = true;
    selectForQuantity(hs, 10);
    expect(hs.map((h) => h.isSelected)).toEqual([true, false, false]);
  });
});

describe('the quantity from the ticked holdings', () => {
  it.each([
    ['the first two', [true, true, false], '120'],
    ['all three', [true, true, true], '150'],
    ['none', [false, false, false], ''],
  ])('%s give %j', (_what, marks, text) => {
    const hs = three();
    hs.forEach((h, i) => (h.isSelected = marks[i]));
    expect(quantityFromSelection(hs)).toBe(text);
  });

  it.each([
    [{ NUM: '10', SETNUM: '10' }, ''],
    [{ NUM: '10', SETNUM: '8', ORDNUM: '7' }, ''],
    [{ NUM: '70.0' }, '70.0'],
    [{ NUM: '70.5', SETNUM: '0.5' }, '70.0'],
    [{ NUM: '7.25' }, '7.25'],
  ])('a holding %j alone gives %j', (h, text) => {
    const hs = [holding(h)];
    hs[0].isSelected = true;
    expect(quantityFromSelection(hs)).toBe(text);
  });
});

describe('the hold reference "HOLDNO"', () => {
  it.each([
    ['none ticked', [false, false, false], undefined],
    ['one ticked, no "#"', [false, true, false], 'D2C2'],
    ['two ticked, in list order', [true, false, true], 'D1C1#D3C3'],
    ['all three', [true, true, true], 'D1C1#D2C2#D3C3'],
  ])('%s gives %j', (_what, marks, text) => {
    const hs = three();
    hs.forEach((h, i) => (h.isSelected = marks[i]));
    expect(holdNoOf(hs)).toBe(text);
  });

  it('takes a lone ticked holding without date and contract as a selection: ""', () => {
    const hs = [holding({}), holding({ DATE: 'D2', CONTNO: 'C2' })];
    hs[0].isSelected = true;
    expect(holdNoOf(hs)).toBe('');
  });

  it('gives an empty piece for a ticked holding without date and contract', () => {
    const hs = [holding({}), holding({})];
    hs.forEach((h) => (h.isSelected = true));
    expect(holdNoOf(hs)).toBe('#');
  });
});
