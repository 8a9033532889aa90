/*
 * Checks the K-line painter end to end: each test paints a small list onto a recording canvas and
 * asserts on the texts, lines and rectangles that were drawn, or on the ranges the painter exposes
 * afterwards. The `paint` helper builds the painter and runs layout, base and overlay in one go.
 * Lists are newest first, so index 0 is the rightmost candle. Tests about scrolling or loading
 * older points pass their own view port or gate, so that its state carries over between paints.
 */
import { RecordingCanvas } from '../canvas/recording_canvas';
import { dayKLine } from '../__fixtures__/chart_fixtures';
import { ChartConfig, PopupWindowContent } from '../util/chart_config';
import type { ChartPoint } from '../util/chart_point';
import { LoadMoreGate } from '../util/load_more_gate';
import { CandleStickViewPortHandler } from '../util/view_port_handler';
import { CandlesticksPainter } from './candlestick_painter';

const W = 368; // a price pane 360 wide
const H = 358; // drawable height 300: panes 180, 60, 60

/**
 * Paints once and returns what the tests inspect. No frame cache is passed, so each call lays out
 * its own frame. Giving `highlight` also switches the cross-hair on; its position is global, and
 * the chart's top is at 100, so a global y of 200 is 100 inside the chart.
 */
function paint(
  list: ChartPoint[],
  opts: {
    highlight?: { x: number; y: number };
    zoom?: number;
    gate?: LoadMoreGate;
    vp?: CandleStickViewPortHandler;
  } = {},
) {
  const vp = opts.vp ?? new CandleStickViewPortHandler();
  vp.setLineType('D');
  const painter = new CandlesticksPainter({
    dataList: list,
    lineType: 'D',
    chartConfig: new ChartConfig(),
    indicatorRatio: 0.2,
    loadMore: opts.gate,
    highlightPosition: opts.highlight,
    widgetTopLeft: { x: 0, y: 100 },
    isHighlight: opts.highlight !== undefined,
    translateX: vp.translateX,
    chartViewPort: vp,
    volumeRatio: 0.2,
    zoom: opts.zoom ?? 1,
  });
  const canvas = new RecordingCanvas();
  painter.paint(canvas, { width: W, height: H });
  return { painter, canvas, vp };
}

/** Newest first: a falling candle (index 0) after a rising one (index 1). */
function twoCandles(): ChartPoint[] {
  // The newest close of 10 is below the older 12, which makes it a fall of 2 / 12, or 16.67 %.
  // Only `ma5` is present, and only on the newest point; the legend test relies on that gap.
  return [
    {
      date: '2024-03-05 00:00:00',
      open: '12',
      close: '10',
      high: '13',
      low: '9',
      volume: '4321',
      turnover: '1',
      holdVol: '5',
      ma5: '11',
      change: '-2.0',
      changeRatio: '-16.666666666666664',
    },
    {
      date: '2024-03-04 00:00:00',
      open: '10',
      close: '12',
      high: '12.5',
      low: '10',
      volume: '123456',
      turnover: '2',
      holdVol: '5',
    },
  ];
}

