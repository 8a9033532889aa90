/*
 * Checks number input at three levels: the cleaning of raw text, the formatters that judge a
 * single edit, and NumberFieldEdits, which remembers a refusal between keystrokes. Formatters hold
 * nothing but their limits, so one instance of each serves many cases, while a NumberFieldEdits
 * carries state and is built anew for each test. Table rows give the old text, the attempted text,
 * the text kept and the refusal, if any. The last group covers the caret, which is visible only
 * through formatEditUpdate.
 */
import {
  DecimalInputFormatter,
  NumberFieldEdits,
  NumberInputFormatter,
  PriceInputFormatter,
  REFUSED_DECIMALS,
  REFUSED_NEGATIVE,
  REFUSED_NUMBER,
  REFUSED_WHOLE,
  cleanNumberText,
  editingValue,
  type TextInputFormatter,
} from './text_input_formatters';

const number = new NumberInputFormatter();
const decimal = new DecimalInputFormatter();
const price = new PriceInputFormatter();

/**
 * Goes through formatEditUpdate, which hands back the old value on a refusal, so the returned text
 * alone does not tell a refused edit from one that changed nothing.
 */
function edit(f: TextInputFormatter, oldText: string, newText: string, caret = newText.length): string {
  const out = f.formatEditUpdate(editingValue(oldText), editingValue(newText, caret));
  return out.text;
}

// Full-width forms are converted before commas are judged, so the full-width comma in the seventh
// row counts as a group comma. "1,5" keeps its comma because three digits do not follow it.
describe('pasted and typed text is read the same way', () => {
  it.each([
    [' 3 ', '3'],
    [' 5 760 ', '5760'],
    ['１２', '12'],
    ['１２．５', '12.5'],
    ['－５', '-5'],
    ['1,234', '1234'],
    ['1，234,567', '1234567'],
    ['1,5', '1,5'],
    ['12\u00a0000\u3000', '12000'],
  ])('%p reads %p', (text, read) => {
    expect(cleanNumberText(text)).toBe(read);
  });
});

// Some refusals come from trimming. From "12.5" to "12.5." the last point is cut, the result
// equals the old text although the input grew, and the edit is refused. From "12.5" to "12." the
// same cut gives "12", which is taken because the input shrank. From "1" to "1." nothing is cut,
// as the old text held no point.
describe.each([
  [
    'NumberInputFormatter',
    number,
    [
      ['12', '12a', '12', REFUSED_WHOLE],
      ['', '1,234', '1234', undefined],
      ['5', '5-', '5', REFUSED_WHOLE],
      ['1', '1.', '1', REFUSED_WHOLE],
      ['', ' 3 ', '3', undefined],
      ['', '１２', '12', undefined],
      ['', '-3', '', REFUSED_WHOLE],
    ],
  ],
  [
    'DecimalInputFormatter',
    decimal,
    [
      ['', '.', '', REFUSED_NUMBER],
      ['12.34', '12.345', '12.34', REFUSED_DECIMALS],
      ['12.5', '12.5.', '12.5', REFUSED_NUMBER],
      ['12.5', '12.', '12', undefined],
      ['1', '1.', '1.', undefined],
      ['1.5', '1..5', '1.5', REFUSED_NUMBER],
      ['15', '1.5.', '15', REFUSED_NUMBER],
      ['', '1.2.3', '', REFUSED_NUMBER],
      ['12', '12a', '12', REFUSED_NUMBER],
      ['', '-', '', REFUSED_NEGATIVE],
      ['', '-3', '', REFUSED_NEGATIVE],
      ['', ' 5 760 ', '5760', undefined],
      ['', ' 3 ', '3', undefined],
      ['', '１２．５', '12.5', undefined],
    ],
  ],
  [
    'PriceInputFormatter',
    price,
    [
      ['', '-', '-', undefined],
      ['-', '-.', '-', REFUSED_NUMBER],
      ['-', '--', '-', REFUSED_NUMBER],
      ['-12.34', '-12.345', '-12.34', REFUSED_DECIMALS],
      ['12', '12-', '12', REFUSED_NUMBER],
      ['', '--', '', REFUSED_NUMBER],
      ['1', '1-2', '1', REFUSED_NUMBER],
      ['-1.5', '-1.5.', '-1.5', REFUSED_NUMBER],
      ['-1', '-1.', '-1.', undefined],
      ['', '.5', '', REFUSED_NUMBER],
      ['1.5', '1..5', '1.5', REFUSED_NUMBER],
      ['', '－５', '-5', undefined],
    ],
  ],
] as const)('%s', (_name, f, cases) => {
  it.each(cases)('%p → %p keeps %p (refusal %p)', (oldText, newText, out, refusal) => {
    // The direct outcome and the text from formatEditUpdate are both checked, so the two entry
    // points must agree.
    expect(f.edit(oldText, newText)).toEqual(refusal === undefined ? { text: out } : { text: out, refusal });
    expect(edit(f, oldText, newText)).toBe(out);
  });
});

