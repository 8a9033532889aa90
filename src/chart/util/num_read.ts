/** Reading the number texts of point records. */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export class NumberFormatError extends Error {
  constructor(readonly source: string | undefined) {
    super(`Invalid number: ${source === undefined ? '(absent)' : JSON.stringify(source)}`);
    this.name = 'NumberFormatError';
  }
}

/** The number a text spells, or undefined when it spells none. */
export function tryNum(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const t = text.trim();
  if (DECIMAL.test(t)) return Number(t);
  if (t === 'NaN') return NaN;
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  return undefined;
}

/** Strict read: an absent key or a text that is not a number throws. */
export function strictNum(text: string | undefined | null): number {
  const v = tryNum(text);
  if (v === undefined) throw new NumberFormatError(text ?? undefined);
  return v;
}

/** Lenient read: absent or not a number counts as `fallback`. */
export function numOr(text: string | undefined | null, fallback = 0): number {
  return tryNum(text) ?? fallback;
}

/** Fixed decimals, rounding the double's exact value half away from zero. */
export function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/**
 * A value range that is never flat or unbounded: a range of zero width is
 * widened by 5 % of its level (by 1 at level 0), a range with an infinite or
 * NaN end falls back to the finite end (or 0) widened the same way.
 */
export function padFlatRange(min: number, max: number): [number, number] {
  const minOk = Number.isFinite(min);
  const maxOk = Number.isFinite(max);
  if (minOk && maxOk && max > min) return [min, max];
  if (minOk && maxOk && max < min) return [max, min];
  const level = maxOk ? max : minOk ? min : 0;
  const d = level === 0 ? 1 : Math.abs(level) * 0.05;
  return [level - d, level + d];
}
