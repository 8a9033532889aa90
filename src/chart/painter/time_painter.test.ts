/*
 * Paints intraday charts from small hand-made point lists and checks the recorded texts, lines,
 * rectangles and paths, along with a few values read from the painter. Each call to `paint` builds
 * its own painter, viewport and canvas, so nothing carries over between calls except a list the
 * test passes again. Points come from `pt`, whose defaults hang on a previous close of 100, which
 * is also the default in `paint`. The last group compares base keys from separate painters to tell
 * which changes must redraw the base layer.
 */
import { RecordingCanvas } from '../canvas/recording_canvas';
import { tradingPeriods } from '../__fixtures__/chart_fixtures';
import { ChartConfig } from '../util/chart_config';
import type { ChartPoint } from '../util/chart_point';
import { TimeShareViewPortHandler } from '../util/view_port_handler';
import { TimePainter } from './time_painter';

function paint(
  list: ChartPoint[],
  opts: { previousClose?: number; periods?: string[]; highlight?: { x: number; y: number } } = {},
) {
  const periods = opts.periods ?? tradingPeriods;
  const config = new ChartConfig();
  // Fixes the style of rising bars, which the bar colour test expects to be filled.
  config.upStyle = 'fill';
  const painter = new TimePainter({
    dataList: list,
    previousClose: opts.previousClose ?? 100,
    tradingPeriods: periods,
    chartConfig: config,
    highlightPosition: opts.highlight,
    widgetTopLeft: { x: 0, y: 0 },
    isHighlight: opts.highlight !== undefined,
    chartViewPort: new TimeShareViewPortHandler(periods),
    volumeRatio: 0.3,
  });
  const canvas = new RecordingCanvas();
  painter.paint(canvas, { width: 488, height: 240 });
  return { painter, canvas };
}

/**
 * With a previous close of 100 the change and its percentage are the same number, so one
 * expression serves both: a close of 101 gives 1 and 1. `extra` is spread last and can override
 * any default.
 */
const pt = (minute: number, close: string, extra: ChartPoint = {}): ChartPoint => ({
  date: `2024-03-05 09:${String(minute).padStart(2, '0')}:00`,
  yestClose: '100',
  close,
  avg: close,
  volume: '10',
  holdVol: '500',
  change: String(Number(close) - 100),
  changeRatio: String(Number(close) - 100),
  ...extra,
});

describe('TimePainter', () => {
  it('lays out two periods as 242 slots with 09:00 and 15:00 and no separator', () => {
    const { painter, canvas } = paint([pt(0, '101')]);
    expect(painter.getMaxPointCount()).toBe(242);
    const main = painter.mainRect;
    expect(canvas.text('09:00')?.x).toBe(main.left);
    const last = canvas.text('15:00')!;
    // The closing time is right-aligned: its width, rounded up, ends exactly at the edge of the
    // main area.
    expect(last.x + Math.ceil(last.width)).toBe(main.right);
    expect(
      canvas
        .lines()
        .filter((l) => l.x1 === l.x2 && l.x1 > main.left && l.x1 < main.right && l.y1 === main.top),
    ).toHaveLength(0);
  });

  it('draws separators with their end times from three periods on', () => {
    const periods = [
      '20240304 21:00',
      '20240304 23:00',
      '20240305 09:00',
      '20240305 10:15',
      '20240305 10:30',
      '20240305 11:30',
    ];
    const { painter, canvas } = paint([pt(0, '101')], { periods });
    // The periods last 120, 75 and 60 minutes, and each adds one slot because both its ends count:
    // 121 + 76 + 61 = 258.
    expect(painter.getMaxPointCount()).toBe(258);
    const main = painter.mainRect;
    // Separators sit at the running minutes at which the first two periods end, 120 and 120 + 75 =
    // 195, scaled by the slot count. The last period's end gets none.
    const xs = [120, 195].map((m) => (m * main.width) / 258 + main.left);
    for (const x of xs)
      expect(canvas.lines().some((l) => l.x1 === x && l.x2 === x && l.y1 === main.top)).toBe(true);
    expect(canvas.text('23:00')).toBeDefined();
    expect(canvas.text('10:15')).toBeDefined();
  });

  // The larger distance from the previous close sets both halves of the scale. Closes of 102 and
  // 99 lie 2 and 1 away from 100, so the range is 98 to 102; closes that never leave 100 fall back
  // to 5% each way.
  it.each([
    [['100', '100'], ['105.00', '102.50', '97.50', '95.00'], '5.00%', '-5.00%'],
    [['102', '99'], ['102.00', '101.00', '99.00', '98.00'], '2.00%', '-2.00%'],
  ])('centres the scale on the previous close: closes %j', (cls, labels, up, down) => {
    const { canvas } = paint(cls.map((c, k) => pt(k, c)));
    const texts = canvas.texts().map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining([...labels, '100.00', up, down]));
  });

  it('colours bars by direction: first against the previous close, then against the point before', () => {
    const { canvas } = paint([pt(0, '101'), pt(1, '101'), pt(2, '99')]);
    // The limit on `top` leaves just the volume bars. Their colours follow 101 over 100 (up), 101
    // against 101 (level) and 99 under 101 (down).
    const bars = canvas.rects().filter((r) => r.rect.top >= 146);
    expect(bars.map((b) => [b.color, b.style])).toEqual([
      [0xfff44336, 'fill'],
      [0xffffffff, 'fill'],
      [0xff4caf50, 'fill'],
    ]);
  });

  it('writes the legend of the last point, without the average when it has none', () => {
    const { canvas } = paint(
      [pt(0, '101'), pt(1, '99', { avg: undefined as unknown as string })].map((p) => {
        // The spread in `pt` leaves an `avg` key holding undefined; deleting it makes the point
        // one that has no such field. The first point keeps its average, so the missing legend
        // entry shows that only the last point counts.
        if (p.avg === undefined) delete p.avg;
        return p;
      }),
    );
    const latest = canvas.text('最新:99.00')!;
    expect(latest.x).toBe(4);
    expect(latest.style.color).toBe(0xff4caf50);
    expect(canvas.texts().some((t) => t.text.startsWith('均价:'))).toBe(false);
  });

  it.each([
    ['left of the first slot', -20, 0],
    ['right of the last point', 480, 2],
  ])('picks the point for a tap %s', (_n, x, index) => {
    // Taps outside the data are clamped to the nearest end, so three points can give only 0 to 2.
    const { painter } = paint([pt(0, '101'), pt(1, '102'), pt(2, '103')], { highlight: { x, y: 50 } });
    expect(painter.getLongClickItemId()).toBe(index);
  });

  it('shows the cross-hair boxes, the pop-up at the top left for a finger right of the centre and the volume values', () => {
    const { canvas, painter } = paint([pt(0, '100', { volume: '150000' }), pt(1, '102')], {
      highlight: { x: 400, y: 60 },
    });
    const main = painter.mainRect;
    const boxes = canvas.rects().filter((r) => r.color === 0xff40c4ff);
    expect(boxes).toHaveLength(2);
    expect(boxes[0].rect.left).toBe(main.left);
    expect(boxes[1].rect.right).toBe(main.right);
    const popup = canvas.rects().find((r) => r.color === 0x9f424242)!;
    expect([popup.rect.left, popup.rect.top]).toEqual([main.left + 2, main.top + 2]);
    // The finger at x 400 is past the data and picks the last point, red because 102 is above 100.
    // The tap at x 5 below picks the first, whose 150000 is written in units of 万 (ten thousand)
    // as 15.00, in white because its close equals the previous close.
    expect(canvas.text('量:10')?.style.color).toBe(0xfff44336);
    const { canvas: first } = paint([pt(0, '100', { volume: '150000' }), pt(1, '102')], {
      highlight: { x: 5, y: 60 },
    });
    expect(first.text('量:15.00万')?.style.color).toBe(0xffffffff);
  });

  // A percentage of a zero previous close would be 0 / 0, and an empty list has no highest or
  // lowest price to scale by.
  it.each<[string, ChartPoint[], number]>([
    ['a previous close of 0 with prices 0', [pt(0, '0', { avg: '0', yestClose: '0' })], 0],
    ['an empty list', [], 100],
  ])('paints no NaN or Infinity with %s', (_n, list, previousClose) => {
    const { canvas } = paint(list, { previousClose, highlight: list.length ? { x: 10, y: 40 } : undefined });
    expect(canvas.hasNonFinite()).toBe(false);
  });

  it('survives an odd period list', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { painter, canvas } = paint([pt(0, '101')], { periods: ['20240305 09:00'] });
    // A lone start time has no end to pair with, so the painter logs the message and still paints
    // with a point width of 2.
    expect(log).toHaveBeenCalledWith('交易时间节错误');
    expect(painter.pointWidth).toBe(2);
    expect(canvas.hasNonFinite()).toBe(false);
    log.mockRestore();
  });
});

