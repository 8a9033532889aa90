/*
 * Draws a list of minute points as a price pane above a volume pane, with an optional cross-hair.
 * A paint starts by splitting the size into pane rectangles and scanning the points for their
 * extremes, which go into the viewport object. The drawing code then turns indices and prices into
 * coordinates through that same viewport, so prepare has to run for the current size and data
 * before either layer is drawn. The base layer holds grid and curves, the overlay what depends on
 * the pointer. Readable trading periods, not the number of points, fix the width given to a point.
 */
import { axisStyle, legendStyle } from '../canvas/abstract_content_draw';
import {
  type ChartCanvas,
  ChartPaint,
  ChartPath,
  LaidOutText,
  type Offset,
  Rect,
} from '../canvas/chart_canvas';
import {
  TimeShareVolumeDraw,
  TimeSharingDraw,
  timeFall,
  timeFlat,
  timeRise,
} from '../canvas/time_sharing_draw';
import { type ChartConfig, PopupWindowContent } from '../util/chart_config';
import { type ChartPoint, has } from '../util/chart_point';
import { tryParseDateText } from '../util/date_text';
import { fixed, padFlatRange, strictNum } from '../util/num_read';
import { TimeFormatPattern } from '../util/time_formatter';
import type { TimeShareViewPortHandler } from '../util/view_port_handler';
import type { Size } from './candlestick_painter';
import {
  drawCrossHairLines,
  gridPaint,
  highlightBand,
  highlightBg,
  localHighlight,
  popupBg,
  priceAxisLabels,
  priceLabelTop,
  white,
} from './cross_hair_paint';
import { drawDashedSegment } from './line_painter';

export interface TimePainterArgs {
  /** The chart's top-left corner in global coordinates, when known. */
  widgetTopLeft?: Offset;
  dataList: readonly ChartPoint[];
  previousClose: number;
  /**
   * A flat list of start and end texts in turn, so its length has to be even; an odd length leaves
   * the painter without a time axis length.
   */
  tradingPeriods: readonly string[];
  chartConfig: ChartConfig;
  highlightPosition?: Offset;
  isHighlight: boolean;
  chartViewPort: TimeShareViewPortHandler;
  /**
   * The volume pane's share, from 0 to 1, of the height left after the fixed margins; the price
   * pane gets the rest.
   */
  volumeRatio: number;
}

/** Paints the time-sharing chart: price and volume panes, grid, lines, legends and the cross-hair. */
export class TimePainter {
  readonly widgetTopLeft: Offset | undefined;
  readonly dataList: readonly ChartPoint[];
  readonly previousClose: number;
  readonly tradingPeriods: readonly string[];
  readonly chartConfig: ChartConfig;
  readonly highlightPosition: Offset | undefined;
  readonly isHighlight: boolean;
  readonly chartViewPort: TimeShareViewPortHandler;
  readonly volumeRatio: number;

  readonly pointStep = 60000;
  /**
   * Index k belongs to tradingPeriods[k]. The list stays empty when the number of period texts is
   * odd.
   */
  readonly periodTimes: Date[] = [];
  /**
   * Milliseconds covered by the whole minute axis, or undefined when the periods are unpaired or
   * one of them cannot be read.
   */
  readonly totalTimeLength: number | undefined;
  readonly timeSharingDraw: TimeSharingDraw;
  readonly volumeDraw: TimeShareVolumeDraw;

  chartRect = Rect.zero;
  mainRect = Rect.zero;
  volumeRect = Rect.zero;
  /**
   * The extremes start at opposite infinities so that the first value compared replaces them.
   */
  maxPrice = -Infinity;
  minPrice = Infinity;
  maxVolume = -Infinity;
  maxHoldVolume = -Infinity;
  minHoldVolume = Infinity;
  pointWidth = 2.0;
  /**
   * Indexed by grid row, 0 to 4. Filled by update only when there are points, so readers must
   * check for an empty list first.
   */
  priceLabels: LaidOutText[] = [];

