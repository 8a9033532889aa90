import { formatDate } from '../../platform/clock/date_format';

import { parseDateText } from './date_text';

/** Re-formats the date-time texts of points and periods with a pattern. */
export class TimeFormatter {
  format(text: string, { newPattern = 'HH:mm' }: { newPattern?: string } = {}): string {
    return formatDate(parseDateText(text), newPattern);
  }
}

/** The date pattern of each line type. */
export class TimeFormatPattern {
  private static instance: TimeFormatPattern | undefined;

  static _getInstance(): TimeFormatPattern {
    TimeFormatPattern.instance ??= new TimeFormatPattern();
    return TimeFormatPattern.instance;
  }

  private readonly patterns = new Map<string, string>([
    ['time', 'HH:mm'],
    ...['1', '5', '10', '15', '20', '30', '60', '120'].map(
      (t) => [t, 'yyyy/MM/dd HH:mm'] as [string, string],
    ),
    ...['D', 'W', 'M', 'year'].map((t) => [t, 'yyyy/MM/dd'] as [string, string]),
  ]);

  getPatter(lineType: string): string | undefined {
    return this.patterns.get(lineType);
  }
}
