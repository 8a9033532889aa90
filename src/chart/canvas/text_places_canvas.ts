import type { ChartCanvas, ChartPaint, ChartPath, Rect, TextMetrics, TextStyle } from './chart_canvas';

/**
 * A canvas that draws nothing and notes where each text would be drawn
 * (its text, place, size and colour, one after another in `places`),
 * measuring with another canvas: what a layer made of texts shows, as a key.
 * Only texts are noted; a painting drawing anything else at a place that
 * varies needs a key of its own for it.
 */
export class TextPlacesCanvas implements ChartCanvas {
  readonly places: unknown[] = [];

  constructor(private readonly measure: ChartCanvas) {}

  get measureKey(): unknown {
    return this.measure.measureKey ?? this.measure;
  }

  save(): void {}

  restore(): void {}

  translate(_dx: number, _dy: number): void {}

  clipRect(_rect: Rect): void {}

  drawLine(_x1: number, _y1: number, _x2: number, _y2: number, _paint: ChartPaint): void {}

  drawRect(_rect: Rect, _paint: ChartPaint): void {}

  drawPath(_path: ChartPath, _paint: ChartPaint): void {}

  measureText(text: string, style: TextStyle): TextMetrics {
    return this.measure.measureText(text, style);
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.places.push(text, x, y, style.size, style.weight, style.italic, style.color);
  }
}
