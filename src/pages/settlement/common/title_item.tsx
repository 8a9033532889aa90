/**
 * The cells of the settlement tables: `TitleItem`, one line, and
 * `WrapTitleItem`, two lines (the second drawn only when it has a text), each
 * taking flex shares of its row, centred, 14 pt, with 5 pixels on its right.
 */
import React from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';

export function TitleItem({
  title,
  flex = 1,
  color = Colors.onPrimary,
  testID,
}: {
  title: string;
  flex?: number;
  color?: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.cell, { flex }]} testID={testID}>
      <AppText style={[styles.text, { color }]}>{title}</AppText>
    </View>
  );
}

export function WrapTitleItem({
  first,
  second,
  flex = 1,
  firstColor = Colors.onPrimary,
  secondColor = Colors.onPrimary,
}: {
  first: string;
  second?: string;
  flex?: number;
  firstColor?: string;
  secondColor?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.cell, { flex }]}>
      <AppText style={[styles.text, { color: firstColor }]}>{first}</AppText>
      {second !== undefined && second !== '' ? (
        <AppText style={[styles.text, { color: secondColor }]}>{second}</AppText>
      ) : (
        <View />
      )}
    </View>
  );
}

/**
 * A text longer than its cell wraps, a long number between any two digits
 * (phones break such a word by themselves; a browser would let it run into
 * the next cell).
 */
const wrapAnywhere = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', marginRight: 5, paddingVertical: 6 },
  text: { fontSize: 14, textAlign: 'center', ...wrapAnywhere },
});
