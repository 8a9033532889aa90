import { has } from '../util/chart_point';
import { strictNum } from '../util/num_read';
import type { CandleStickViewPortHandler } from '../util/view_port_handler';
import { AbstractContentDraw, legendStyle } from './abstract_content_draw';
import { type ChartCanvas, type ChartPaint, LaidOutText, type Rect } from './chart_canvas';

const rise = 0xfff44336;
const fall = 0xff4caf50;

/** The K-line chart's volume bars, their averages and the pane's legend. */
export class CandleVolumeDraw extends AbstractContentDraw<CandleStickViewPortHandler> {
  override drawContent(canvas: ChartCanvas, paint: ChartPaint): void {
    const vp = this.chartViewPort;
    if (vp.dataLength === 0 || vp.startIndex < 0) return;
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      const p = this.dataList[i];
      const bar = vp.getVolumeRectCoordinate(i, strictNum(p.volume));
      if (strictNum(p.open) > strictNum(p.close)) {
        paint.style = 'fill';
        paint.color = fall;
      } else {
        paint.style = this.chartConfig.upStyle;
        paint.color = rise;
      }
      paint.strokeWidth = 1.0;
      canvas.drawRect(bar, paint);
    }
    this.drawLine(canvas, paint);
  }

  override drawLine(canvas: ChartCanvas, paint: ChartPaint): void {
    const vp = this.chartViewPort;
    if (vp.dataLength === 0) return;
    for (let i = vp.startIndex; i < vp.endIndex; i++) {
      paint.color = 0xffffffff;
      vp.drawVolLine(canvas, paint, this.dataList, i, i + 1, 'ma5Vol');
      paint.color = 0xffffeb3b;
      vp.drawVolLine(canvas, paint, this.dataList, i, i + 1, 'ma10Vol');
    }
  }

  override drawHighLightContent(canvas: ChartCanvas, rect: Rect, index: number, highlighted: boolean): void {
    if (!highlighted) {
      new LaidOutText('成交量', legendStyle(0xffffffff), canvas).paint(canvas, rect.left + 1, rect.top + 1);
      return;
    }
    const vf = this.chartViewPort.valueFormatter;
    const p = this.dataList[index];
    if (!p) return;
    let x = rect.left + 1;
    const put = (text: string, color: number) => {
      const t = new LaidOutText(text, legendStyle(color), canvas);
      t.paint(canvas, x, rect.top + 1);
      x += t.width + 4;
    };
    put(`量:${vf.volumeFormat(strictNum(p.volume))}`, strictNum(p.open) > strictNum(p.close) ? fall : rise);
    if (!has(p, 'ma5Vol')) return;
    put(`MA5:${vf.volumeFormat(strictNum(p.ma5Vol), { fractionDigits: 2 })}`, 0xffffffff);
    if (!has(p, 'ma10Vol')) return;
    put(`10:${vf.volumeFormat(strictNum(p.ma10Vol), { fractionDigits: 2 })}`, 0xffffeb3b);
  }
}