  constructor(args: TimePainterArgs) {
    this.widgetTopLeft = args.widgetTopLeft;
    this.dataList = args.dataList;
    this.previousClose = args.previousClose;
    this.tradingPeriods = args.tradingPeriods;
    this.chartConfig = args.chartConfig;
    this.highlightPosition = args.highlightPosition;
    this.isHighlight = args.isHighlight;
    this.chartViewPort = args.chartViewPort;
    this.volumeRatio = args.volumeRatio;
    // The viewport has no ranges for this paint yet; prepare sets them before either drawer is
    // asked to draw.
    this.timeSharingDraw = new TimeSharingDraw(this.chartConfig, this.chartViewPort, this.dataList);
    this.volumeDraw = new TimeShareVolumeDraw(this.chartConfig, this.chartViewPort, this.dataList);
    if (this.tradingPeriods.length % 2 !== 0) {
      console.log('交易时间节错误');
      this.totalTimeLength = undefined;
    } else {
      let total = 0;
      for (const text of this.tradingPeriods) {
        const d = tryParseDateText(text);
        // An unreadable text still takes its place as an invalid date, which keeps the indices
        // aligned with tradingPeriods and turns the total below into NaN.
        this.periodTimes.push(d ?? new Date(NaN));
      }
      for (let k = 0; k + 1 < this.periodTimes.length; k += 2) {
        // The extra minute counts both ends of a period: 09:30 to 11:30 is 120 minutes but 121
        // slots. With 13:00 to 15:00 as a second period the axis has 242 slots.
        total += this.periodTimes[k + 1].getTime() - this.periodTimes[k].getTime() + 60000;
      }
      this.totalTimeLength = Number.isFinite(total) ? total : undefined;
    }
  }

  /** Slots of the minute axis (each period's minutes plus one); 0 without readable periods. */
  getMaxPointCount(): number {
    // Rounds the magnitude and puts the sign back, so halves move away from zero. A total can be
    // negative when a period ends before it starts; update treats any count below 1 as no usable
    // axis.
    if (this.totalTimeLength === undefined) return 0;
    const v = this.totalTimeLength / this.pointStep;
    return Math.sign(v) * Math.round(Math.abs(v));
  }

  x(i: number): number {
    return this.chartViewPort.getScreenXCoordinate(i);
  }

  y(v: number): number {
    return this.chartViewPort.getMainScreenYCoordinate(v);
  }

  /** Both layers, the base first. */
  paint(canvas: ChartCanvas, size: Size): void {
    this.prepare(canvas, size);
    this.paintBase(canvas);
    this.paintOverlay(canvas);
  }

  /** Lays out the panes and sets the viewport's ranges for this paint; `measure` measures texts. */
  prepare(measure: ChartCanvas, size: Size): void {
    const W = size.width;
    const H = size.height;
    // The 40 units kept back are 18 above the price pane, 18 between the panes for the time labels
    // and 4 below the volume pane. With a height of 240 and a ratio of 0.25, 200 are shared out:
    // the price pane runs from 18 to 168 and the volume pane from 186 to 236.
    const a = H - 40;
    const n = this.dataList.length;
    this.chartRect = new Rect(0, 0, W, H);
    this.mainRect = new Rect(4, 18, W, 18 + a * (1 - this.volumeRatio));
    this.volumeRect = new Rect(
      4,
      this.mainRect.bottom + 18,
      W,
      this.mainRect.bottom + 18 + a * this.volumeRatio,
    );
    const vp = this.chartViewPort;
    vp.setContentRect(this.chartRect, this.mainRect, this.volumeRect, Rect.zero);
    vp.setDataLength(n);
    vp.basePrice = this.previousClose;
    // Needs mainRect from above for the point width, and has to come before the setters below,
    // which hand over the extremes and the width it computes.
    this.update(measure);
    // An empty list gives the range -1 to -1, so no index counts as visible.
    vp.setVisibleDataIndex(n > 0 ? 0 : -1, n - 1);
    vp.setMainMinAndMaxValue(this.minPrice, this.maxPrice);
    vp.setVolumeMaxValue(this.maxVolume);
    vp.setHoldVolumeMaxValue(this.maxHoldVolume, this.minHoldVolume);
    vp.itemWidth = this.pointWidth;
    vp.itemSpace = this.pointWidth * 0.1;
  }

