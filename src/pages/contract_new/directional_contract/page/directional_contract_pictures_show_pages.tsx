/**
 * The contract picture viewers: one picture per page, paged with a swipe,
 * under the title "i/n"; a tap on the picture hides or shows the title bar.
 * `DirectionalContractSelectedPicturesShowPage` pages through pictures just
 * picked on a form and deletes the one on screen from the form's own list;
 * `DirectionalContractUrlPicturesShowPage` shows stored pictures by address.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../../../framework/page/define_page';
import { Colors } from '../../../../theme/colors';
import { AppText } from '../../../../widgets/app_text';
import { PageTitleBar } from '../../../../widgets/page_scaffold';
import { ScalableImageView, type ViewerImage } from '../../../../widgets/scalable_image_view';
import { Tap } from '../../../../widgets/tap';
import { PictureViewerController } from './picture_viewer_controller';
import { ZoomablePicture } from './zoomable_picture';

/** A picture of the picked-pictures viewer: a stored one's address, else the picked file's display address. */
export interface SelectedPicture {
  readonly imgUrl?: string;
  readonly display?: string;
  readonly imageFile?: string;
}

export interface SelectedPicturesArgs {
  /** The form's own list (read live, never copied). */
  pictures: readonly SelectedPicture[];
  initialIndex: number;
  /** Removes the picture at an index from the form's list; the form redraws. */
  remove: (index: number) => void;
}

export interface UrlPicturesArgs {
  urls: readonly string[];
  initialIndex: number;
}

const TOGGLE_LABEL = '显示或隐藏标题栏';
const DELETE_LABEL = '删除';

const PagerBody = observer(function PagerBody({
  c,
  images,
}: {
  c: PictureViewerController;
  images: ViewerImage[];
}): React.JSX.Element {
  return (
    <View style={styles.page} testID="picture-viewer">
      {c.barVisible ? (
        <PageTitleBar
          title={c.title}
          onBack={() => c.back()}
          action={
            c.canDelete ? (
              <Tap
                role="button"
                label={DELETE_LABEL}
                testID="picture-viewer-delete"
                onPress={() => c.deleteCurrent()}
              >
                <AppText style={styles.delete}>{DELETE_LABEL}</AppText>
              </Tap>
            ) : undefined
          }
        />
      ) : null}
      <View style={styles.body}>
        <ScalableImageView
          key={c.version}
          images={images}
          currentKey={String(c.currentIndex)}
          onClose={() => c.tapPicture()}
          onPage={(p) => c.showPage(p)}
          tapLabel={TOGGLE_LABEL}
          renderPicture={(img, i) =>
            img.url ? (
              <ZoomablePicture
                uri={img.url}
                onTap={() => c.tapPicture()}
                testID={`picture-viewer-zoom-${i}`}
              />
            ) : null
          }
        />
      </View>
    </View>
  );
});

export const DirectionalContractSelectedPicturesShowPage = definePage(
  'DirectionalContractSelectedPicturesShowPage',
  (_env, args: SelectedPicturesArgs, page) =>
    new PictureViewerController(
      () => args.pictures?.length ?? 0,
      args.initialIndex ?? 0,
      (i) => args.remove?.(i),
      () => page.close(),
    ),
  function SelectedPicturesView({ c, args }) {
    const images = (args.pictures ?? []).map((p, i) => ({
      key: String(i),
      url: p.imgUrl ?? p.display ?? p.imageFile,
    }));
    return <PagerBody c={c} images={images} />;
  },
);

export const DirectionalContractUrlPicturesShowPage = definePage(
  'DirectionalContractUrlPicturesShowPage',
  (_env, args: UrlPicturesArgs, page) =>
    new PictureViewerController(
      () => args.urls?.length ?? 0,
      args.initialIndex ?? 0,
      undefined,
      () => page.close(),
    ),
  function UrlPicturesView({ c, args }) {
    const images = (args.urls ?? []).map((u, i) => ({ key: String(i), url: u }));
    return <PagerBody c={c} images={images} />;
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  body: { flex: 1 },
  delete: { fontSize: 15, color: Colors.onPrimary, paddingHorizontal: 12 },
});
