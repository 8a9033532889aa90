/**
 * The pinch zoom of the contract picture viewers: a pinch scales the
 * picture between 0.9 and 3 times; while the fingers are down it may
 * stretch to 0.7 and 3.5 times and springs back to the limit when they
 * lift. A zoomed picture is dragged within its own bounds.
 */

export const ZOOM = { min: 0.9, max: 3, stretchMin: 0.7, stretchMax: 3.5 } as const;

export interface Point {
  x: number;
  y: number;
}

/** The distance between two fingers. */
export function fingerDistance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The scale while pinching: the start scale times the change of the fingers' distance, within the stretch. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  const s = startScale * (distance / startDistance);
  return Math.min(ZOOM.stretchMax, Math.max(ZOOM.stretchMin, s));
}

/** The scale the picture springs back to when the fingers lift. */
export function settledScale(scale: number): number {
  return Math.min(ZOOM.max, Math.max(ZOOM.min, scale));
}

/** An offset of a picture `scale` times its box, kept so the picture still covers the box's middle. */
export function boundedOffset(offset: Point, scale: number, width: number, height: number): Point {
  const mx = Math.max(0, ((scale - 1) * width) / 2);
  const my = Math.max(0, ((scale - 1) * height) / 2);
  return { x: Math.min(mx, Math.max(-mx, offset.x)), y: Math.min(my, Math.max(-my, offset.y)) };
}