  /**
   * What the base layer shows: the points (the list, its length and its
   * newest point's texts), the previous close and the size. A base painted
   * for an equal key is still right.
   */
  baseKey(): readonly unknown[] {
    // The length and the joined values of the newest record make the key differ after an append or
    // an edit of that record in place, when the list reference alone would stay the same. The
    // array is new on each call, so keys must be compared element by element. The size comes from
    // chartRect, which prepare sets.
    const list = this.dataList;
    const last = list[list.length - 1];
    return [
      list,
      list.length,
      last,
      last ? Object.values(last).join(';') : '',
      this.previousClose,
      this.chartRect.width,
      this.chartRect.height,
      this.tradingPeriods.join(';'),
    ];
  }

  /** The base layer: grid, labels, the price and average lines, the area and the volume pane. */
  paintBase(canvas: ChartCanvas): void {
    const n = this.dataList.length;
    const vp = this.chartViewPort;
    canvas.save();
    canvas.clipRect(this.chartRect);
    const main = this.mainRect;
    const grid = gridPaint();
    // The scale built by update is symmetric about the previous close, so that price lies at the
    // pane's vertical centre.
    drawDashedSegment(canvas, grid, main.left, main.centerY, main.right, main.centerY);
    const close = new LaidOutText(vp.valueFormatter.priceFormat(this.previousClose), axisStyle(), canvas);
    close.paint(canvas, main.left, main.centerY - close.height / 2);

    this.drawBackgroundGridLine(canvas);
    // An empty list still gets its frame, grid and period times; the early exit has to undo the
    // save above, or the clip would stay on the canvas.
    if (n === 0) {
      canvas.restore();
      return;
    }

    // The price line and the average line, each one path; a point without an average breaks its line.
    const price = new ChartPath();
    const average = new ChartPath();
    let averageOpen = false;
    for (let i = 0; i < n; i++) {
      const p = this.dataList[i];
      if (i === 0) price.moveTo(this.x(i), this.y(strictNum(p.close)));
      else price.lineTo(this.x(i), this.y(strictNum(p.close)));
      if (!has(p, 'avg')) {
        averageOpen = false;
        continue;
      }
      // Looks one point ahead so that a run starts only where a second average follows. With
      // averages at points 0, 1 and 3, point 0 moves, point 1 draws a line, point 2 closes the
      // run, and point 3 adds nothing because a single point makes no line.
      const next = i + 1 < n && has(this.dataList[i + 1], 'avg');
      const y = this.y(strictNum(p.avg));
      if (averageOpen) average.lineTo(this.x(i), y);
      else if (next) average.moveTo(this.x(i), y);
      // Once open, a run stays open through its last point; only a point without an average ends
      // it.
      averageOpen = next || averageOpen;
    }
    const paint = new ChartPaint({ style: 'stroke', strokeWidth: 1.0 });
    // One point gives a path with a start and no segment, so there is nothing to stroke.
    if (n > 1) {
      paint.color = white;
      canvas.drawPath(price, paint);
    }
    if (!average.isEmpty) {
      paint.color = 0xffffeb3b;
      canvas.drawPath(average, paint);
    }

    // The outline starts at the pane's lower left corner, follows the closes, then drops to the
    // bottom edge under the last point, so the fill ends where the data ends.
    const area = new ChartPath().moveTo(main.left, main.bottom);
    for (let i = 0; i < n; i++) area.lineTo(this.x(i), this.y(strictNum(this.dataList[i].close)));
    area.lineTo(this.x(n - 1), main.bottom).close();
    const g = this.chartConfig.timeAreaGradient;
    const fill = new ChartPaint({
      style: 'fill',
      gradient: { rect: new Rect(0, 0, main.width, main.height), topColor: g.top, bottomColor: g.bottom },
    });
    canvas.drawPath(area, fill);

    this.volumeDraw.drawContent(canvas, paint);
    canvas.restore();
  }

