/**
 * The picture tools of the pages that pick and send pictures (the member's
 * certificates, the contract steps' pictures), loaded with their first use:
 * the web build keeps them, the picker and the image manipulator out of the
 * first screen's bundle and out of the page groups, which would share them.
 * A load that failed is tried again at the next use.
 */
export type PictureKit = typeof import('./picture_kit_parts');

let loading: Promise<PictureKit> | undefined;

/** The picture tools, loaded once; settles with the load's failure, if any (a lost connection, a new build). */
export function loadPictureKit(): Promise<PictureKit> {
  if (!loading) {
    const started = import('./picture_kit_parts');
    loading = started;
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}
