import { has } from '../util/chart_point';
import { chartPlatform } from '../util/chart_platform';
import { fixed, strictNum } from '../util/num_read';
import type { CandleStickViewPortHandler } from '../util/view_port_handler';
import { AbstractContentDraw, legendStyle } from './abstract_content_draw';
import { type ChartCanvas, type ChartPaint, LaidOutText, type Rect } from './chart_canvas';

const rise = 0xfff44336;
const fall = 0xff4caf50;
const white = 0xffffffff;

export const maLines: readonly (readonly [string, number])[] = [
  ['ma5', 0xffffffff],
  ['ma10', 0xffffeb3b],
  ['ma20', 0xfffe5edf],
  ['ma30', 0xffe7a520],
];

/** Candles, the highest-high and lowest-low markers, the moving averages and the price legend. */
export class CandlestickDraw extends AbstractContentDraw<CandleStickViewPortHandler> {
  override drawContent(canvas: ChartCanvas, paint: ChartPaint): void {
    const vp = this.chartViewPort;
    if (vp.dataLength === 0 || vp.startIndex < 0) return;
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      const p = this.dataList[i];
      const open = strictNum(p.open);
      const close = strictNum(p.close);
      const high = strictNum(p.high);
      const low = strictNum(p.low);
      let body: Rect;
      if (open < close) {
        body = vp.getCandleRectCoordinate(i, open, close);
        paint.style = this.chartConfig.upStyle;
        paint.color = rise;
      } else {
        body = vp.getCandleRectCoordinate(i, close, open);
        paint.style = 'fill';
        paint.color = fall;
      }
      paint.strokeWidth = 1.0;
      canvas.drawRect(body, paint);
      const x = vp.getScreenXCoordinate(i);
      canvas.drawLine(x, body.bottom, x, vp.getMainScreenYCoordinate(low), paint);
      canvas.drawLine(x, body.top, x, vp.getMainScreenYCoordinate(high), paint);
    }
    if (vp.minIndex !== undefined) this.drawMarker(canvas, vp.minIndex, 'low');
    if (vp.maxIndex !== undefined) this.drawMarker(canvas, vp.maxIndex, 'high');
    this.drawLine(canvas, paint);
  }

  private drawMarker(canvas: ChartCanvas, index: number, key: 'low' | 'high'): void {
    const vp = this.chartViewPort;
    const v = strictNum(this.dataList[index][key]);
    const p = vp.getMainOffset(index, v);
    const main = vp.rectMain!;
    const right = chartPlatform.isIOS ? '->' : '→';
    const left = chartPlatform.isIOS ? '<-' : '←';
    const style = { color: white, size: 10, weight: 400, italic: true };
    if (p.x > main.centerX) {
      const t = new LaidOutText(`${fixed(v, 2)}${right}`, style, canvas);
      t.paint(canvas, p.x - t.width, p.y - t.height / 2);
    } else {
      const t = new LaidOutText(`${left}${fixed(v, 2)}`, style, canvas);
      t.paint(canvas, p.x, p.y - t.height / 2);
    }
  }

  override drawLine(canvas: ChartCanvas, paint: ChartPaint): void {
    const vp = this.chartViewPort;
    for (let i = vp.startIndex; i < vp.endIndex; i++) {
      for (const [key, color] of maLines) {
        paint.color = color;
        vp.drawMainLine(canvas, paint, this.dataList, i, i + 1, key);
      }
    }
  }

  override drawHighLightContent(canvas: ChartCanvas, rect: Rect, index: number, _highlighted: boolean): void {
    let x = rect.left;
    const put = (text: string, color: number) => {
      const t = new LaidOutText(text, legendStyle(color), canvas);
      t.paint(canvas, x, rect.top - t.height - 1);
      x += t.width + 4;
    };
    put('日线', white);
    if (this.chartViewPort.dataLength === 0) return;
    const p = this.dataList[index];
    const labels = ['MA5:', '10:', '20:', '30:'];
    for (let k = 0; k < maLines.length; k++) {
      const [key, color] = maLines[k];
      if (!has(p, key)) return;
      put(`${labels[k]}${fixed(strictNum(p[key]), 2)}`, color);
    }
  }
}