  /** The overlay: the legends, and with the cross-hair its lines, boxes and pop-up. */
  paintOverlay(canvas: ChartCanvas): void {
    const n = this.dataList.length;
    // Both branches below need a real point: with no data, n - 1 would be -1.
    if (n === 0) return;
    canvas.save();
    canvas.clipRect(this.chartRect);
    const paint = new ChartPaint({ style: 'stroke', strokeWidth: 1.0 });
    if (this.isHighlight) {
      // The vertical line is placed at the x of the chosen point, not at the pointer, so it agrees
      // with the values shown.
      const i = this.getLongClickItemId();
      this.drawHighLightContent(this.x(i), paint, canvas, i);
    } else {
      // Without a cross-hair the legends describe the newest point.
      this.timeSharingDraw.drawHighLightContent(canvas, this.mainRect, n - 1, false);
      this.volumeDraw.drawHighLightContent(canvas, this.volumeRect, n - 1, false);
    }
    canvas.restore();
  }

  update(canvas: ChartCanvas): void {
    // Resetting first lets prepare run again on the same painter without keeping extremes from an
    // earlier scan.
    this.maxPrice = -Infinity;
    this.minPrice = Infinity;
    this.maxVolume = -Infinity;
    this.maxHoldVolume = -Infinity;
    this.minHoldVolume = Infinity;
    for (const p of this.dataList) {
      const close = strictNum(p.close);
      this.maxPrice = Math.max(this.maxPrice, close);
      this.minPrice = Math.min(this.minPrice, close);
      // The average counts towards the price range too, otherwise its line could leave the pane
      // when it lies outside all closes.
      if (has(p, 'avg')) {
        const avg = strictNum(p.avg);
        this.maxPrice = Math.max(this.maxPrice, avg);
        this.minPrice = Math.min(this.minPrice, avg);
      }
      if (has(p, 'volume')) {
        const volume = strictNum(p.volume);
        if (volume > this.maxVolume) this.maxVolume = volume;
        const hold = strictNum(p.holdVol);
        if (hold > this.maxHoldVolume) this.maxHoldVolume = hold;
        if (hold < this.minHoldVolume) this.minHoldVolume = hold;
      }
    }
    const P = this.previousClose;
    // Takes the larger distance from the previous close and uses it on both sides. With a close of
    // 10 and prices from 9.9 to 10.4, the distance is 0.4 and the scale runs from 9.6 to 10.4.
    const d = Math.max(Math.abs(this.maxPrice - P), Math.abs(P - this.minPrice));
    this.maxPrice = P + d;
    this.minPrice = P - d;
    // Happens when every price equals the previous close. Five percent on each side opens the
    // range, so 10 becomes 9.5 to 10.5; at 0 this adds nothing, which the padding below covers.
    if (this.maxPrice === this.minPrice) {
      this.maxPrice += Math.abs(this.maxPrice) * 0.05;
      this.minPrice -= Math.abs(this.minPrice) * 0.05;
    }
    if (this.dataList.length > 0) {
      // A flat scale at 0 (all prices and the previous close 0) has no height to divide.
      [this.minPrice, this.maxPrice] = padFlatRange(this.minPrice, this.maxPrice);
    }
    const count = this.getMaxPointCount();
    // Divides the pane by the slots of the full axis rather than by the points received: 484 units
    // over 242 slots give 2 per point. Without a usable axis the width is a fixed 2.
    this.pointWidth = count < 1 ? 2.0 : this.mainRect.width / count;
    if (this.dataList.length === 0) return;
    this.priceLabels = priceAxisLabels(this.maxPrice, this.minPrice, canvas);
  }