describe('CandlesticksPainter', () => {
  it('lays out the panes at 60 %, 20 % and 20 % of the drawable height', () => {
    const { painter } = paint(twoCandles());
    const edges = [
      painter.mainRect.top,
      painter.mainRect.bottom,
      painter.volumeRect.top,
      painter.volumeRect.bottom,
    ];
    // The 300 drawable units split into 180, 60 and 60 with gaps of 18: 18 + 180 = 198, then 216
    // to 276, then 294 to 354.
    [18, 198, 216, 276].forEach((v, k) => expect(edges[k]).toBeCloseTo(v));
    expect(painter.indicatorRect.top).toBeCloseTo(294);
    expect(painter.indicatorRect.bottom).toBe(354);
  });

  it('draws a green filled falling candle and a red hollow rising one with their wicks', () => {
    const { canvas, vp } = paint(twoCandles());
    // The price pane ends at 198 and the volume pane starts at 216, so the bound of 199 keeps
    // candle bodies and drops volume bars.
    const bodies = canvas.rects().filter((r) => r.rect.bottom <= 199 && r.color !== 0x9f424242);
    const falling = bodies.find((r) => r.color === 0xff4caf50)!;
    const rising = bodies.find((r) => r.color === 0xfff44336)!;
    expect(falling.style).toBe('fill');
    expect(rising.style).toBe('stroke');
    expect(falling.rect.top).toBeCloseTo(vp.getMainScreenYCoordinate(12));
    expect(falling.rect.bottom).toBeCloseTo(vp.getMainScreenYCoordinate(10));
    expect(falling.rect.width).toBe(6);
    const x1 = vp.getScreenXCoordinate(1);
    const lowerWick = canvas
      .lines()
      .find((l) => l.x1 === x1 && l.color === 0xfff44336 && l.y1 === rising.rect.bottom)!;
    expect(lowerWick.y2).toBeCloseTo(lowerWick.y1); // low equals open: no lower wick
  });

  it('writes the price scale, dates, markers and legends of the newest visible point', () => {
    const flat: ChartPoint[] = [
      {
        date: '2024-03-05 00:00:00',
        open: '100',
        close: '100',
        high: '100',
        low: '100',
        volume: '0',
        macd: '1',
        diff: '2',
        dea: '0.5',
      },
    ];
    const { canvas } = paint(flat);
    const texts = canvas.lineTexts();
    // A flat price of 100 has no spread, so the range is padded by 5 % of the price to 95..105 and
    // the five labels step by 2.5. The volume of 0 falls back to a maximum of 100, and the largest
    // of the three indicator values gives 2.00.
    expect(texts).toEqual(
      expect.arrayContaining(['105.00', '102.50', '100.00', '97.50', '95.00', '2024/03/05', '100', '2.00']),
    );
    expect(texts).toEqual(
      expect.arrayContaining([
        '日线',
        '成交量',
        'MACD(26,12,9)',
        'DIFF:2.00',
        'DEA:0.50',
        'MACD:1.00',
        '←100.00',
      ]),
    );
  });

  it('shows the MA legend only up to the first missing average', () => {
    const { canvas } = paint(twoCandles());
    // The price pane begins at y 18, so this keeps only the texts written above it.
    const legend = canvas.lineTexts((t) => t.y < 18);
    expect(legend).toEqual(['日线', 'MA5:11.00']);
  });

  it('puts the pop-up and price box left of a finger right of the centre, with the cross-hair values', () => {
    // The pane's centre is at 184, so a finger at 360 sends both boxes to the left edge: the price
    // box at 4, the pop-up at 4 + 2.
    const { canvas, painter, vp } = paint(twoCandles(), { highlight: { x: 360, y: 100 + 100 } });
    expect(painter.getLongClickItemId()).toBe(0);
    const priceBox = canvas.rects().find((r) => r.color === 0xff40c4ff)!;
    expect(priceBox.rect.left).toBe(4);
    expect(canvas.text(vp.getHighLightValue(100))).toBeDefined();
    // The date box shares the pop-up's colour; the top at 18 + 2 tells the two apart.
    const popup = canvas.rects().find((r) => r.color === 0x9f424242 && r.rect.top === 20)!;
    expect(popup.rect.left).toBe(6);
    const values = canvas.texts().map((t) => [t.text, t.style.color]);
    expect(values).toEqual(
      expect.arrayContaining([
        ['10.00', 0xff4caf50],
        ['量:4321', 0xff4caf50],
        ['-16.67%', 0xff4caf50],
      ]),
    );
    const date = canvas.text('2024/03/05')!;
    expect(date.y).toBeGreaterThan(198);
  });

  it.each([
    ['above the pane', 50, 'top'],
    ['below the pane', 400, 'bottom'],
  ])('clamps the cross-hair line %s', (_n, globalY, edge) => {
    // Minus the chart's top of 100, the two heights become -50 and 300, both outside the pane's
    // 18..198.
    const { canvas, painter } = paint(twoCandles(), { highlight: { x: 60, y: globalY } });
    const y = edge === 'top' ? painter.mainRect.top : painter.mainRect.bottom;
    expect(canvas.lines().some((l) => l.color === 0xffffffff && l.y1 === y && l.y2 === y && l.x1 === 4)).toBe(
      true,
    );
    // The label shows the padded range, not the raw extremes: 9..13 has a spread of 4, so 0.2 is
    // added on each side, giving 13.20 and 8.80.
    const label = edge === 'top' ? painter.maxPrice : painter.minPrice;
    expect(canvas.text(label.toFixed(2))).toBeDefined();
  });

  it('colours the oldest point of the list in the rise colour in its pop-up', () => {
    // A finger at x 0 is left of both candles, so the oldest visible one, index 1, is picked. It
    // has no older close to compare with, and `getColor` then returns the rise colour.
    const { canvas } = paint(twoCandles(), { highlight: { x: 0, y: 150 } });
    expect(canvas.text('12.00')?.style.color).toBe(0xfff44336);
  });

  it('omits pop-up rows whose key the point lacks and reads replaced rows', () => {
    // The row list is static and shared by every painter, so it is put back in `finally`;
    // otherwise a failed expectation would leave the replaced rows to later tests.
    const saved = PopupWindowContent.contentKLineKeys;
    PopupWindowContent.contentKLineKeys = [
      { key: 'avgTrasPrice', keyName: '均价', color: 0, type: 1 },
      { key: 'close', keyName: '收', color: 0, type: 1 },
    ];
    try {
      const { canvas } = paint(twoCandles(), { highlight: { x: 300, y: 150 } });
      // Row names are painted with a trailing space, so the lookup needs it too.
      expect(canvas.text('均价 ')).toBeUndefined();
      expect(canvas.text('收 ')).toBeDefined();
    } finally {
      PopupWindowContent.contentKLineKeys = saved;
    }
  });

  // A slot is 8 wide at zoom 1, so 360 holds exactly 45 candles. The 46th is the oldest and drops
  // out on the left, while the newest stays.
  it.each([
    [45, 0, 44],
    [46, 0, 44],
    [30, 0, 29],
  ])('draws the newest candle: %i points in a 360-wide pane give the range %i..%i', (n, start, end) => {
    const { painter, canvas } = paint(dayKLine(n));
    expect([painter.startIndex, painter.endIndex]).toEqual([start, end]);
    const bodies = canvas.rects().filter((r) => r.rect.bottom <= 199 && r.color !== 0x9f424242);
    expect(bodies).toHaveLength(end - start + 1);
  });

  // Zooms such as 1.37 and 0.83 give slots of 10.96 and 6.64, where rounding may put the newest
  // slot a hair past the right edge; the tolerance in `findVisibleRange` has to absorb that.
  it.each([1, 1.37, 0.83, 2])('keeps the newest candle at translation 0 at zoom %d', (zoom) => {
    const { painter } = paint(dayKLine(300), { zoom });
    expect(painter.startIndex).toBe(0);
  });

  it('follows the visible window only', () => {
    const vp = new CandleStickViewPortHandler();
    const { painter } = paint(dayKLine(2000), { vp });
    // Moving by 800 at 8 per slot shifts the window by 100 points. The same view port goes into
    // the second paint, since it holds the translation.
    vp.updateTransAndScale(1, 800);
    const moved = paint(dayKLine(2000), { vp }).painter;
    expect(painter.endIndex - painter.startIndex).toBe(moved.endIndex - moved.startIndex);
    expect(moved.startIndex).toBe(100);
  });

  // With all prices 0 the 5 % padding is 0 as well, so `padFlatRange` must widen the range before
  // anything is scaled by it. With no points the price range stays infinite, and nothing may be
  // drawn from it.
  it.each<[string, ChartPoint[]]>([
    [
      'all prices 0',
      [
        {
          date: '2024-03-05 00:00:00',
          open: '0',
          close: '0',
          high: '0',
          low: '0',
          volume: '0',
          macd: '0',
          diff: '0',
          dea: '0',
        },
      ],
    ],
    ['empty list', []],
  ])('paints no NaN or Infinity with %s', (_n, list) => {
    const { canvas } = paint(list, { highlight: list.length ? { x: 100, y: 200 } : undefined });
    expect(canvas.hasNonFinite()).toBe(false);
  });

  it('paints only the frames and grid of an empty list', () => {
    const { canvas } = paint([]);
    expect(canvas.texts()).toHaveLength(0);
    // Without a visible point the labels are never laid out, and the candles, bars and overlay are
    // skipped, which leaves only lines.
    expect(canvas.rects()).toHaveLength(0);
  });

  it('asks for older points once when the view nears the end, not at every paint', () => {
    const cb = jest.fn();
    const gate = new LoadMoreGate(cb);
    const vp = new CandleStickViewPortHandler();
    const list = dayKLine(60);
    paint(list, { gate, vp });
    // Of 60 points 45 are visible, so the oldest shown is index 44. Both paints report that index
    // and the same array to the shared gate, which must not ask again.
    paint(list, { gate, vp });
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