describe('TimePainter layers', () => {
  const base = (list: ChartPoint[], highlight?: { x: number; y: number }, previousClose = 100) =>
    paint(list, { highlight, previousClose }).painter.baseKey();
  // Keys are compared entry by entry with strict equality, since each call to `base` makes a new
  // painter.
  const same = (a: readonly unknown[], b: readonly unknown[]) =>
    a.length === b.length && a.every((v, k) => v === b[k]);
  const list = () => [pt(0, '100'), pt(1, '101'), pt(2, '100.5')];

  it.each<[string, (l: ChartPoint[]) => { list: ChartPoint[]; previousClose?: number } | undefined, boolean]>(
    [
      ['a cross-hair shown', () => undefined, true],
      ['the newest point replaced', (l) => ((l[2] = pt(2, '103')), { list: l }), false],
      ['the newest point changed in place', (l) => ((l[2].close = '99'), { list: l }), false],
      ['a point added', (l) => (l.push(pt(3, '102')), { list: l }), false],
      ['another previous close', (l) => ({ list: l, previousClose: 90 }), false],
    ],
  )('keeps the base for %s: %s', (_name, change, kept) => {
    const l = list();
    // Taken before `change` runs, because the cases alter this same list. The in-place case keeps
    // both the array and the point object, so the key has to reflect the point's values and not
    // just its identity.
    const before = base(l);
    const after = change(l);
    const key = after ? base(after.list, undefined, after.previousClose) : base(l, { x: 100, y: 100 });
    expect(same(before, key)).toBe(kept);
  });

  it('draws the price line and the average line as one path each', () => {
    const { canvas } = paint(
      [pt(0, '100'), pt(1, '101'), pt(2, '100.5', { avg: '' }), pt(3, '102')].map((p) => {
        if (p.avg === '') delete p.avg;
        return p;
      }),
    );
    const strokes = canvas.paths().filter((p) => p.style === 'stroke');
    const white = strokes.filter((p) => p.color === 0xffffffff);
    const yellow = strokes.filter((p) => p.color === 0xffffeb3b);
    expect(white).toHaveLength(1);
    expect(white[0].ops.filter((op, k) => k % 3 === 0 && op === 1)).toHaveLength(3);
    // The point without an average breaks the average line: one segment, before it.
    expect(yellow).toHaveLength(1);
    // The fourth point has an average but no neighbour with one, so it adds no segment after the
    // gap.
    expect(yellow[0].ops.filter((op, k) => k % 3 === 0)).toEqual([0, 1]);
  });
});
