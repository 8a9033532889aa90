/*
 * Checks StandardQuotationRecord against the built-in Map and against a few fixed cases. Two
 * randomized tests apply the same steps to a record and a Map model, then compare entries, order,
 * size and lookups after each step. The first mixes deletes, texts, numbers and merges, while the
 * second concentrates on merging number-only records. The last two tests pin down when cached
 * number texts are renewed and how records sharing extra entries stay independent.
 */
import { numText } from '../lib/num_text';
import { CHANGE_SLOT, StandardQuotationRecord, slotOf } from './standard_quotation_record';

/**
 * Few keys for many steps, so overwrites, deletes and re-insertions of the same key come up often.
 */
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
    // A fixed seed repeats the same sequence in each run, so a failure can be reproduced. From 3
    // the first draw is 1163074432 / 2147483648 = 0.54, so rand(10) gives 5 and the first key is
    // "change".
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
          // Gives -50 to 149.99 in hundredths, so negative, whole and fractional numbers all
          // occur.
          const value = (rand(20000) - 5000) / 100;
          record.setNumber(slotOf(key), value);
          model.set(key, key === 'volume' || key === 'KEY' ? String(value) : numText(value));
        } else if (op === 2) {
          const value = `v${rand(9)}`;
          // Not emptied within a round, so later merges bring the earlier entries again, including
          // keys deleted from the record since.
          other.set(key, value);
          otherModel.set(key, value);
        } else if (op === 3) {
          record.mergeFrom(other);
          // Map.set keeps the position of an existing key and appends a new one, which is the
          // order mergeFrom has to reproduce.
          otherModel.forEach((v, k) => model.set(k, v));
        } else {
          const value = `t${rand(9)}`;
          record.set(key, value);
          model.set(key, value);
        }
        // Reading every key also caches the texts of number slots, so a later setNumber or merge
        // has to drop a stale text to pass.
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

  it('merges records of numbers only (as decoded) into records of texts and numbers, read or not', () => {
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const slotKeys = KEYS.filter((k) => slotOf(k) !== 0);
    const textOf = (key: string, value: number) =>
      key === 'volume' || key === 'KEY' ? String(value) : numText(value);
    let fastMerges = 0;
    for (let round = 0; round < 300; round++) {
      const record = new StandardQuotationRecord();
      const model = new Map<string, string>();
      for (let step = 0; step < 30; step++) {
        const key = KEYS[rand(KEYS.length)];
        const op = rand(5);
        if (op === 0 && slotOf(key) !== 0) {
          const value = (rand(20000) - 5000) / 100;
          record.setNumber(slotOf(key), value);
          model.set(key, textOf(key, value));
        } else if (op === 1) {
          record.set(key, `t${rand(9)}`);
          model.set(key, record.get(key)!);
        } else if (op === 2) {
          // Reading writes the texts of number slots.
          expect(record.get(key)).toBe(model.get(key));
        } else {
          // Filled by setNumber alone and never read, so it holds no texts and mergeFrom can copy
          // bare numbers when no key is new.
          const other = new StandardQuotationRecord();
          const otherModel = new Map<string, string>();
          // Mostly keys the record has already (nothing new to order), sometimes new ones.
          const pool = rand(3) === 0 ? slotKeys : slotKeys.filter((k) => model.has(k));
          // Draws one to four entries, possibly repeating a key; an empty pool leaves the merge
          // with nothing to copy.
          for (let i = rand(4); i >= 0 && pool.length > 0; i--) {
            const k = pool[rand(pool.length)];
            const value = (rand(20000) - 5000) / 100;
            other.setNumber(slotOf(k), value);
            otherModel.set(k, textOf(k, value));
          }
          // Must be counted before the model takes the new entries, or the condition would hold
          // for each merge.
          if ([...otherModel.keys()].every((k) => model.has(k))) fastMerges++;
          record.mergeFrom(other);
          otherModel.forEach((v, k) => model.set(k, v));
        }
        const seen = [[...record], record.size, KEYS.map((k) => [record.get(k), record.has(k)])];
        const want = [[...model], model.size, KEYS.map((k) => [model.get(k), model.has(k)])];
        if (JSON.stringify(seen) !== JSON.stringify(want)) expect(seen).toEqual(want);
        for (const k of slotKeys) {
          if (!model.has(k)) continue;
          // Texts such as "t4" start with a letter and must be refused, while number slots must
          // give back the exact double.
          if (/^-?\d/.test(model.get(k)!)) expect(record.slotNumber(slotOf(k), k)).toBe(Number(model.get(k)));
          else expect(() => record.slotNumber(slotOf(k), k)).toThrow('Invalid double');
        }
      }
    }
    // Guards the test itself: without enough merges that add no key, the number-only path would
    // hardly be exercised.
    expect(fastMerges).toBeGreaterThan(500);
  });

  it('writes a number slot as its text on first read and again after the number changes', () => {
    const record = new StandardQuotationRecord();
    record.setNumber(slotOf('nowPrice'), 57 * 0.01);
    record.setNumber(CHANGE_SLOT, 3);
    expect(record.get('nowPrice')).toBe('0.5700000000000001');
    expect(record.get('change')).toBe('3.0');
    // The text "3.0" is cached by the read above, so this write must discard it.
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
    // Adoption succeeds because the record is fresh: no extras, no change slots, no recorded
    // order. Both records now refer to the same two arrays.
    expect(a.adoptExtras(keys, values)).toBe(true);
    expect(b.adoptExtras(keys, values)).toBe(true);
    // A differing value makes the record copy both arrays before writing, and the delete then
    // works on that copy.
    a.set('WID', 'W2');
    a.delete('BID');
    expect(values).toEqual(['B1', 'W1']);
    expect(Object.fromEntries(b)).toEqual({ BID: 'B1', WID: 'W1' });
    expect(Object.fromEntries(a)).toEqual({ WID: 'W2' });
  });
});
