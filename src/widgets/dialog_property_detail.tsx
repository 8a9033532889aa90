/** "商品属性": the six goods attributes of a property record, "--" where one is missing. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Dialogs } from '../framework/overlay';
import type { KZ6310Data } from '../quotation_service/kz_6310_data';
import { AppText } from './app_text';
import { Colors } from '../theme/colors';

/**
 * Pairs of shown label and key in the record's attributes, in display order. The labels must
 * differ, because each finished line serves as its own React key.
 */
export const PROPERTY_LINES: readonly [label: string, key: string][] = [
  ['品牌', 'BRAND'],
  ['等级', 'GRADE'],
  ['规格', 'MODEL'],
  ['交货地', 'HOURSE'],
  ['交货日期', 'SDATE'],
  ['生产厂家', 'FACTORY'],
];

/** The dialog's lines, "label: value". */
export function propertyLines(record: KZ6310Data | undefined): string[] {
  // Without a record the whole lookup yields undefined, so all six lines end in "--". The fallback
  // covers only null and undefined: an attribute that is an empty string leaves nothing after the
  // colon. A GRADE of "A" gives "等级: A".
  return PROPERTY_LINES.map(([label, key]) => `${label}: ${record?.attributes.get(key) ?? '--'}`);
}

/**
 * Only the lines scroll; the title stays in place once the box reaches its maximum height of 420.
 */
export function PropertyDetailDialog({ record }: { record: KZ6310Data | undefined }): React.JSX.Element {
  return (
    <View style={styles.box} testID="property-detail-dialog">
      <AppText style={styles.title}>商品属性</AppText>
      <ScrollView style={styles.content}>
        {propertyLines(record).map((l) => (
          <AppText key={l} style={styles.line}>
            {l}
          </AppText>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the attribute dialog; a tap outside or the back action closes it. */
export function showPropertyDetailDialog(record: KZ6310Data | undefined): void {
  Dialogs.show(() => <PropertyDetailDialog record={record} />);
}

const styles = StyleSheet.create({
  box: { width: 300, maxHeight: 420, backgroundColor: Colors.background, borderRadius: 8, paddingBottom: 14 },
  title: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    paddingVertical: 14,
    color: Colors.textStrong,
  },
  content: { paddingHorizontal: 20 },
  line: { fontSize: 15, color: Colors.text, paddingVertical: 5 },
});
