/**
 * The text of an input field, owned by the field's caller: the caller reads
 * and sets it, the field shows it and writes every accepted edit back. Edits
 * pass the field's input formatters first (a refused edit keeps the old text).
 */
import { action, makeObservable, observable } from 'mobx';

import { editingValue, type TextInputFormatter } from '../lib/text_input_formatters';

export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The text the field keeps after an edit from `oldText` to `newText`. */
export function applyFormatters(
  oldText: string,
  newText: string,
  formatters: readonly TextInputFormatter[] = [],
): string {
  let value = editingValue(newText);
  const old = editingValue(oldText);
  for (const f of formatters) value = f.formatEditUpdate(old, value);
  return value.text;
}

/** Digits only, at most `max` characters. */
export function digitsOnly(max: number): TextInputFormatter {
  return {
    formatEditUpdate: (oldValue, newValue) =>
      /^\d*$/.test(newValue.text) && newValue.text.length <= max ? newValue : oldValue,
  };
}
