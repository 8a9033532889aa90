/**
 * The paging of the full-screen picture viewer: pictures side by side, one
 * page wide each; the row follows the finger and, when the finger lifts,
 * settles on the previous or the next page (a fling faster than 10 points a
 * second, or a drag of more than half a page) or back on its own.
 */

/** A picture of the viewer: `key` tells which one it is, `url` where it is read from. */
export interface ViewerImage {
  key: string;
  url?: string;
}

/** The 1-based page of `current` in `images` (the last equal key); the first page when it is in none. */
export function startPage(images: readonly ViewerImage[], currentKey: string): number {
  let page = 1;
  images.forEach((img, i) => {
    if (img.key === currentKey) page = i + 1;
  });
  return page;
}

/** Where the row is while the finger is at `x`, and whether it went more than half a page. */
export function dragOffset(
  x: number,
  downX: number,
  pageWidth: number,
  page: number,
): { offset: number; passedHalf: boolean } {
  const moved = x - downX;
  return { offset: (page - 1) * pageWidth - moved, passedHalf: Math.abs(moved) > pageWidth / 2 };
}

/** The page the row settles on when the finger lifts with velocity `v` (points a second, rightwards positive). */
export function settlePage(
  v: number,
  page: number,
  count: number,
  passedHalf: boolean,
  downX: number,
  pageWidth: number,
): number {
  if (v > 10 && page > 1) return page - 1;
  if (v < -10 && page < count) return page + 1;
  if (passedHalf) {
    if (downX > pageWidth / 2 && page < count) return page + 1;
    if (downX < pageWidth / 2 && page >= 2) return page - 1;
  }
  return page;
}
