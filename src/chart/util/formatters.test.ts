/*
 * Fixes the texts and line coordinates that the chart helpers produce: number and date formats,
 * week and month comparison, configuration equality and dashed lines. The format cases are tables
 * of input and expected text. The dash cases draw on a RecordingCanvas and read back the recorded
 * lines and paths, so they compare coordinates and not pixels. LinePainter.drawDashedLine is tied
 * to fixed numbers first and then serves as the measure for drawDashedSegment.
 */
import { RecordingCanvas } from '../canvas/recording_canvas';
import { ChartPaint } from '../canvas/chart_canvas';
import { drawDashedSegment, gridDash, LinePainter } from '../painter/line_painter';
import { ChartConfig } from './chart_config';
import { TimeFormatPattern, TimeFormatter } from './time_formatter';
import { ChartTimeUtil } from './time_util';
import { ValueFormatter } from './value_formatter';

const vf = new ValueFormatter();

describe('ValueFormatter', () => {
  // From 100000 on a value is given in units of 10000, and 123456789 in units of 100000000.
  // Negative values stay unscaled, as -250000 shows. 0.125 is an exact tie in binary, and both
  // signs round away from zero.
  it.each([
    [99999.994, '99999.99'],
    [100000, '10.00万'],
    [123456789, '1.23亿'],
    [1234.5, '1234.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-250000, '-250000.00'],
  ])('format(%d) is %s', (v, text) => {
    expect(vf.format(v)).toBe(text);
  });

  // A price of 0 shows as "--". Volumes have no decimals unless fractionDigits asks for them, but
  // a scaled one such as 150000 / 10000 has two.
  it.each([
    [() => vf.priceFormat(0), '--'],
    [() => vf.priceFormat(12), '12.00'],
    [() => vf.volumeFormat(1234), '1234'],
    [() => vf.volumeFormat(1234, { fractionDigits: 2 }), '1234.00'],
    [() => vf.volumeFormat(150000), '15.00万'],
  ])('%#', (f, text) => {
    expect(f()).toBe(text);
  });
});

describe('TimeFormatter and TimeFormatPattern', () => {
  const tf = new TimeFormatter();
  it.each([
    ['2024-03-05 09:30:00', undefined, '09:30'],
    ['2024-03-05 09:30:00', 'yyyyMMdd', '20240305'],
    ['20240305', 'yyyy/MM/dd', '2024/03/05'],
    ['20240305 21:05', 'yyyy/MM/dd HH:mm', '2024/03/05 21:05'],
  ])('format(%s, %s) is %s', (text, pattern, out) => {
    expect(tf.format(text, pattern ? { newPattern: pattern } : {})).toBe(out);
  });

  it('rejects a text it cannot read', () => {
    // DateUpdateUtil passes an empty text for a missing date, so such a point ends in this error
    // and is not taken for some other day.
    expect(() => tf.format('')).toThrow();
  });

  it.each([
    ['W', 'yyyy/MM/dd'],
    ['time', 'HH:mm'],
    ['60', 'yyyy/MM/dd HH:mm'],
    ['2', undefined],
  ])('getPatter(%s) is %s', (lineType, pattern) => {
    expect(TimeFormatPattern._getInstance().getPatter(lineType)).toBe(pattern);
  });
});

describe('ChartTimeUtil', () => {
  // Weeks run from Monday to Sunday: 3 March 2024 is a Sunday and 4 March a Monday, so
  // neighbouring days differ while 4 and 10 March belong together.
  it.each([
    ['20240303', '20240304', false],
    ['20240304', '20240310', true],
  ])('isSameWeek(%s, %s) is %s', (a, b, same) => {
    expect(ChartTimeUtil.isSameWeek(a, b)).toBe(same);
  });

  it('isSameMonth of 31 January and 1 February is false', () => {
    expect(ChartTimeUtil.isSameMonth('20240131', '20240201')).toBe(false);
  });
});

describe('ChartConfig', () => {
  it('is equal by value and differs when a field changes', () => {
    const a = new ChartConfig();
    const b = new ChartConfig();
    expect(a.equals(b)).toBe(true);
    b.upStyle = 'fill';
    expect(a.equals(b)).toBe(false);
  });
});

describe('LinePainter.drawDashedLine', () => {
  const paint = new ChartPaint({ style: 'stroke', strokeWidth: 1 });
  const dashes = (points: { x: number; y: number }[], pattern: number[]) => {
    const c = new RecordingCanvas();
    LinePainter.drawDashedLine(c, paint, points, pattern);
    return c;
  };

  it('draws a 9-unit line with 2, 2 as dashes over 0–2, 4–6 and 8–9', () => {
    const c = dashes(
      [
        { x: 0, y: 0 },
        { x: 9, y: 0 },
      ],
      [2, 2],
    );
    // Dash and gap repeat every 4 units, and the third dash, due to end at 10, is cut at the end
    // of the line.
    expect(c.lines().map((l) => [l.x1, l.x2])).toEqual([
      [0, 2],
      [4, 6],
      [8, 9],
    ]);
  });

  it('draws nothing for no points and skips a repeated point', () => {
    expect(dashes([], [2, 2]).ops).toHaveLength(0);
    const c = dashes(
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 4, y: 0 },
      ],
      [2, 2],
    );
    // The zero-length step uses up none of the pattern, so the dash still covers 0 to 2 and the
    // gap fills 2 to 4.
    expect(c.lines().map((l) => [l.x1, l.x2])).toEqual([[0, 2]]);
  });

  it('continues a dash cut by a corner as a bent path', () => {
    const c = dashes(
      [
        { x: 0, y: 0 },
        { x: 5, y: 0 },
        { x: 5, y: 5 },
      ],
      [2, 2],
    );
    expect(c.paths()).toHaveLength(1);
    // The dash starts at (4, 0), has 1 unit left at the corner (5, 0) and ends at (5, 1). It must
    // be one path, as two separate lines would not be joined at the corner.
    expect(c.paths()[0].ops).toEqual([0, 4, 0, 1, 5, 0, 1, 5, 1]);
  });
});

