import { numText } from '../vq_common_utils/src/num_text';
import { CHANGE_SLOT, StandardQuotationRecord, slotOf } from './standard_quotation_record';

const KEYS = [
  'KEY',
  'nowPrice',
  'yestClose',
  'volume',
  'BUYPRICE5',
  'change',
  'changeRatio',
  'BID',
  'WID',
  'X',
];

describe('StandardQuotationRecord as a map', () => {
  it('behaves like a Map under random sets, deletes, number writes and merges', () => {
    let seed = 3;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    for (let round = 0; round < 300; round++) {
      const record = new StandardQuotationRecord();
      const model = new Map<string, string>();
      const other = new StandardQuotationRecord();
      const otherModel = new Map<string, string>();
      for (let step = 0; step < 40; step++) {
        const key = KEYS[rand(KEYS.length)];
        const op = rand(6);
        if (op === 0) {
          expect(record.delete(key)).toBe(model.delete(key));
        } else if (op === 1 && slotOf(key) !== 0) {
          const value = (rand(20000) - 5000) / 100;
          record.setNumber(slotOf(key), value);
          model.set(key, key === 'volume' || key === 'KEY' ? String(value) : numText(value));
        } else if (op === 2) {
          const value = `v${rand(9)}`;
          other.set(key, value);
          otherModel.set(key, value);
        } else if (op === 3) {
          record.mergeFrom(other);
          otherModel.forEach((v, k) => model.set(k, v));
        } else {
          const value = `t${rand(9)}`;
          record.set(key, value);
          model.set(key, value);
        }
        const seen = [[...record], record.size, KEYS.map((k) => [record.get(k), record.has(k)])];
        const want = [[...model], model.size, KEYS.map((k) => [model.get(k), model.has(k)])];
        // One deep comparison only when they differ keeps the many steps fast.
        if (JSON.stringify(seen) !== JSON.stringify(want)) expect(seen).toEqual(want);
      }
      expect([...record.keys()]).toEqual([...model.keys()]);
      expect([...record.values()]).toEqual([...model.values()]);
      const seen: [string, string][] = [];
      record.forEach((v, k) => seen.push([k, v]));
      expect(seen).toEqual([...model.entries()]);
      record.clear();
      expect(record.size).toBe(0);
      expect([...record]).toEqual([]);
    }
  });

  it('writes a number slot as its text on first read and again after the number changes', () => {
    const record = new StandardQuotationRecord();
    record.setNumber(slotOf('nowPrice'), 57 * 0.01);
    record.setNumber(CHANGE_SLOT, 3);
    expect(record.get('nowPrice')).toBe('0.5700000000000001');
    expect(record.get('change')).toBe('3.0');
    record.setNumber(CHANGE_SLOT, -4.5);
    expect(record.get('change')).toBe('-4.5');
    expect(record.slotNumber(CHANGE_SLOT, 'change')).toBe(-4.5);
    record.set('change', 'abc');
    expect(() => record.slotNumber(CHANGE_SLOT, 'change')).toThrow('Invalid double');
  });

  it('keeps shared ware entries unchanged when one record changes its own', () => {
    const keys = ['BID', 'WID'];
    const values = ['B1', 'W1'];
    const a = new StandardQuotationRecord();
    const b = new StandardQuotationRecord();
    expect(a.adoptExtras(keys, values)).toBe(true);
    expect(b.adoptExtras(keys, values)).toBe(true);
    a.set('WID', 'W2');
    a.delete('BID');
    expect(values).toEqual(['B1', 'W1']);
    expect(Object.fromEntries(b)).toEqual({ BID: 'B1', WID: 'W1' });
    expect(Object.fromEntries(a)).toEqual({ WID: 'W2' });
  });
});