  drawBackgroundGridLine(canvas: ChartCanvas): void {
    const grid = gridPaint();
    const main = this.mainRect;
    const vol = this.volumeRect;
    const n = this.dataList.length;
    const P = this.previousClose;
    const vf = this.chartViewPort.valueFormatter;
    canvas.drawLine(main.left, main.top, main.left, main.bottom, grid);
    canvas.drawLine(main.right, main.top, main.right, main.bottom, grid);
    // Five evenly spaced rows; for a pane from 18 to 168 they are 18, 55.5, 93, 130.5 and 168. The
    // cap keeps floating-point error from pushing the last row below the pane.
    const rowY = [0, 1, 2, 3, 4].map((k) => Math.min(main.top + (main.height / 4) * k, main.bottom));
    // Row 2 is left out here and in the labels because paintBase has already drawn the dashed
    // centre line and the previous close there.
    for (const k of [0, 1, 3, 4]) canvas.drawLine(main.left, rowY[k], main.right, rowY[k], grid);
    if (n > 0) {
      for (const k of [0, 1, 3, 4]) {
        const label = this.priceLabels[k];
        label.paint(canvas, main.left, priceLabelTop(k, rowY, label.height));
      }
    }
    // Against a previous close of 0 (or an empty list) there is no percentage to show.
    const q = ((this.maxPrice - P) / P) * 100;
    const finite = Number.isFinite(q);
    const upText = new LaidOutText(finite ? `${fixed(q, 2)}%` : '', axisStyle(), canvas);
    // The symmetric scale makes the lower percentage the negative of the upper one: a previous
    // close of 10 and a top of 10.4 give about 4 and -4.
    const downText = new LaidOutText(finite ? `${fixed(-q, 2)}%` : '', axisStyle(), canvas);
    upText.paint(canvas, main.right - upText.width, main.top);
    downText.paint(canvas, main.right - downText.width, main.bottom - downText.height);

    const periods = this.tradingPeriods;
    if (periods.length > 0) {
      const first = new LaidOutText(this.formatTime(periods[0]), axisStyle(), canvas);
      const last = new LaidOutText(this.formatTime(periods[periods.length - 1]), axisStyle(), canvas);
      first.paint(canvas, main.left, main.bottom + (18 - first.height) / 2);
      last.paint(canvas, main.right - last.width, main.bottom + (18 - last.height) / 2);
    }
    const count = this.getMaxPointCount();
    // Inner boundaries are drawn only for three or more periods, as an even list longer than 4 has
    // at least 6 texts. The length check rejects odd lists, whose periodTimes is empty, and the
    // count check protects the division below.
    if (periods.length > 4 && this.periodTimes.length === periods.length && count > 0) {
      let minutes = 0;
      // Stops before the last pair, whose end is already labelled at the right edge. Six texts
      // give k = 0 and 2.
      for (let k = 0; k + 1 < this.periodTimes.length - 2; k += 2) {
        minutes += Math.trunc((this.periodTimes[k + 1].getTime() - this.periodTimes[k].getTime()) / 60000);
        const x = (minutes * main.width) / count + main.left;
        canvas.drawLine(x, main.top, x, main.bottom, grid);
        const label = new LaidOutText(this.formatTime(periods[k + 1]), axisStyle(), canvas);
        label.paint(canvas, x - label.width / 2, main.bottom + (18 - label.height) / 2);
      }
    }

    canvas.drawLine(vol.left, vol.top, vol.left, vol.bottom, grid);
    canvas.drawLine(vol.right, vol.top, vol.right, vol.bottom, grid);
    canvas.drawLine(vol.left, vol.top, vol.right, vol.top, grid);
    drawDashedSegment(canvas, grid, vol.left, vol.centerY, vol.right, vol.centerY);
    canvas.drawLine(vol.left, vol.bottom, vol.right, vol.bottom, grid);
    if (n > 0) {
      if (!this.isHighlight) {
        new LaidOutText(vf.volumeFormat(this.maxVolume), axisStyle(), canvas).paint(
          canvas,
          vol.left,
          vol.top + 1,
        );
        const maxHold = new LaidOutText(vf.volumeFormat(this.maxHoldVolume), axisStyle(), canvas);
        maxHold.paint(canvas, vol.right - maxHold.width, vol.top + 1);
      }
      const minHold = new LaidOutText(vf.volumeFormat(this.minHoldVolume), axisStyle(), canvas);
      minHold.paint(canvas, vol.right - minHold.width, vol.bottom - minHold.height);
      // The right edge of this pane is labelled with hold volume: extremes of 100 and 300 put 200
      // beside the dashed centre line.
      const mid = new LaidOutText(
        vf.volumeFormat((this.maxHoldVolume + this.minHoldVolume) / 2),
        axisStyle(),
        canvas,
      );
      mid.paint(canvas, vol.right - mid.width, vol.centerY - mid.height / 2);
    }
  }

