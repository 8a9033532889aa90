/** Work put off to the next frame: one redraw per frame however many updates arrive in it. */

/** Runs `fn` before the next frame is drawn; returns the cancel function. */
export type FrameScheduler = (fn: () => void) => () => void;

export const nextFrame: FrameScheduler = (fn) => {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  const caf = (globalThis as { cancelAnimationFrame?: (id: number) => void }).cancelAnimationFrame;
  if (raf && caf) {
    const id = raf(fn);
    return () => caf(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};
