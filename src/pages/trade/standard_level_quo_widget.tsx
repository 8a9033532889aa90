/**
 * The price levels of the selected ware: the best sell levels above the
 * best buy levels; a tap hands the level's raw price text to the owner.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuotationRecord } from '../../quotation_service/quotation_events';
import { Utils } from '../../lib/common_utils';
import { AppText } from '../../widgets/app_text';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';
import { tryParseNum } from '../../lib/vq_string_extension';

const NAMES = ['一', '二', '三', '四', '五'];

interface Level {
  title: string;
  price: string;
  qty: string;
}

const SELL: readonly Level[] = NAMES.map((n, i) => ({
  title: `售卖${n}`,
  price: `SALPRICE${i + 1}`,
  qty: `SALQTY${i + 1}`,
}));
const BUY: readonly Level[] = NAMES.map((n, i) => ({
  title: `采买${n}`,
  price: `BUYPRICE${i + 1}`,
  qty: `BUYQTY${i + 1}`,
}));

function num(text: string | undefined): number {
  return tryParseNum(text) ?? 0;
}

/** Grey for no price, red at or above yesterday's close, green below it. */
export function getMaiColor(price: string | undefined, yestClose: string | undefined): string {
  const p = num(price);
  if (p <= 0) return Colors.tradeGrey;
  return p >= num(yestClose) ? Colors.rise : Colors.fall;
}

/** The sell levels (highest first), then the buy levels, `count` of each. */
export function levelRows(count: number): Level[] {
  const n = Math.max(1, Math.min(5, count));
  return [...SELL.slice(0, n).reverse(), ...BUY.slice(0, n)];
}

export function StandardLevelQuoWidget({
  quotation,
  count,
  onTap,
}: {
  quotation: QuotationRecord | undefined;
  count: number;
  onTap: (price: string | undefined) => void;
}): React.JSX.Element {
  const rows = levelRows(count);
  const n = rows.length / 2;
  const item = (l: Level) => {
    const price = quotation?.get(l.price);
    const color = getMaiColor(price, quotation?.get('yestClose'));
    return (
      <Tap
        role="button"
        key={l.title}
        testID={`level-${l.price}`}
        style={styles.row}
        onPress={() => onTap(price)}
      >
        <AppText style={styles.title}>{l.title}</AppText>
        <AppText style={[styles.value, { color }]}>{Utils.numConversionWithPriceStr(price)}</AppText>
        <AppText style={[styles.value, { color }]}>
          {Utils.numConversionWithPriceStr(quotation?.get(l.qty))}
        </AppText>
      </Tap>
    );
  };
  return (
    <View testID="level-table">
      {rows.slice(0, n).map(item)}
      <View style={styles.gap} />
      {rows.slice(n).map(item)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 24, alignItems: 'center' },
  title: { flex: 1, color: Colors.onPrimary, fontSize: 12, textAlign: 'center' },
  value: { flex: 1, fontSize: 12, textAlign: 'center' },
  gap: {
    marginVertical: 10,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.tradeDivider,
  },
});
