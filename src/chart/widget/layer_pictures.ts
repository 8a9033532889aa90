import { type ChartCanvas, Rect } from '../canvas/chart_canvas';

/** One layer of a chart: a picture on a canvas of its own, stacked over the layers before it. */
export interface ChartLayer {
  /**
   * What the layer shows: while the key stays the same (element by element),
   * the kept picture is shown again and nothing is painted. Without a key
   * the layer is painted at every render.
   */
  key?: readonly unknown[];
  /**
   * How many pictures of earlier keys the layer keeps besides the shown one
   * (0 when absent): a key shown again is taken from them instead of being
   * painted. The cross-hair's pop-up layer keeps those of the points it
   * showed, so a finger going back over them paints nothing.
   */
  keep?: number;
  /**
   * The part of the chart the layer shows (chart coordinates); absent: the
   * whole chart. Layers side by side share their edges exactly.
   */
  bounds?: Rect;
  /**
   * The part the layer's canvas paints, containing `bounds` (absent: the
   * same): what lies outside `bounds` is painted but not shown. A canvas
   * paints what crosses its edge a little differently (its anti-aliasing
   * there), so parts of a picture that meet show no seam only where each
   * paints a margin beyond its shown edge.
   */
  drawn?: Rect;
  paint(canvas: ChartCanvas): void;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, k) => v === b[k]);
}

interface Kept<P> {
  /** Absent for the picture of a layer without a key (replaced at every render). */
  key: readonly unknown[] | undefined;
  place: LayerPlace;
  picture: P;
}

/** Where a layer's picture is shown (`shown`) and what it paints (`drawn`, its picture's origin at the top-left). */
export interface LayerPlace {
  shown: Rect;
  drawn: Rect;
}

function samePlace(a: LayerPlace, b: LayerPlace): boolean {
  return a.shown.equals(b.shown) && a.drawn.equals(b.drawn);
}

/**
 * `r` with its edges moved to the nearest device pixel (`ratio` device
 * pixels a logical one), so a canvas placed there starts and ends on whole
 * pixels and two canvases sharing an edge meet without a gap or an overlap.
 */
export function onDevicePixels(r: Rect, ratio: number): Rect {
  if (!(ratio > 0)) return r;
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  return new Rect(snap(r.left), snap(r.top), snap(r.right), snap(r.bottom));
}

/**
 * The kept pictures of a chart's layers and what they were painted for.
 * `record` paints a layer into a new picture of the given size; `dispose`
 * frees a picture no longer kept (the shown one is never disposed before
 * its replacement is returned). A layer with bounds is recorded at the size
 * of what it paints, moved so that that part's top-left corner is the
 * picture's origin; `pixelRatio` (device pixels a logical one) puts both on
 * whole device pixels first.
 */
export class LayerPictures<P> {
  /** Per layer, its pictures by key, the shown one first. */
  private kept: Kept<P>[][] = [];
  private width = -1;
  private height = -1;
  /** Pictures painted since the start (for tests and benchmarks). */
  recorded = 0;
  /** Where each layer of the last `pictures` call is shown and what it paints (chart coordinates). */
  places: LayerPlace[] = [];

  constructor(
    private readonly record: (width: number, height: number, paint: (canvas: ChartCanvas) => void) => P,
    private readonly dispose: (picture: P) => void = () => undefined,
    private readonly pixelRatio = 0,
  ) {}

  pictures(layers: readonly ChartLayer[], width: number, height: number): P[] {
    if (width !== this.width || height !== this.height) {
      this.clear();
      this.width = width;
      this.height = height;
    }
    const whole = new Rect(0, 0, width, height);
    this.places = layers.map((layer) => {
      if (!layer.bounds) return { shown: whole, drawn: whole };
      const shown = onDevicePixels(layer.bounds, this.pixelRatio);
      return { shown, drawn: layer.drawn ? onDevicePixels(layer.drawn, this.pixelRatio) : shown };
    });
    const out = layers.map((layer, k) => this.picture(k, layer, this.places[k]));
    for (let k = layers.length; k < this.kept.length; k++) this.drop(this.kept[k]);
    this.kept.length = Math.min(this.kept.length, layers.length);
    return out;
  }

  private picture(k: number, layer: ChartLayer, place: LayerPlace): P {
    const kept = (this.kept[k] ??= []);
    const key = layer.key;
    if (key) {
      const at = kept.findIndex(
        (e) => e.key !== undefined && samePlace(e.place, place) && sameKey(e.key, key),
      );
      if (at >= 0) {
        const [hit] = kept.splice(at, 1);
        kept.unshift(hit);
        return hit.picture;
      }
    }
    const drawn = place.drawn;
    const picture = this.record(drawn.width, drawn.height, (c) => {
      if (drawn.left === 0 && drawn.top === 0) {
        layer.paint(c);
        return;
      }
      c.save();
      c.translate(-drawn.left, -drawn.top);
      layer.paint(c);
      c.restore();
    });
    this.recorded++;
    kept.unshift({ key, place, picture });
    const room = key ? 1 + Math.max(0, layer.keep ?? 0) : 1;
    // A key whose first element changed (a new frame) makes the others useless.
    for (let i = kept.length - 1; i >= 1; i--) {
      if (i >= room || key === undefined || kept[i].key?.[0] !== key[0]) {
        this.dispose(kept[i].picture);
        kept.splice(i, 1);
      }
    }
    return picture;
  }

  private drop(kept: Kept<P>[] | undefined): void {
    for (const e of kept ?? []) this.dispose(e.picture);
  }

  /** Forgets (and frees) every kept picture. */
  clear(): void {
    for (const kept of this.kept) this.drop(kept);
    this.kept = [];
  }
}
