/**
 * The cells of the settlement tables: `TitleItem`, one line, and
 * `WrapTitleItem`, two lines (the second drawn only when it has a text), each
 * taking flex shares of its row, centred, 14 pt, with 5 pixels on its right.
 * A number, date or code in them never breaks across lines; a text with
 * Chinese characters wraps between them when its column is too narrow.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../theme/colors';
import { TableText } from '../../../widgets/wide_table';

/** The cells' type size. */
export const TITLE_ITEM_SIZE = 14;
/** What a cell needs beside its text: its right margin and a little air. */
export const TITLE_ITEM_PADDING = 9;

export function TitleItem({
  title,
  flex = 1,
  color = Colors.onPrimary,
  wholeLine = false,
  testID,
}: {
  title: string;
  flex?: number;
  color?: string;
  /** Never wraps (a heading, whose column is as wide as it). */
  wholeLine?: boolean;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.cell, { flex }]} testID={testID}>
      <TableText text={title} style={[styles.text, { color }]} lines={wholeLine ? 1 : undefined} />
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
      <TableText text={first} style={[styles.text, { color: firstColor }]} />
      {second !== undefined && second !== '' ? (
        <TableText text={second} style={[styles.text, { color: secondColor }]} />
      ) : (
        <View />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', marginRight: 5, paddingVertical: 6 },
  text: { fontSize: TITLE_ITEM_SIZE, textAlign: 'center' },
});
