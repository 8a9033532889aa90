/**
 * Edit filters for number fields. Each takes the value before and after an
 * edit and gives the value the field keeps. An edit whose filtered text would
 * not be a valid partial number (two points, a minus after digits) is refused:
 * the old value is kept.
 */

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextRange;
  /** Composing (IME) range; null when none. */
  composing: TextRange | null;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function editingValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: null };
}

function atEnd(text: string): TextEditingValue {
  return editingValue(text);
}

/** Cuts the text after the second character following its first ".". */
function limitDecimals(t: string): string {
  const dot = t.indexOf('.');
  if (dot >= 0 && t.length - dot - 1 > 2) return t.substring(0, dot + 3);
  return t;
}

const PARTIAL_DECIMAL = /^(\d+(\.\d{0,2})?)?$/;
const PARTIAL_SIGNED_DECIMAL = /^-?(\d+(\.\d{0,2})?)?$/;

/** Whole numbers: digits only. */
export class NumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    return atEnd(newValue.text.replace(/[^0-9]/g, ''));
  }
}

/** Non-negative amounts with up to two decimals. */
export class DecimalInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    let t = newValue.text.replace(/[^0-9.]/g, '');
    if (t.startsWith('.')) t = '';
    t = decimalTail(oldValue.text, t);
    if (!PARTIAL_DECIMAL.test(t)) return oldValue;
    return atEnd(t);
  }
}

/** Amounts that may carry a minus sign, with up to two decimals. */
export class PriceInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    let t = newValue.text.replace(/[^0-9.\-]/g, '');
    if (t.startsWith('.')) t = '';
    if (oldValue.text.startsWith('-')) {
      if (t.endsWith('-')) t = t.substring(0, t.length - 1);
      if (t.indexOf('.') === 1) t = t.substring(0, t.length - 1);
    }
    t = decimalTail(oldValue.text, t);
    if (!PARTIAL_SIGNED_DECIMAL.test(t)) return oldValue;
    return atEnd(t);
  }
}

function decimalTail(oldText: string, t: string): string {
  let out = t;
  if (oldText.includes('.') && out.endsWith('.')) out = out.substring(0, out.length - 1);
  return limitDecimals(out);
}