  private formatTime(text: string): string {
    return this.chartViewPort.timeFormatter.format(text, { newPattern: 'HH:mm' });
  }

  _getWidgetTopLeft(): Offset | undefined {
    return this.widgetTopLeft;
  }

  private localHighlight(): Offset {
    return localHighlight(this.highlightPosition, this._getWidgetTopLeft());
  }

  /**
   * Finds the point whose slot, half a point width to either side of its x, holds the pointer.
   * With a width of 2, a point at x 50 covers 49 to 51. Both ends count, so on a shared border the
   * lower index wins.
   */
  getLongClickItemId(): number {
    const t = this._getWidgetTopLeft();
    const h = this.highlightPosition ?? { x: 0, y: 0 };
    // Both values are global here, so a pointer left of the chart picks the first point before any
    // conversion.
    if (t && t.x > h.x) return 0;
    const local = this.localHighlight();
    const n = this.dataList.length;
    const half = this.pointWidth / 2;
    for (let i = 0; i < n; i++) {
      const x = this.x(i);
      // The newest point also takes everything to its right, the part of the axis that has no data
      // yet.
      if (i === n - 1 && local.x > x + half) return n - 1;
      if (x - half <= local.x && local.x <= x + half) return i;
    }
    // Reached for an empty list or a position that no slot covers.
    return 0;
  }

  /** Rise above the point's previous close, unchanged when equal, fall below. */
  getColor(value: number, index: number): number {
    // The reference is read from the point's own record, not from the painter's previousClose.
    const reference = strictNum(this.dataList[index].yestClose);
    if (value > reference) return timeRise;
    if (value === reference) return timeFlat;
    return timeFall;
  }

  drawHighLightContent(x: number, paint: ChartPaint, canvas: ChartCanvas, index: number): void {
    const local = this.localHighlight();
    const main = this.mainRect;
    // The lines come first, while the paint still has the stroke style given by paintOverlay; the
    // pop-up and the price boxes switch the same paint to fill. Whatever is drawn later lies on
    // top.
    drawCrossHairLines(canvas, paint, x, local, main, this.chartRect.bottom);
    this.drawPopWindow(local, index, paint, canvas);
    this.drawHighlightPriceAndRate(local, paint, canvas);
    this.timeSharingDraw.drawHighLightContent(canvas, main, index, true);
    this.volumeDraw.drawHighLightContent(canvas, this.volumeRect, index, true);
  }

