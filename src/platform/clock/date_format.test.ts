import { format } from 'date-fns/format';

import { formatDate } from './date_format';

// The patterns the client writes, as the locale-aware formatter writes them.
const PATTERNS = [
  'yyyyMMdd',
  'yyyy-MM-dd',
  'yyyy-MM-dd HH:mm:ss',
  'yyyyMMdd HH:mm',
  'HH:mm',
  'yyyy/MM/dd',
  'yyyy/MM/dd HH:mm',
  'yyyy-MM-dd HH:mm:ss.SSS',
  "yyyy-MM-dd'T'HH:mm:ss.SSS",
  "HH'h' mm''",
];
const DATES = [
  new Date(2024, 0, 5, 9, 3, 7, 4),
  new Date(1999, 11, 31, 23, 59, 59, 999),
  new Date(2024, 1, 29, 0, 0, 0, 0),
  new Date(5, 6, 7, 8, 9, 10, 11),
];

describe('formatDate', () => {
  it.each(PATTERNS)('writes %s as date-fns does', (pattern) => {
    for (const d of DATES) expect(formatDate(d, pattern)).toBe(format(d, pattern));
    expect(formatDate(DATES[0].getTime(), pattern)).toBe(format(DATES[0], pattern));
  });

  it.each([
    ['an invalid date', new Date(NaN), 'yyyyMMdd', 'Invalid time value'],
    ['a field it does not write', new Date(0), 'yyyy-MM-dd EEE', 'unescaped latin alphabet character'],
  ])('throws on %s', (_name, d, pattern, message) => {
    expect(() => formatDate(d, pattern)).toThrow(RangeError);
    expect(() => formatDate(d, pattern)).toThrow(message);
  });
});
