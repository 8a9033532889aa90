/**
 * One picture of the contract picture viewers, whole and centred, that a
 * pinch zooms (see ./picture_zoom) and a drag moves while it is zoomed. A
 * picture at its own size leaves one-finger gestures to the pager.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { boundedOffset, fingerDistance, pinchScale, settledScale, type Point } from './picture_zoom';

const MAX_RETRIES = 3;
const RETRY_MS = 100;
/** Points a finger may move and still tap. */
const TAP_SLOP = 8;

/** What the gesture handlers share; they run outside rendering. */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private current = 1;
  private offset: Point = { x: 0, y: 0 };
  private startScale = 1;
  private startDistance = 0;
  private startOffset: Point = { x: 0, y: 0 };
  private width = 0;
  private height = 0;

  private onTap: () => void = () => {};

  setTap(onTap: () => void): void {
    this.onTap = onTap;
  }

  /** The picture's box, once laid out. */
  layout(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get zoomed(): boolean {
    return this.current > 1.01;
  }

  begin(e: GestureResponderEvent): void {
    const t = e.nativeEvent.touches;
    this.startScale = this.current;
    this.startOffset = this.offset;
    this.startDistance = t.length >= 2 ? fingerDistance(pointOf(t[0]), pointOf(t[1])) : 0;
  }

  move(e: GestureResponderEvent, dx: number, dy: number): void {
    const t = e.nativeEvent.touches;
    if (t.length >= 2) {
      const d = fingerDistance(pointOf(t[0]), pointOf(t[1]));
      if (this.startDistance === 0) {
        // The second finger came down during the drag.
        this.startDistance = d;
        this.startScale = this.current;
      }
      this.current = pinchScale(this.startScale, this.startDistance, d);
      this.scale.setValue(this.current);
    } else if (this.zoomed) {
      this.setOffset(
        boundedOffset(
          { x: this.startOffset.x + dx, y: this.startOffset.y + dy },
          this.current,
          this.width,
          this.height,
        ),
      );
    }
  }

  end(): void {
    this.current = settledScale(this.current);
    Animated.spring(this.scale, { toValue: this.current, useNativeDriver: false }).start();
    const o =
      this.current <= 1 ? { x: 0, y: 0 } : boundedOffset(this.offset, this.current, this.width, this.height);
    this.offset = o;
    Animated.spring(this.x, { toValue: o.x, useNativeDriver: false }).start();
    Animated.spring(this.y, { toValue: o.y, useNativeDriver: false }).start();
  }

  private setOffset(o: Point): void {
    this.offset = o;
    this.x.setValue(o.x);
    this.y.setValue(o.y);
  }

  /**
   * The picture answers every touch from its start, so a second finger
   * reaches it as a pinch; a tap (no move, no second finger) is its own. A
   * one-finger drag of a picture at its own size is given up to the pager.
   */
  responder() {
    let moved = false;
    let pinched = false;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || this.zoomed,
      onPanResponderTerminationRequest: (e) => !this.zoomed && !pinched && e.nativeEvent.touches.length < 2,
      onPanResponderGrant: (e) => {
        moved = false;
        pinched = e.nativeEvent.touches.length >= 2;
        this.begin(e);
      },
      onPanResponderMove: (e, g) => {
        if (e.nativeEvent.touches.length >= 2) pinched = true;
        if (Math.abs(g.dx) + Math.abs(g.dy) > TAP_SLOP) moved = true;
        this.move(e, g.dx, g.dy);
      },
      onPanResponderRelease: () => {
        this.end();
        if (!moved && !pinched) this.onTap();
      },
      onPanResponderTerminate: () => this.end(),
    });
  }
}

function pointOf(t: { pageX: number; pageY: number }): Point {
  return { x: t.pageX, y: t.pageY };
}

export function ZoomablePicture({
  uri,
  onTap,
  testID,
}: {
  uri: string;
  /** A tap on the picture. */
  onTap: () => void;
  testID?: string;
}): React.JSX.Element {
  const [zoom] = useState(() => new Zoom());
  useEffect(() => zoom.setTap(onTap), [zoom, onTap]);
  const [responder] = useState(() => zoom.responder());
  // A picture that failed to load is asked for again, up to three times, 100 ms apart.
  const [attempt, setAttempt] = useState(0);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);
  return (
    <Animated.View
      style={[
        styles.box,
        OWN_GESTURES,
        { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
      ]}
      onLayout={(e) => zoom.layout(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
      testID={testID}
      {...responder.panHandlers}
    >
      <Image
        key={attempt}
        source={{ uri }}
        style={styles.box}
        resizeMode="contain"
        onError={() => {
          if (attempt < MAX_RETRIES) retry.current = setTimeout(() => setAttempt((a) => a + 1), RETRY_MS);
        }}
      />
    </Animated.View>
  );
}

/** In the browser the picture's own pinch, not the page's zoom. */
const OWN_GESTURES = { touchAction: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%' },
});