  /**
   * Shows the price at the left edge and the percentage at the right edge for the pointer's own
   * height, which is not snapped to the point's close.
   */
  drawHighlightPriceAndRate(local: Offset, paint: ChartPaint, canvas: ChartCanvas): void {
    const main = this.mainRect;
    const y = local.y;
    const style = { color: white, size: 8 };
    const left = new LaidOutText(this.chartViewPort.getHighLightValue(y), style, canvas);
    // Both boxes use this one band, computed from the left text's height, so they line up.
    const { top, bottom } = highlightBand(y, left.height, main);
    paint.style = 'fill';
    paint.color = highlightBg;
    // The 4 extra units are 2 of padding on each side of the text.
    canvas.drawRect(new Rect(main.left, top, main.left + left.width + 4, bottom), paint);
    left.paint(canvas, main.left + 2, top + (bottom - top - left.height) / 2);
    const right = new LaidOutText(this.chartViewPort.getPercent(y), style, canvas);
    canvas.drawRect(new Rect(main.right - right.width - 4, top, main.right, bottom), paint);
    right.paint(canvas, main.right - right.width - 2, top + (bottom - top - right.height) / 2);
  }

  /**
   * Works in passes: the rows are collected, then measured for the box size, and the texts are
   * drawn last so that the background does not cover them.
   */
  drawPopWindow(local: Offset, index: number, paint: ChartPaint, canvas: ChartCanvas): void {
    const p = this.dataList[index];
    const vf = this.chartViewPort.valueFormatter;
    const rows: { name: string; value: string; color: number }[] = [];
    const pattern = TimeFormatPattern._getInstance().getPatter('time') ?? 'HH:mm';
    for (const row of PopupWindowContent.contentTimeKeys) {
      // A field the point lacks takes no row, so the box height varies from point to point.
      if (!has(p, row.key)) continue;
      const raw = p[row.key];
      let value: string;
      // Stays 0 for date rows; their colour code in the time table is 0, so the number is not
      // used.
      let number = 0;
      if (row.type === 0) {
        value = this.chartViewPort.timeFormatter.format(raw, { newPattern: pattern });
      } else {
        number = strictNum(raw);
        if (row.type === 2) value = `${fixed(number, 2)}%`;
        else if (row.type === 3) value = vf.volumeFormat(number);
        else value = vf.priceFormat(number);
      }
      let color = white;
      if (row.color === 1) color = this.getColor(number, index);
      else if (row.color === 2) color = number > 0 ? timeRise : number < 0 ? timeFall : timeFlat;
      rows.push({ name: `${row.keyName} `, value, color });
    }
    const nameStyle = legendStyle(white);
    let width = 0;
    let height = 2;
    const heights: number[] = [];
    for (const row of rows) {
      // Name and value are measured as one text because they share a line, though they are drawn
      // separately below.
      const m = new LaidOutText(row.name + row.value, nameStyle, canvas);
      width = Math.max(width, m.width + 4);
      heights.push(m.height);
      // Together with the starting 2 this leaves a gap of 2 above, between and below the rows:
      // three rows of height 10 make a box of 38.
      height += m.height + 2;
    }
    if (rows.length === 0) width = 4;
    const main = this.mainRect;
    const top = main.top + 2;
    // The box goes to the half of the pane that the pointer is not in, so it does not hide the
    // place being inspected.
    const left = local.x > main.centerX ? main.left + 2 : main.right - 2 - width;
    paint.style = 'fill';
    paint.color = popupBg;
    canvas.drawRect(new Rect(left, top, left + width, top + height), paint);
    let m = 2;
    rows.forEach((row, k) => {
      canvas.drawText(row.name, left + 2, top + m, nameStyle);
      // The value has its own colour and so needs a separate call, starting where the measured
      // name ends.
      canvas.drawText(
        row.value,
        left + 2 + canvas.measureText(row.name, nameStyle).width,
        top + m,
        legendStyle(row.color),
      );
      // Has to advance by the same step used for the box height, or the rows would drift out of
      // the box.
      m += heights[k] + 2;
    });
  }

  shouldRepaint(old: TimePainter): boolean {
    return (
      old.dataList !== this.dataList ||
      old.dataList.length !== this.dataList.length ||
      old.isHighlight !== this.isHighlight ||
      old.highlightPosition?.x !== this.highlightPosition?.x ||
      old.highlightPosition?.y !== this.highlightPosition?.y ||
      old.previousClose !== this.previousClose
    );
  }
}
