/**
 * The price level table of the trade tabs: the best sell levels above the
 * best buy levels of the selected ware; a tap on a level hands its price to
 * the owner. The owner redraws it whenever the ware's quotation changes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { levelRows } from './level_quo_model';
import { cssColor } from '../../theme/color';
import { AppText } from '../../widgets/app_text';

export function LevelQuoItemWidget({
  title,
  titleColor,
  valueColor,
  price,
  qty,
}: {
  title: string;
  titleColor: string;
  valueColor: string;
  price: string;
  qty: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <AppText style={[styles.cell, { color: titleColor }]}>{title}</AppText>
      <AppText style={[styles.cell, styles.value, { color: valueColor }]}>{price}</AppText>
      <AppText style={[styles.cell, styles.value, { color: valueColor }]}>{qty}</AppText>
    </View>
  );
}

export function StandardLevelQuoWidget({
  quotation,
  levelCount,
  onTap,
}: {
  quotation: ReadonlyMap<string, string> | null | undefined;
  levelCount: number;
  onTap: (price: string | null) => void;
}): React.JSX.Element {
  return (
    <View testID="level-quo">
      {levelRows(quotation, levelCount).map((r) => (
        <React.Fragment key={r.title}>
          {r.firstBuy ? (
            <View style={styles.gap}>
              <View style={styles.divider} />
            </View>
          ) : null}
          <Pressable onPress={() => onTap(r.rawPrice ?? null)} testID={`level-${r.title}`}>
            <LevelQuoItemWidget
              title={r.title}
              titleColor="#ffffff"
              valueColor={cssColor(r.color)}
              price={r.priceText}
              qty={r.qtyText}
            />
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 24, alignItems: 'center' },
  cell: { flex: 1, fontSize: 13 },
  value: { textAlign: 'center' },
  gap: { paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#555555' },
});
