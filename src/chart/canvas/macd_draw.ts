import { has } from '../util/chart_point';
import { strictNum } from '../util/num_read';
import type { CandleStickViewPortHandler } from '../util/view_port_handler';
import { AbstractContentDraw, legendStyle } from './abstract_content_draw';
import { type ChartCanvas, type ChartPaint, LaidOutText, type Rect } from './chart_canvas';

const white = 0xffffffff;
const yellow = 0xffffeb3b;

/** The MACD pane: histogram on the zero line, DIFF and DEA lines, legend. */
export class MacdDraw extends AbstractContentDraw<CandleStickViewPortHandler> {
  override drawContent(canvas: ChartCanvas, paint: ChartPaint): void {
    const vp = this.chartViewPort;
    if (vp.dataLength === 0 || vp.startIndex < 0) return;
    const y = (v: number) => vp.getIndicatorScreenYCoordinate(v);
    const list = this.dataList;
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      const p = list[i];
      if (!has(p, 'macd')) continue;
      const macd = strictNum(p.macd);
      const x = vp.getScreenXCoordinate(i);
      paint.color = macd >= 0 ? 0xfff44336 : 0xff4caf50;
      paint.antiAlias = true;
      canvas.drawLine(x, y(macd), x, y(0), paint);
      if (i === vp.endIndex) return;
      const q = list[i + 1];
      const x1 = vp.getScreenXCoordinate(i + 1);
      if (!has(p, 'diff') || !has(q, 'diff')) return;
      paint.color = white;
      canvas.drawLine(x1, y(strictNum(q.diff)), x, y(strictNum(p.diff)), paint);
      if (!has(p, 'dea') || !has(q, 'dea')) return;
      paint.color = yellow;
      canvas.drawLine(x1, y(strictNum(q.dea)), x, y(strictNum(p.dea)), paint);
    }
  }

  override drawHighLightContent(canvas: ChartCanvas, rect: Rect, index: number, _highlighted: boolean): void {
    const title = new LaidOutText('MACD(26,12,9)', legendStyle(white), canvas);
    title.paint(canvas, rect.left, rect.top - title.height - 1);
    const p = this.dataList[index];
    if (!has(p, 'diff') || !has(p, 'dea') || !has(p, 'macd')) return;
    const vf = this.chartViewPort.valueFormatter;
    let x = rect.left + title.width + 4;
    const put = (text: string, color: number) => {
      const t = new LaidOutText(text, legendStyle(color), canvas);
      t.paint(canvas, x, rect.top - t.height - 1);
      x += t.width + 4;
    };
    put(`DIFF:${vf.format(strictNum(p.diff))}`, white);
    put(`DEA:${vf.format(strictNum(p.dea))}`, yellow);
    put(`MACD:${vf.format(strictNum(p.macd))}`, white);
  }
}
