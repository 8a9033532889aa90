import type { SkCanvas, SkFont, SkPaint, SkTypeface, Skia } from '@shopify/react-native-skia';

import {
  type ChartCanvas,
  ChartPaint,
  type ChartPath,
  type Rect,
  type TextMetrics,
  type TextStyle,
} from './chart_canvas';

type SkiaApi = typeof Skia;

// Numeric values of Skia's enums, so this file needs only Skia's types and
// runs both in the app and over CanvasKit in Node.
const paintStyleFill = 0;
const paintStyleStroke = 1;
const clipOpIntersect = 1;
const tileModeClamp = 0;
const blendModeSrc = 1;
const blendModeSrcOver = 3;

/** Gives the font for a text style; fonts are made once per style and kept. */
export interface ChartFontSource {
  font(style: TextStyle): SkFont;
}

interface FontEntry {
  font: SkFont;
  ascent: number;
  height: number;
  /** Widths of texts measured with this font (cleared when it grows past `WIDTHS_KEPT`). */
  widths: Map<string, number>;
}

/** Measured widths kept per font: a chart's labels and pop-up texts, a few screens of them. */
const WIDTHS_KEPT = 4096;

/** Fonts by style, per font source: made once and shared by every canvas painting with the source. */
const fontsOf = new WeakMap<ChartFontSource, Map<string, FontEntry>>();

/** What a Skia paint holds now, so only what changed is set again (each set crosses into Skia). */
interface HeldPaint {
  paint: SkPaint;
  antiAlias: boolean | undefined;
  style: string | undefined;
  strokeWidth: number;
  blend: string | undefined;
  color: number;
  shaded: boolean;
}

/**
 * One paint per Skia API, shared by every chart canvas: a picture records
 * the paint's state at each draw, so canvases may share it, and a new
 * canvas sets nothing that the last one left as it needs it (setting a
 * blend mode looks the enum up by value on the web, at a cost).
 */
const paintsOf = new WeakMap<object, HeldPaint>();

/**
 * Fonts from typefaces the caller loaded (regular and, optionally, bold):
 * italic is a slant of the upright face. Without a typeface Skia's default
 * one is used (on the web it has no glyphs, so text is measured as empty).
 */
export class TypefaceFontSource implements ChartFontSource {
  constructor(
    private readonly skia: SkiaApi,
    private readonly regular: SkTypeface | undefined,
    private readonly bold: SkTypeface | undefined = regular,
  ) {}

  font(style: TextStyle): SkFont {
    const heavy = (style.weight ?? 400) >= 600;
    const face = heavy ? this.bold : this.regular;
    const font = face ? this.skia.Font(face, style.size) : this.skia.Font(undefined, style.size);
    if (style.italic) font.setSkewX(-0.25);
    if (heavy && face === this.regular && face !== undefined) font.setEmbolden(true);
    return font;
  }
}

/** Skia colours by ARGB value, made once. */
const colours = new Map<number, ReturnType<SkiaApi['Color']>>();

const textPaintOf = new ChartPaint({ style: 'fill', antiAlias: true });

function textPaint(color: number): ChartPaint {
  textPaintOf.color = color;
  return textPaintOf;
}

const noCanvas = new Proxy({} as SkCanvas, {
  get: () => {
    throw new Error('a measuring chart canvas does not draw');
  },
});

/** Paints the chart painters' drawing onto a Skia canvas. */
export class SkiaChartCanvas implements ChartCanvas {
  private readonly held: HeldPaint;
  private readonly fonts: Map<string, FontEntry>;

  constructor(
    private readonly skia: SkiaApi,
    private readonly canvas: SkCanvas,
    private readonly fontSource: ChartFontSource,
  ) {
    let held = paintsOf.get(skia);
    if (!held) {
      // A new Skia paint fills, blends over what is below and draws anti-aliased.
      held = {
        paint: skia.Paint(),
        antiAlias: undefined,
        style: undefined,
        strokeWidth: NaN,
        blend: 'srcOver',
        color: NaN,
        shaded: false,
      };
      paintsOf.set(skia, held);
    }
    this.held = held;
    let fonts = fontsOf.get(fontSource);
    if (!fonts) {
      fonts = new Map();
      fontsOf.set(fontSource, fonts);
    }
    this.fonts = fonts;
  }

