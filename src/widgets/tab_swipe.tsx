/**
 * The body of a row of tabs: a plainly sideways swipe over it selects the
 * neighbouring tab (leftwards the next, rightwards the previous); a move
 * that is mostly upright stays the list's scroll.
 */
import React, { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

/** A sideways move shorter than this is no swipe. */
const SWIPE_DISTANCE = 50;

/** The tab a sideways swipe leads to: the next one to the left, the previous one to the right. */
export function swipedTab(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? index : next;
}

export function TabSwipe({
  index,
  count,
  onSelect,
  children,
  testID,
}: {
  index: number;
  count: number;
  onSelect: (i: number) => void;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_e, g) => {
          const next = swipedTab(index, count, g.dx, g.dy);
          if (next !== index) onSelect(next);
        },
      }),
    [index, count, onSelect],
  );
  return (
    <View style={styles.body} testID={testID} {...swipe.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
