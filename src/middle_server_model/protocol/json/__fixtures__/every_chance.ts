import type { Slices } from '../time_slices';

/**
 * Slices that are always spent: the work pauses as often as it looks. A
 * pause lets the event loop run once (`setImmediate`), or not at all with
 * `{ loop: false }`; `pauses` counts them.
 */
export function everyChance({ loop = true }: { loop?: boolean } = {}): Slices & { pauses: number } {
  const s = {
    pauses: 0,
    due: () => true,
    pause: () => {
      s.pauses++;
      return loop ? new Promise<void>((r) => setImmediate(r)) : Promise.resolve();
    },
  };
  return s;
}