  /** A canvas that only measures texts with the fonts of `fontSource`. */
  static measuring(skia: SkiaApi, fontSource: ChartFontSource): SkiaChartCanvas {
    return new SkiaChartCanvas(skia, noCanvas, fontSource);
  }

  get measureKey(): unknown {
    return this.fontSource;
  }

  private colour(argb: number) {
    let c = colours.get(argb);
    if (!c) {
      c = this.skia.Color(argb);
      colours.set(argb, c);
    }
    return c;
  }

  private apply(p: ChartPaint): SkPaint {
    const held = this.held;
    const paint = held.paint;
    if (held.antiAlias !== p.antiAlias) {
      paint.setAntiAlias(p.antiAlias);
      held.antiAlias = p.antiAlias;
    }
    if (held.style !== p.style) {
      paint.setStyle((p.style === 'fill' ? paintStyleFill : paintStyleStroke) as never);
      held.style = p.style;
    }
    if (held.strokeWidth !== p.strokeWidth) {
      paint.setStrokeWidth(p.strokeWidth);
      held.strokeWidth = p.strokeWidth;
    }
    if (held.blend !== p.blend) {
      paint.setBlendMode((p.blend === 'src' ? blendModeSrc : blendModeSrcOver) as never);
      held.blend = p.blend;
    }
    if (p.gradient) {
      const g = p.gradient;
      const cx = g.rect.left + g.rect.width / 2;
      paint.setColor(this.colour(0xff000000));
      paint.setShader(
        this.skia.Shader.MakeLinearGradient(
          { x: cx, y: g.rect.top },
          { x: cx, y: g.rect.bottom },
          [this.skia.Color(g.topColor), this.skia.Color(g.bottomColor)],
          null,
          tileModeClamp as never,
        ),
      );
      held.shaded = true;
      held.color = NaN;
    } else {
      if (held.shaded) {
        paint.setShader(null);
        held.shaded = false;
      }
      if (held.color !== p.color) {
        paint.setColor(this.colour(p.color));
        held.color = p.color;
      }
    }
    return paint;
  }

  private fontFor(style: TextStyle): FontEntry {
    const key = `${style.size}|${style.weight ?? 400}|${style.italic ? 1 : 0}`;
    let entry = this.fonts.get(key);
    if (!entry) {
      const font = this.fontSource.font(style);
      const m = font.getMetrics();
      entry = { font, ascent: m.ascent, height: m.descent - m.ascent + (m.leading ?? 0), widths: new Map() };
      this.fonts.set(key, entry);
    }
    return entry;
  }

  save(): void {
    this.canvas.save();
  }

  restore(): void {
    this.canvas.restore();
  }

  translate(dx: number, dy: number): void {
    this.canvas.translate(dx, dy);
  }

  clipRect(rect: Rect): void {
    this.canvas.clipRect(
      this.skia.XYWHRect(rect.left, rect.top, rect.width, rect.height),
      clipOpIntersect as never,
      true,
    );
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: ChartPaint): void {
    this.canvas.drawLine(x1, y1, x2, y2, this.apply(paint));
  }

  drawRect(rect: Rect, paint: ChartPaint): void {
    this.canvas.drawRect(this.skia.XYWHRect(rect.left, rect.top, rect.width, rect.height), this.apply(paint));
  }

  drawPath(path: ChartPath, paint: ChartPaint): void {
    const sk = this.skia.PathBuilder.Make();
    const ops = path.ops;
    let k = 0;
    while (k < ops.length) {
      const op = ops[k];
      if (op === 0) {
        sk.moveTo(ops[k + 1], ops[k + 2]);
        k += 3;
      } else if (op === 1) {
        sk.lineTo(ops[k + 1], ops[k + 2]);
        k += 3;
      } else {
        sk.close();
        k += 1;
      }
    }
    this.canvas.drawPath(sk.build(), this.apply(paint));
  }

  measureText(text: string, style: TextStyle): TextMetrics {
    const entry = this.fontFor(style);
    let width = entry.widths.get(text);
    if (width === undefined) {
      width = text.length === 0 ? 0 : entry.font.getTextWidth(text);
      if (entry.widths.size >= WIDTHS_KEPT) entry.widths.clear();
      entry.widths.set(text, width);
    }
    return { width, height: entry.height };
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    if (text.length === 0) return;
    const entry = this.fontFor(style);
    const paint = this.apply(textPaint(style.color));
    this.canvas.drawText(text, x, y - entry.ascent, paint, entry.font);
  }
}
