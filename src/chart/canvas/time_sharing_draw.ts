/*
 * Draws the direction-coloured parts of the time-sharing chart: the price legend above the upper
 * pane, and the volume bars with the hold-volume line below. Both drawers read points from
 * `dataList`, where `index - 1` is the earlier point, and take geometry and base price from the
 * view port, whose visible range must be set before `drawContent` runs. Rise, fall and flat are
 * decided in `compareColor` for the legend and the bars alike.
 */
import { has } from '../util/chart_point';
import { fixed, strictNum } from '../util/num_read';
import type { TimeShareViewPortHandler } from '../util/view_port_handler';
import { AbstractContentDraw, legendStyle } from './abstract_content_draw';
import { type ChartCanvas, type ChartPaint, LaidOutText, type Rect } from './chart_canvas';

export const timeRise = 0xfff44336;
export const timeFall = 0xff4caf50;
export const timeFlat = 0xffffffff;

/**
 * Equal values give the flat colour, and so does NaN on either side, since both comparisons are
 * then false.
 */
function compareColor(value: number, reference: number): number {
  if (value > reference) return timeRise;
  if (value < reference) return timeFall;
  return timeFlat;
}

/** The legend above the time-sharing price pane: average and latest price. */
export class TimeSharingDraw extends AbstractContentDraw<TimeShareViewPortHandler> {
  override drawContent(_canvas: ChartCanvas, _paint: ChartPaint): void {}

  override drawHighLightContent(canvas: ChartCanvas, rect: Rect, index: number, _highlighted: boolean): void {
    if (this.chartViewPort.dataLength === 0) return;
    const p = this.dataList[index];
    if (!p) return;
    // Where the latest price starts when the point has no average; with one, it moves 4 past that
    // text, so a pane at 4 and a text 50 wide give 58.
    let x = 4;
    if (has(p, 'avg')) {
      const t = new LaidOutText(`均价:${fixed(strictNum(p.avg), 2)}`, legendStyle(0xffffeb3b), canvas);
      t.paint(canvas, rect.left, rect.top - t.height - 1);
      x = rect.left + t.width + 4;
    }
    const close = strictNum(p.close);
    // Without a base price the reference is 0, so any positive close shows in the rise colour.
    const color = compareColor(close, this.chartViewPort.basePrice ?? 0);
    const t = new LaidOutText(`最新:${fixed(close, 2)}`, legendStyle(color), canvas);
    t.paint(canvas, x, rect.top - t.height - 1);
  }
}

/** The time-sharing volume bars, the hold-volume line and their highlighted values. */
export class TimeShareVolumeDraw extends AbstractContentDraw<TimeShareViewPortHandler> {
  /** The direction colour of point `index`: the first visible point against the previous close. */
  directionColor(index: number): number {
    const vp = this.chartViewPort;
    const close = strictNum(this.dataList[index].close);
    // The first visible point has no drawn neighbour to compare with, so it takes the base price.
    // With a base of 10 and closes 10.2 and 10.1 from index 0, the first is a rise and the second
    // a fall, although it is still above the base.
    const reference =
      index <= vp.startIndex ? (vp.basePrice ?? 0) : strictNum(this.dataList[index - 1].close);
    return compareColor(close, reference);
  }

  override drawContent(canvas: ChartCanvas, paint: ChartPaint): void {
    const vp = this.chartViewPort;
    if (vp.dataLength === 0 || vp.startIndex < 0) return;
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      const p = this.dataList[i];
      const bar = vp.getVolumeRectCoordinate(i, strictNum(p.volume));
      const color = this.directionColor(i);
      paint.color = color;
      const first = i === vp.startIndex;
      // A flat bar is filled when it is the first visible one but takes `upStyle` further on;
      // rises and falls are styled alike in both places.
      const upStyled = first ? color === timeRise : color !== timeRise;
      paint.style = upStyled ? this.chartConfig.upStyle : 'fill';
      paint.strokeWidth = 1.0;
      canvas.drawRect(bar, paint);
      // The last visible point starts no segment, so n bars are joined by n - 1 lines.
      if (i !== vp.endIndex) {
        const q = this.dataList[i + 1];
        paint.color = 0xffffffff;
        canvas.drawLine(
          vp.getScreenXCoordinate(i),
          vp.getHoldVolumeScreenYCoordinate(strictNum(p.holdVol)),
          vp.getScreenXCoordinate(i + 1),
          vp.getHoldVolumeScreenYCoordinate(strictNum(q.holdVol)),
          paint,
        );
      }
    }
  }

  override drawHighLightContent(canvas: ChartCanvas, rect: Rect, index: number, highlighted: boolean): void {
    if (!highlighted) return;
    const p = this.dataList[index];
    if (!p) return;
    const vf = this.chartViewPort.valueFormatter;
    const color = this.directionColor(index);
    new LaidOutText(`量:${vf.volumeFormat(strictNum(p.volume))}`, legendStyle(color), canvas).paint(
      canvas,
      rect.left + 1,
      rect.top + 1,
    );
    // Laid out before painting because its width is needed to end the text at the pane's right
    // edge.
    const hold = new LaidOutText(vf.volumeFormat(strictNum(p.holdVol)), legendStyle(color), canvas);
    hold.paint(canvas, rect.right - hold.width, rect.top + 1);
  }
}