describe('length limits', () => {
  it.each<[string, NumberInputFormatter | DecimalInputFormatter, string, string, string]>([
    [
      'a ninth digit of a count',
      new NumberInputFormatter({ maxLength: 8 }),
      '12345678',
      '123456789',
      '最多8位',
    ],
    [
      'an eleventh character of a price',
      new DecimalInputFormatter({ maxLength: 10 }),
      '1234567890',
      '12345678901',
      '最多10位',
    ],
  ])('%s is refused with a word', (_n, f, oldText, newText, refusal) => {
    // The limit is passed only by exceeding it: eight characters fit a maximum of 8 and the ninth
    // is refused.
    expect(f.edit(oldText, newText)).toEqual({ text: oldText, refusal });
  });
});

describe('a field as the trader types', () => {
  const count = () => new NumberFieldEdits((o, n) => new NumberInputFormatter({ maxLength: 8 }).edit(o, n));
  const unsigned = () =>
    new NumberFieldEdits((o, n) => new DecimalInputFormatter({ maxLength: 10 }).edit(o, n));

  /** Types `keys` one by one at the end, as a keyboard does. */
  function typeKeys(field: NumberFieldEdits, keys: string, start = ''): string {
    let value = start;
    // The kept value is fed back as the next old text. For "1.5" in a count, "1." is refused and
    // keeps "1"; the next key offers "15", one character longer than "1", so it is swallowed too
    // instead of turning 1.5 into 15.
    for (const k of keys) value = field.edit(value, value + k);
    return value;
  }

  it.each<[string, () => NumberFieldEdits, string, string, string | undefined]>([
    ['"1.5" in a count stays 1', count, '1.5', '1', REFUSED_WHOLE],
    ['"-5" as a price stays empty', unsigned, '-5', '', REFUSED_NEGATIVE],
    ['a long count stops at eight digits', count, '1234567890', '12345678', '最多8位'],
    ['a third decimal and what follows it are refused', unsigned, '12.3456', '12.34', REFUSED_DECIMALS],
    ['full-width digits are digits', count, '１２', '12', undefined],
    ['a plain price', unsigned, '5760.5', '5760.5', undefined],
  ])('%s', (_n, make, keys, value, refusal) => {
    const field = make();
    expect(typeKeys(field, keys)).toBe(value);
    expect(field.refusal).toBe(refusal);
  });

  it('after a refusal a deletion is taken and typing goes on', () => {
    const field = count();
    expect(typeKeys(field, '12.5')).toBe('12');
    // A shorter text is not a key typed on, so the rule runs again and lifts the refusing state.
    expect(field.edit('12', '1')).toBe('1');
    expect(field.refusal).toBeUndefined();
    expect(typeKeys(field, '3', '1')).toBe('13');
  });

  it('a paste is read afresh, and so are keys once the field was left', () => {
    const field = count();
    // The new text is three characters longer than the old one, not one, so it goes to the rule
    // despite the earlier refusal.
    expect(typeKeys(field, '1.')).toBe('1');
    // A paste after the refused point: taken, read as typed digits are.
    expect(field.edit('1', '1 ２ ')).toBe('12');
    expect(field.refusal).toBeUndefined();
    expect(typeKeys(field, '.5', '12')).toBe('12');
    // Passing false keeps the message on show while ending the refusing state, so the "7" below is
    // accepted.
    field.release(false);
    expect(field.refusal).toBe(REFUSED_WHOLE);
    expect(typeKeys(field, '7', '12')).toBe('127');
  });
});

describe('caret', () => {
  it.each([
    ['number', number, '12', '1a2', 2],
    ['decimal', decimal, '1.5', '19.5', 2],
    ['price', price, '-1', '-91', 2],
  ] as const)(
    '%s: an accepted edit in the middle puts the caret at the end',
    (_n, f, oldText, newText, caret) => {
      const out = f.formatEditUpdate(editingValue(oldText), editingValue(newText, caret));
      // For the decimal row the caret goes in at 2 and comes out at 4, the length of "19.5".
      expect(out.selection).toEqual({ start: out.text.length, end: out.text.length });
      expect(out.composing).toBeNull();
    },
  );

  it.each([
    ['number', number],
    ['decimal', decimal],
    ['price', price],
  ] as const)('%s: an emptied field keeps the toolkit caret', (_n, f) => {
    const cleared = { text: '', selection: { start: 0, end: 0 }, composing: { start: 0, end: 0 } };
    // Identity is compared because the emptied value must come back untouched, with its composing
    // range, which a rebuilt value would set to null.
    expect(f.formatEditUpdate(editingValue('12'), cleared)).toBe(cleared);
  });

  it('a refused edit keeps the old value, caret included', () => {
    // Caret 1 is not the end of "12", so a value rebuilt with its caret at the end would differ.
    const old = editingValue('12', 1);
    expect(price.formatEditUpdate(old, editingValue('12-'))).toBe(old);
  });
});
