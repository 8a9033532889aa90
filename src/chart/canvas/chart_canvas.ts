/**
 * The small drawing surface every chart painter and drawer paints on. It is
 * implemented over Skia for the app (skia_chart_canvas.ts) and by a recording
 * canvas for tests and benchmarks (recording_canvas.ts), so painting logic
 * runs in plain Node.
 */

import { Rect, type Offset } from '../util/rect';

export { Rect, type Offset };

/** 32-bit ARGB colour, for example 0xFFF44336. */
export type Argb = number;

export type PaintStyle = 'fill' | 'stroke';

/**
 * How a paint meets what is under it: 'srcOver' blends over it; 'src'
 * replaces it, which is the same on a clear canvas and much cheaper for a
 * translucent fill on a software rasteriser.
 */
export type BlendMode = 'srcOver' | 'src';

/** A vertical linear gradient laid over a rectangle, clamped beyond its ends. */
export interface VerticalGradient {
  rect: Rect;
  topColor: Argb;
  bottomColor: Argb;
}

/** Mutable paint: drawers set colour, style and width before each use. */
export class ChartPaint {
  color: Argb = 0xff000000;
  style: PaintStyle = 'fill';
  strokeWidth = 0;
  antiAlias = true;
  gradient: VerticalGradient | undefined = undefined;
  blend: BlendMode = 'srcOver';

  constructor(
    init?: Partial<Pick<ChartPaint, 'color' | 'style' | 'strokeWidth' | 'antiAlias' | 'gradient' | 'blend'>>,
  ) {
    if (init) Object.assign(this, init);
  }
}

/** A polyline path made of move, line and close steps. */
export class ChartPath {
  /** Flat list: op code (0 move, 1 line, 2 close) followed by x, y for 0 and 1. */
  readonly ops: number[] = [];

  moveTo(x: number, y: number): this {
    this.ops.push(0, x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    this.ops.push(1, x, y);
    return this;
  }

  close(): this {
    this.ops.push(2);
    return this;
  }

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }
}

export interface TextStyle {
  color: Argb;
  size: number;
  /** CSS-like weight: 400 regular, 700 bold. */
  weight?: number;
  italic?: boolean;
}

/** The measured size of one line of text, in logical pixels (not rounded). */
export interface TextMetrics {
  width: number;
  height: number;
}

export interface ChartCanvas {
  /**
   * What text measurement depends on (the fonts): canvases with the same key
   * measure alike, so texts laid out on one can be drawn on another.
   */
  readonly measureKey?: unknown;
  save(): void;
  restore(): void;
  /** Moves the origin by (dx, dy) until the matching `restore`. */
  translate(dx: number, dy: number): void;
  clipRect(rect: Rect): void;
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: ChartPaint): void;
  drawRect(rect: Rect, paint: ChartPaint): void;
  drawPath(path: ChartPath, paint: ChartPaint): void;
  /** Size of one line of text as it would be drawn. */
  measureText(text: string, style: TextStyle): TextMetrics;
  /** Draws one line of text with its top-left corner at (x, y). */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
}

/** A text laid out once: its style, its size rounded up to whole units. */
export class LaidOutText {
  readonly width: number;
  readonly height: number;

  constructor(
    readonly text: string,
    readonly style: TextStyle,
    canvas: ChartCanvas,
  ) {
    const m = canvas.measureText(text, style);
    this.width = Math.ceil(m.width);
    this.height = Math.ceil(m.height);
  }

  paint(canvas: ChartCanvas, x: number, y: number): void {
    canvas.drawText(this.text, x, y, this.style);
  }
}
