/*
 * Checks the viewport's geometry against positions worked out by hand in a main pane 360 wide,
 * where slots of 8 mean that 45 points exactly fill it at zoom 1. `kline` makes the setup calls in
 * the order the handler needs, and each case then scrolls, zooms or sets a value range on a
 * viewport of its own, so no state passes between cases. The time-sharing case sets its own panes,
 * because its x depends on the slot width and pane edges alone.
 */
import { Rect } from '../canvas/chart_canvas';
import { CandleStickViewPortHandler, TimeShareViewPortHandler } from './view_port_handler';

/** A K-line viewport with a main pane from x 4 to 364 (360 wide), as a painter sets it. */
function kline(n: number, zoom = 1): CandleStickViewPortHandler {
  const vp = new CandleStickViewPortHandler();
  // The panes are 200, 64 and 78 tall; the value steps expected below are these heights divided by
  // a range.
  vp.setContentRect(
    new Rect(0, 0, 368, 400),
    new Rect(4, 18, 364, 218),
    new Rect(4, 236, 364, 300),
    new Rect(4, 318, 364, 396),
  );
  // Zoom has to be set before the length, since setDataLength works out the content width from it.
  vp.zoom = zoom;
  vp.setDataLength(n);
  return vp;
}

describe('CandleStickViewPortHandler', () => {
  // 45 points take 45 × 8 = 360, which equals the pane width and so is not yet full screen; one
  // more point makes it 368. The oldest of 46 would be centred at 0, left of the pane's edge at 4,
  // hence null.
  it.each([
    [45, false, 360 + 4 - 4, 4 + 4],
    [46, true, 360 + 4 - 4, null],
    [20, false, 20 * 8 + 4, 4 + 8],
  ])('%i points: full screen %s, point 0 at x %d, oldest at %s', (n, full, x0, xOldest) => {
    const vp = kline(n);
    expect(vp.isFullScreen()).toBe(full);
    expect(vp.getScreenXCoordinate(0)).toBe(x0);
    if (xOldest !== null) expect(vp.getScreenXCoordinate(n - 1)).toBe(xOldest);
  });

  // Half a slot of margin would make the content 364 wide and end the newest slot at 368; the cap
  // at the pane width brings it back to 364.
  it('keeps the newest slot inside the pane when the points nearly fill it', () => {
    const vp = kline(45);
    const x0 = vp.getScreenXCoordinate(0);
    expect(x0 + 4).toBeLessThanOrEqual(364);
    expect(vp.getScreenXCoordinate(44) - 4).toBeGreaterThanOrEqual(4);
  });

  // The 100 slots span 800, and the scroll may go one unit further: 801 − 360 = 441 is the largest
  // translation.
  it.each([
    ['a drag to the left past the newest point snaps back', -50, 0],
    ['a drag to the right stops at the oldest point', 10000, 100 * 8 + 1 - 360],
    ['a drag within the range is kept', 30, 30],
  ])('full screen: %s', (_n, dx, t) => {
    const vp = kline(100);
    vp.updateTransAndScale(1, dx);
    expect(vp.translateX).toBe(t);
  });

  it('does not scroll while every point fits', () => {
    const vp = kline(20);
    vp.updateTransAndScale(1, 30);
    expect(vp.translateX).toBe(0);
    expect(vp.getScreenXCoordinate(19)).toBe(12);
  });

  it.each([
    [2.4, 2],
    [0.3, 0.5],
    [1.5, 1.5],
  ])('limits zoom %d to %d', (z, expected) => {
    const vp = kline(100);
    vp.updateTransAndScale(z, 0);
    expect(vp.zoom).toBe(expected);
  });

  // The first setLineType also clears the translation, as the type was undefined before. After the
  // reset the content width is the pane's 360, because 100 slots of 8 still overflow it.
  it('resets zoom and translation on a double tap, and translation on a new line type only', () => {
    const vp = kline(100, 1.5);
    vp.updateTransAndScale(1.5, 40);
    vp.setLineType('D');
    vp.updateTransAndScale(1.5, 40);
    vp.setLineType('W');
    expect(vp.translateX).toBe(0);
    expect(vp.zoom).toBe(1.5);
    vp.updateTransAndScale(1.5, 40);
    vp.resetZoomAndTrans();
    expect([vp.zoom, vp.translateX, vp.contentWidth]).toEqual([1, 0, 360]);
  });

  // A maximum of 0 must give step 0, not a division by zero; a flat indicator range takes the
  // whole pane height of 78 as its step.
  it.each([
    [0, 0],
    [3, 3],
  ])('pane scales: volume max %d, indicator range 3..3', (max, step) => {
    const vp = kline(10);
    vp.setVolumeMaxValue(max);
    expect(vp._volStep).toBe(max === 0 ? 0 : 64 / max);
    vp.setIndicatorMinAndMaxValue(step, step);
    expect(vp._indicatorStep).toBe(78);
  });

  it('widens a flat hold-volume range to 90..110', () => {
    const vp = kline(10);
    vp.setHoldVolumeMaxValue(100, 100);
    expect([vp.holdVolMinValue, vp.holdVolMaxValue]).toEqual([90, 110.00000000000001]);
  });

  it.each([
    [0, 100],
    [50, 50],
  ])('pads a flat main range at %d instead of dividing by zero', (v) => {
    const vp = kline(10);
    vp.setMainMinAndMaxValue(v, v);
    expect(Number.isFinite(vp._mainStep)).toBe(true);
    expect(Number.isFinite(vp.getMainScreenYCoordinate(v))).toBe(true);
    expect(vp.getMainScreenYCoordinate(v)).toBeCloseTo(118);
  });

  // The range of 20 over 200 units gives 10 units per 1.00, so y 118, 100 below the top, reads 110
  // − 10 = 100.
  it.each([
    ['above the pane', 0, '110.00'],
    ['below the pane', 300, '90.00'],
    ['at the middle', 118, '100.00'],
  ])('reads the price %s', (_n, y, text) => {
    const vp = kline(10);
    vp.setMainMinAndMaxValue(90, 110);
    expect(vp.getHighLightValue(y)).toBe(text);
  });

  it('shows "--" for a value of 0 and 0.00% against a base of 0', () => {
    const vp = kline(10);
    vp.setMainMinAndMaxValue(0, 10);
    expect(vp.getHighLightValue(500)).toBe('--');
    vp.basePrice = 0;
    expect(vp.getPercent(20)).toBe('0.00%');
    vp.basePrice = 5;
    expect(vp.getPercent(0)).toBe('100.00%');
  });

  it.each([
    ['near the left edge', 44, 4, 4 + 30 + 4],
    ['near the right edge', 0, 364 - 34, 364],
  ])('date label box %s stays inside the pane', (_n, index, left, right) => {
    const vp = kline(45);
    const box = vp.getDateRectCoordinate(index, 30);
    expect([box.left, box.right, box.top, box.bottom]).toEqual([left, right, 219, 235]);
  });

  // At zoom 2 a slot is 16 wide and the gap stays 2. The flat body's top is put one below its
  // bottom, so the difference is −1.
  it('builds candle bodies 8 × zoom − 2 wide and one unit tall when flat', () => {
    const vp = kline(100, 2);
    vp.setMainMinAndMaxValue(0, 200);
    const flat = vp.getCandleRectCoordinate(0, 100, 100);
    expect(flat.width).toBe(14);
    expect(flat.bottom - flat.top).toBe(-1);
  });
});

describe('TimeShareViewPortHandler', () => {
  // With slots of 4, index 10 is at 40 + 2 + 4 = 46, while index 200 would be at 806 and stops at
  // the right edge.
  it.each([
    [0, 6],
    [10, 46],
    [200, 404],
  ])('index %d at x %d, clamped to the pane, whatever the zoom', (index, x) => {
    const vp = new TimeShareViewPortHandler([]);
    vp.setContentRect(
      new Rect(0, 0, 404, 300),
      new Rect(4, 18, 404, 200),
      new Rect(4, 218, 404, 296),
      Rect.zero,
    );
    vp.itemWidth = 4;
    vp.updateTransAndScale(2, 100);
    expect(vp.getScreenXCoordinate(index)).toBe(x);
  });
});
