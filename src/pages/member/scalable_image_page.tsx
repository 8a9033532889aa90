/**
 * The full-screen picture viewer opened by a picture's magnifier: the
 * pictures handed in, one per page, starting at the current one; a tap on a
 * picture closes it.
 */
import React from 'react';

import { definePage } from '../../framework/page/define_page';
import { ScalableImageView, type ViewerImage } from '../../widgets/scalable_image_view';

export interface ScalableImageArgs {
  /** The key of the picture shown first. */
  currentKey: string;
  images: ViewerImage[];
}

export const ScalableImagePage = definePage(
  'ScalableImagePage',
  (_env, _args: ScalableImageArgs, page) => ({ close: () => page.close() }),
  function ScalableImageViewPage({ c, args }) {
    return (
      <ScalableImageView
        images={args.images ?? []}
        currentKey={args.currentKey ?? ''}
        onClose={() => c.close()}
      />
    );
  },
);
