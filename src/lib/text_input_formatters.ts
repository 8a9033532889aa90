/**
 * Edit filters for number fields. Each takes the value before and after an
 * edit and gives the value the field keeps. Typed and pasted text is read the
 * same way first: full-width digits, point, minus and comma as their ASCII
 * forms, blanks and thousands commas dropped. An edit whose text would then
 * not be a valid partial number of the field (a point in a count, a minus in
 * a price without sign, a third decimal, one character too many) is refused:
 * the old value is kept and the refusal says why, so the field never takes a
 * meaning other than what was typed.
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

/** What a number field keeps after an edit, and why it refused the edit when it did. */
export interface EditOutcome {
  text: string;
  /** The short text the field shows for a refused edit; undefined when the edit was taken. */
  refusal?: string;
}

export const REFUSED_WHOLE = '只能输入整数';
export const REFUSED_NEGATIVE = '不能为负数';
export const REFUSED_DECIMALS = '最多两位小数';
export const REFUSED_NUMBER = '请输入有效数字';
export const refusedLength = (max: number): string => `最多${max}位`;

export function editingValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: null };
}

function atEnd(text: string): TextEditingValue {
  return editingValue(text);
}

const FULL_WIDTH = /[\uFF10-\uFF19\uFF0C\uFF0D\uFF0E]/g;
/** A comma between digit groups of three ("1,234"), not a decimal comma ("1,5"). */
const GROUP_COMMA = /(\d),(?=\d{3}(?:\D|$))/g;

/** The text as a number field reads it: full-width forms as ASCII, blanks and group commas dropped. */
export function cleanNumberText(text: string): string {
  return text
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\s/g, '')
    .replace(GROUP_COMMA, '$1');
}

interface Limits {
  /** At most this many characters. */
  maxLength?: number;
}

function tooLong(t: string, limits: Limits): boolean {
  return limits.maxLength !== undefined && t.length > limits.maxLength;
}

/** Why `t` is no partial amount with at most two decimals (`signed`: a leading minus allowed). */
function amountRefusal(t: string, signed: boolean): string {
  const body = signed && t.startsWith('-') ? t.substring(1) : t;
  if (!signed && body.startsWith('-')) return REFUSED_NEGATIVE;
  if (/^\d+\.\d{3,}$/.test(body)) return REFUSED_DECIMALS;
  return REFUSED_NUMBER;
}

abstract class NumberFormatter implements TextInputFormatter {
  constructor(protected readonly limits: Limits = {}) {}

  /** The edit from `oldText` to `newText`: the text kept and, when refused, why. */
  abstract edit(oldText: string, newText: string): EditOutcome;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const out = this.edit(oldValue.text, newValue.text);
    return out.refusal !== undefined ? oldValue : atEnd(out.text);
  }

  protected refuse(oldText: string, refusal: string): EditOutcome {
    return { text: oldText, refusal };
  }
}

/** Whole numbers: digits only. */
export class NumberInputFormatter extends NumberFormatter {
  edit(oldText: string, newText: string): EditOutcome {
    if (newText === '') return { text: '' };
    const t = cleanNumberText(newText);
    if (!/^\d*$/.test(t)) return this.refuse(oldText, REFUSED_WHOLE);
    if (tooLong(t, this.limits)) return this.refuse(oldText, refusedLength(this.limits.maxLength ?? 0));
    return { text: t };
  }
}

const PARTIAL_DECIMAL = /^(\d+(\.\d{0,2})?)?$/;
const PARTIAL_SIGNED_DECIMAL = /^-?(\d+(\.\d{0,2})?)?$/;

/** Non-negative amounts with up to two decimals. */
export class DecimalInputFormatter extends NumberFormatter {
  edit(oldText: string, newText: string): EditOutcome {
    if (newText === '') return { text: '' };
    let t = cleanNumberText(newText);
    if (t.startsWith('.')) return this.refuse(oldText, REFUSED_NUMBER);
    t = pointTail(oldText, t);
    if (!PARTIAL_DECIMAL.test(t)) return this.refuse(oldText, amountRefusal(t, false));
    if (tooLong(t, this.limits)) return this.refuse(oldText, refusedLength(this.limits.maxLength ?? 0));
    return t === oldText && newText.length > oldText.length
      ? this.refuse(oldText, REFUSED_NUMBER)
      : { text: t };
  }
}

/** Amounts that may carry a minus sign, with up to two decimals. */
export class PriceInputFormatter extends NumberFormatter {
  edit(oldText: string, newText: string): EditOutcome {
    if (newText === '') return { text: '' };
    let t = cleanNumberText(newText);
    if (t.startsWith('.')) return this.refuse(oldText, REFUSED_NUMBER);
    if (oldText.startsWith('-')) {
      if (t.endsWith('-')) t = t.substring(0, t.length - 1);
      if (t.indexOf('.') === 1) t = t.substring(0, t.length - 1);
    }
    t = pointTail(oldText, t);
    if (!PARTIAL_SIGNED_DECIMAL.test(t)) return this.refuse(oldText, amountRefusal(t, true));
    if (tooLong(t, this.limits)) return this.refuse(oldText, refusedLength(this.limits.maxLength ?? 0));
    return t === oldText && newText.length > oldText.length
      ? this.refuse(oldText, REFUSED_NUMBER)
      : { text: t };
  }
}

/** A point left at the end by deleting the digit after it goes too, when the old text held one. */
function pointTail(oldText: string, t: string): string {
  if (oldText.includes('.') && t.endsWith('.')) return t.substring(0, t.length - 1);
  return t;
}

/**
 * The edits of one number field as the trader types: a refused keystroke
 * keeps the value and its refusal, and the keys typed on after it at the end
 * are refused too (they belong to what the field could not take: the "5" of
 * "1.5" in a count, the "5" of "-5" in a price without sign). Any other edit
 * (a deletion, a paste, a key elsewhere) is read afresh.
 */
export class NumberFieldEdits {
  /** The refusal of the last edit, shown beside the field; undefined after a taken edit. */
  refusal: string | undefined = undefined;
  private refusing = false;

  constructor(private readonly rule: (oldText: string, newText: string) => EditOutcome) {}

  edit(oldText: string, newText: string): string {
    const oneKeyOn = newText.length === oldText.length + 1 && newText.startsWith(oldText);
    if (this.refusing && oneKeyOn) return oldText;
    const out = this.rule(oldText, newText);
    this.refusal = out.refusal;
    this.refusing = out.refusal !== undefined;
    return out.text;
  }

  /** The field was left, or its value was set otherwise (a stepper, a filled price): keys are read afresh. */
  release(clearRefusal: boolean): void {
    this.refusing = false;
    if (clearRefusal) this.refusal = undefined;
  }
}
