/**
 * The pickers of the forms: a bottom sheet with a title, the entries as
 * rows and "取消" at the bottom. `pickEntry` settles with the index of the
 * entry tapped, or undefined when the sheet closed without one.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Sheets } from '../framework/overlay';
import { Colors } from '../theme/colors';
import { AppText } from './app_text';
import { Tap } from './tap';

export const CANCEL = '取消';

/** Opens `texts` in a bottom sheet titled `title`; rows are `${testID}-item-${i}` in `${testID}-items`. */
export function pickEntry(
  title: string,
  texts: readonly string[],
  testID: string,
): Promise<number | undefined> {
  const handle = Sheets.show<number>((h) => (
    <View style={styles.sheet} testID={`${testID}-items`}>
      <AppText style={styles.sheetTitle}>{title}</AppText>
      <ScrollView style={styles.sheetList}>
        {texts.map((t, i) => (
          <Tap
            role="button"
            key={`${i}-${t}`}
            testID={`${testID}-item-${i}`}
            style={styles.sheetItem}
            onPress={() => h.close(i)}
          >
            <AppText style={styles.sheetItemText}>{t}</AppText>
          </Tap>
        ))}
      </ScrollView>
      <Tap role="button" style={styles.sheetCancel} onPress={() => h.close()}>
        <AppText style={styles.sheetCancelText}>{CANCEL}</AppText>
      </Tap>
    </View>
  ));
  return handle.result;
}

/** The look of the pickers, for sheets of the same kind (the day picker). */
export const pickerStyles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    maxHeight: 420,
  },
  sheetTitle: { textAlign: 'center', paddingVertical: 12, fontSize: 15, color: Colors.textDim },
  sheetItemText: { fontSize: 16, color: Colors.textStrong },
});

const styles = StyleSheet.create({
  ...pickerStyles,
  sheetList: { maxHeight: 320 },
  sheetItem: {
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
    alignItems: 'center',
  },
  sheetCancel: {
    paddingVertical: 13,
    alignItems: 'center',
    borderTopWidth: 6,
    borderTopColor: Colors.pressed,
  },
  sheetCancelText: { fontSize: 16, color: Colors.textDim },
});
