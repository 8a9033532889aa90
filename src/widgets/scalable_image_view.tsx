/**
 * Pictures full-screen on black, one per page in a row the user pages
 * through with a swipe (see `image_pager`); a tap on a picture closes the
 * viewer. No title bar, no zoom.
 */
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { Colors } from '../theme/colors';
import { dragOffset, settlePage, startPage, type ViewerImage } from './image_pager';
import { Tap } from './tap';

export type { ViewerImage } from './image_pager';

export const CLOSE_VIEWER_LABEL = '关闭图片';

/** What the pointer handlers share; they run outside rendering. */
class Pager {
  private downX = 0;
  private passedHalf = false;
  readonly offset: Animated.Value;

  constructor(
    private page: number,
    private width: number,
    private count: number,
    private readonly onPage: (page: number) => void,
  ) {
    this.offset = new Animated.Value((page - 1) * width);
  }

  resize(width: number, count: number): void {
    this.width = width;
    this.count = count;
    this.offset.setValue((this.page - 1) * width);
  }

  responder() {
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        this.downX = e.nativeEvent.pageX;
      },
      onPanResponderMove: (e) => {
        const d = dragOffset(e.nativeEvent.pageX, this.downX, this.width, this.page);
        this.passedHalf = d.passedHalf;
        this.offset.setValue(d.offset);
      },
      onPanResponderRelease: (_e, g) => {
        this.goTo(settlePage(g.vx * 1000, this.page, this.count, this.passedHalf, this.downX, this.width));
        this.passedHalf = false;
      },
    });
  }

  private goTo(next: number): void {
    this.page = next;
    this.onPage(next);
    Animated.timing(this.offset, {
      toValue: (next - 1) * this.width,
      duration: 200,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }
}

export function ScalableImageView({
  images,
  currentKey,
  onClose,
  onPage,
  tapLabel = CLOSE_VIEWER_LABEL,
  renderPicture,
}: {
  images: readonly ViewerImage[];
  currentKey: string;
  /** A tap on a picture (the viewer closes, unless the opener does something else). */
  onClose: () => void;
  /** Told the 1-based page whenever the row settles on another one. */
  onPage?: (page: number) => void;
  /** The accessible name of a picture's tap. */
  tapLabel?: string;
  /** Draws one picture (default: the picture whole, centred). */
  renderPicture?: (img: ViewerImage, index: number) => React.ReactNode;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(() => startPage(images, currentKey));
  const [pager] = useState(
    () =>
      new Pager(page, width, images.length, (p) => {
        setPage(p);
        onPage?.(p);
      }),
  );
  useEffect(() => pager.resize(width, images.length), [pager, width, images.length]);
  const [responder] = useState(() => pager.responder());
  const translateX = useMemo(() => Animated.multiply(pager.offset, -1), [pager]);

  return (
    <View style={styles.page} testID="scalable-image-view" {...responder.panHandlers}>
      <Animated.View style={[styles.row, { width: width * images.length, transform: [{ translateX }] }]}>
        {images.map((img, i) => (
          <Tap
            key={`${i}-${img.key}`}
            aria-current={i + 1 === page ? 'page' : undefined}
            role="button"
            label={tapLabel}
            testID={`scalable-image-${i}`}
            style={{ width, height }}
            onPress={onClose}
          >
            {renderPicture ? (
              renderPicture(img, i)
            ) : img.url ? (
              <Image source={{ uri: img.url }} style={styles.picture} resizeMode="contain" />
            ) : null}
          </Tap>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  picture: { width: '100%', height: '100%' },
});
