/**
 * Text form of a computed number: the shortest text that reads back as the
 * same double, with ".0" on an integral value ("13.0", "0.5700000000000001",
 * "-4.5", "1e+21"). Every model, decoder and chart writes numbers through this.
 */
export function numText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    if (value === 0 && Object.is(value, -0)) return '-0.0';
    return `${String(value)}.0`;
  }
  return String(value);
}
