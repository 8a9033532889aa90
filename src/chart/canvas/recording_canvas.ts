import type { Argb, ChartCanvas, ChartPaint, ChartPath, Rect, TextMetrics, TextStyle } from './chart_canvas';

export interface PaintSnapshot {
  color: Argb;
  style: 'fill' | 'stroke';
  strokeWidth: number;
  gradient?: { top: Argb; bottom: Argb; rect: Rect };
}

export type RecordedOp =
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'translate'; dx: number; dy: number }
  | { op: 'clip'; rect: Rect }
  | ({ op: 'line'; x1: number; y1: number; x2: number; y2: number } & PaintSnapshot)
  | ({ op: 'rect'; rect: Rect } & PaintSnapshot)
  | ({ op: 'path'; ops: number[] } & PaintSnapshot)
  | { op: 'text'; text: string; x: number; y: number; width: number; height: number; style: TextStyle };

/**
 * A canvas that records what is drawn, for tests and benchmarks. Text is
 * measured by a fixed rule: CJK characters and arrows one em wide, others
 * 0.6 em; the line is 1.2 em tall.
 */
export class RecordingCanvas implements ChartCanvas {
  /** Every recording canvas measures by the same rule. */
  readonly measureKey: unknown = RecordingCanvas;
  readonly ops: RecordedOp[] = [];
  depth = 0;

  /** Counts only, without keeping the operations (benchmarks). */
  constructor(private readonly keep = true) {}

  count = 0;

  private push(op: RecordedOp): void {
    this.count++;
    if (this.keep) this.ops.push(op);
  }

  private static snap(paint: ChartPaint): PaintSnapshot {
    const s: PaintSnapshot = { color: paint.color, style: paint.style, strokeWidth: paint.strokeWidth };
    if (paint.gradient) {
      s.gradient = {
        top: paint.gradient.topColor,
        bottom: paint.gradient.bottomColor,
        rect: paint.gradient.rect,
      };
    }
    return s;
  }

  save(): void {
    this.depth++;
    this.push({ op: 'save' });
  }

  restore(): void {
    this.depth--;
    this.push({ op: 'restore' });
  }

  translate(dx: number, dy: number): void {
    this.push({ op: 'translate', dx, dy });
  }

  clipRect(rect: Rect): void {
    this.push({ op: 'clip', rect });
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: ChartPaint): void {
    if (!this.keep) {
      this.count++;
      return;
    }
    this.push({ op: 'line', x1, y1, x2, y2, ...RecordingCanvas.snap(paint) });
  }

  drawRect(rect: Rect, paint: ChartPaint): void {
    if (!this.keep) {
      this.count++;
      return;
    }
    this.push({ op: 'rect', rect, ...RecordingCanvas.snap(paint) });
  }

  drawPath(path: ChartPath, paint: ChartPaint): void {
    if (!this.keep) {
      this.count++;
      return;
    }
    this.push({ op: 'path', ops: path.ops.slice(), ...RecordingCanvas.snap(paint) });
  }

  measureText(text: string, style: TextStyle): TextMetrics {
    let em = 0;
    for (const ch of text) {
      const c = ch.codePointAt(0) ?? 0;
      em += c >= 0x2190 ? 1 : 0.6;
    }
    return { width: em * style.size, height: style.size * 1.2 };
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    if (!this.keep) {
      this.count++;
      return;
    }
    const m = this.measureText(text, style);
    this.push({ op: 'text', text, x, y, width: m.width, height: m.height, style });
  }

  // Queries for tests.

  texts(): Extract<RecordedOp, { op: 'text' }>[] {
    return this.ops.filter((o): o is Extract<RecordedOp, { op: 'text' }> => o.op === 'text');
  }

  /**
   * The texts as a reader reads them: a text drawn on the same line where
   * the one drawn just before it ends (a legend item's label and value) is
   * joined to it; `where`: only the texts it holds for.
   */
  lineTexts(where: (t: Extract<RecordedOp, { op: 'text' }>) => boolean = () => true): string[] {
    const out: string[] = [];
    let last: Extract<RecordedOp, { op: 'text' }> | undefined;
    let end = NaN;
    for (const t of this.texts().filter(where)) {
      if (last && t.y === last.y && Math.abs(t.x - end) < 1e-9) out[out.length - 1] += t.text;
      else out.push(t.text);
      last = t;
      end = t.x + t.width;
    }
    return out;
  }

  text(value: string): Extract<RecordedOp, { op: 'text' }> | undefined {
    return this.texts().find((t) => t.text === value);
  }

  lines(): Extract<RecordedOp, { op: 'line' }>[] {
    return this.ops.filter((o): o is Extract<RecordedOp, { op: 'line' }> => o.op === 'line');
  }

  rects(): Extract<RecordedOp, { op: 'rect' }>[] {
    return this.ops.filter((o): o is Extract<RecordedOp, { op: 'rect' }> => o.op === 'rect');
  }

  paths(): Extract<RecordedOp, { op: 'path' }>[] {
    return this.ops.filter((o): o is Extract<RecordedOp, { op: 'path' }> => o.op === 'path');
  }

  /** True when any coordinate recorded is NaN or infinite. */
  hasNonFinite(): boolean {
    const bad = (v: number) => !Number.isFinite(v);
    return this.ops.some((o) => {
      switch (o.op) {
        case 'line':
          return bad(o.x1) || bad(o.y1) || bad(o.x2) || bad(o.y2);
        case 'rect':
        case 'clip':
          return bad(o.rect.left) || bad(o.rect.top) || bad(o.rect.right) || bad(o.rect.bottom);
        case 'path':
          return o.ops.some(bad);
        case 'text':
          return bad(o.x) || bad(o.y) || /NaN|Infinity/.test(o.text);
        default:
          return false;
      }
    });
  }
}