describe('drawDashedSegment', () => {
  const paint = new ChartPaint({ style: 'stroke', strokeWidth: 0.5 });
  const ends = (c: RecordingCanvas) => c.lines().map((l) => [l.x1, l.y1, l.x2, l.y2]);

  // The third row repeats the second on purpose: dashes kept from an earlier call must equal
  // freshly computed ones.
  it.each([
    ['a grid row', 4, 83.3, 386, 83.3],
    ['fractional ends', 4.25, 10, 200.7, 10],
    ['a second time (kept dashes)', 4.25, 10, 200.7, 10],
    ['a slanted line', 0, 0, 30, 40],
  ])('draws the dashes drawDashedLine draws: %s', (_name, x1, y1, x2, y2) => {
    const line = new RecordingCanvas();
    LinePainter.drawDashedLine(
      line,
      paint,
      [
        { x: x1, y: y1 },
        { x: x2, y: y2 },
      ],
      gridDash,
    );
    const segment = new RecordingCanvas();
    drawDashedSegment(segment, paint, x1, y1, x2, y2);
    expect(ends(segment)).toEqual(ends(line));
  });

  it('in a band of x draws just the dashes that paint there', () => {
    const all = new RecordingCanvas();
    drawDashedSegment(all, paint, 4, 50, 386, 50);
    const band = new RecordingCanvas();
    drawDashedSegment(band, paint, 4, 50, 386, 50, { from: 300, to: 340 });
    // A dash counts as painting in the band when it comes within 2 units of it, so dashes just
    // outside 300 to 340 are expected too.
    const near = ends(all).filter(([a, , b]) => Math.max(a, b) + 2 >= 300 && Math.min(a, b) - 2 <= 340);
    expect(ends(band)).toEqual(near);
    // These bounds keep the comparison meaningful: the band must hold several dashes, yet far
    // fewer than the whole line.
    expect(near.length).toBeGreaterThan(8);
    expect(near.length).toBeLessThan(ends(all).length / 4);
  });
});
