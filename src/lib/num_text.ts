/**
 * Text form of a computed number: ECMAScript's Number-to-String (the shortest
 * text that reads back as the same double), with ".0" on an integral value
 * ("13.0", "0.5700000000000001", "-4.5", "1e+21"). Minus zero is written as
 * zero, "0.0", as that conversion writes it: a zero change against a negative
 * previous close is no change, not "-0.0". Every model, decoder and chart
 * writes numbers through this.
 */
export function numText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${String(value)}.0`;
  return String(value);
}
