import {
  DecimalInputFormatter,
  NumberInputFormatter,
  PriceInputFormatter,
  editingValue,
  type TextInputFormatter,
} from './text_input_formatters';

const number = new NumberInputFormatter();
const decimal = new DecimalInputFormatter();
const price = new PriceInputFormatter();

function edit(f: TextInputFormatter, oldText: string, newText: string, caret = newText.length): string {
  const out = f.formatEditUpdate(editingValue(oldText), editingValue(newText, caret));
  return out.text;
}

describe.each([
  [
    'NumberInputFormatter',
    number,
    [
      ['12', '12a', '12'],
      ['', '1,234', '1234'],
      ['5', '5-', '5'],
    ],
  ],
  [
    'DecimalInputFormatter',
    decimal,
    [
      ['', '.', ''],
      ['12.34', '12.345', '12.34'],
      ['12.5', '12.5.', '12.5'],
      ['12.5', '12.', '12'],
      ['1', '1.', '1.'],
      ['1.5', '1..5', '1.5'],
      ['15', '1.5.', '15'],
      ['', '1.2.3', ''],
      ['12', '12a', '12'],
      ['', '-3', '3'],
    ],
  ],
  [
    'PriceInputFormatter',
    price,
    [
      ['', '-', '-'],
      ['-', '-.', '-'],
      ['-', '--', '-'],
      ['-12.34', '-12.345', '-12.34'],
      ['12', '12-', '12'],
      ['', '--', ''],
      ['1', '1-2', '1'],
      ['-1.5', '-1.5.', '-1.5'],
      ['-1', '-1.', '-1.'],
      ['', '.5', ''],
      ['1.5', '1..5', '1.5'],
    ],
  ],
] as const)('%s', (_name, f, cases) => {
  it.each(cases)('%p → %p gives %p', (oldText, newText, out) => {
    expect(edit(f, oldText, newText)).toBe(out);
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
    expect(f.formatEditUpdate(editingValue('12'), cleared)).toBe(cleared);
  });

  it('a refused edit keeps the old value, caret included', () => {
    const old = editingValue('12', 1);
    expect(price.formatEditUpdate(old, editingValue('12-'))).toBe(old);
  });
});
