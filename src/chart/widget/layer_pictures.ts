import type { ChartCanvas } from '../canvas/chart_canvas';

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
  paint(canvas: ChartCanvas): void;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, k) => v === b[k]);
}

interface Kept<P> {
  /** Absent for the picture of a layer without a key (replaced at every render). */
  key: readonly unknown[] | undefined;
  picture: P;
}

/**
 * The kept pictures of a chart's layers and what they were painted for.
 * `record` paints a layer into a new picture of the given size; `dispose`
 * frees a picture no longer kept (the shown one is never disposed before
 * its replacement is returned).
 */
export class LayerPictures<P> {
  /** Per layer, its pictures by key, the shown one first. */
  private kept: Kept<P>[][] = [];
  private width = -1;
  private height = -1;
  /** Pictures painted since the start (for tests and benchmarks). */
  recorded = 0;

  constructor(
    private readonly record: (width: number, height: number, paint: (canvas: ChartCanvas) => void) => P,
    private readonly dispose: (picture: P) => void = () => undefined,
  ) {}

  pictures(layers: readonly ChartLayer[], width: number, height: number): P[] {
    if (width !== this.width || height !== this.height) {
      this.clear();
      this.width = width;
      this.height = height;
    }
    const out = layers.map((layer, k) => this.picture(k, layer, width, height));
    for (let k = layers.length; k < this.kept.length; k++) this.drop(this.kept[k]);
    this.kept.length = Math.min(this.kept.length, layers.length);
    return out;
  }

  private picture(k: number, layer: ChartLayer, width: number, height: number): P {
    const kept = (this.kept[k] ??= []);
    const key = layer.key;
    if (key) {
      const at = kept.findIndex((e) => e.key !== undefined && sameKey(e.key, key));
      if (at >= 0) {
        const [hit] = kept.splice(at, 1);
        kept.unshift(hit);
        return hit.picture;
      }
    }
    const picture = this.record(width, height, (c) => layer.paint(c));
    this.recorded++;
    kept.unshift({ key, picture });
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
