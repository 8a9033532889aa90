import { fixed } from './num_read';

/** Number texts of the chart labels, legends and pop-up windows. */
export class ValueFormatter {
  static readonly hundredMillion = 100000000;

  /** Two decimals below 100000, else 万 or 亿 with two decimals. */
  format(value: number): string {
    if (value < 100000) return fixed(value, 2);
    if (value >= ValueFormatter.hundredMillion) return `${fixed(value / ValueFormatter.hundredMillion, 2)}亿`;
    return `${fixed(value / 10000, 2)}万`;
  }

  /** "--" for 0, otherwise as `format`. */
  priceFormat(value: number): string {
    if (value === 0) return '--';
    return this.format(value);
  }

  /** `fractionDigits` decimals below 100000, otherwise as `format`. */
  volumeFormat(value: number, { fractionDigits = 0 }: { fractionDigits?: number } = {}): string {
    if (value < 100000) return fixed(value, fractionDigits);
    return this.format(value);
  }
}
