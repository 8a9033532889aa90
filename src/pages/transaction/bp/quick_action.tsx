/**
 * The quick listing sheet of the K-line page: a listing of one ware on one
 * side without going to the trade screen. Until the sheet's form lands it
 * says that it is not available yet.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Sheets, type OverlayHandle } from '../../../framework/overlay';
import { AppText } from '../../../widgets/app_text';
import { NOT_OPEN } from '../../stand_in_pages';
import { TradeColors } from './trade_theme';

export type QuickActionSide = 'B' | 'S';

export interface QuickActionProps {
  /** The "WID" of the ware to list. */
  wareId: string;
  side: QuickActionSide;
  /** Closes the sheet. */
  onClose?: () => void;
}

export function QuickAction({ side, onClose }: QuickActionProps): React.JSX.Element {
  return (
    <View style={styles.sheet} testID="quick-action">
      <AppText style={styles.title}>{side === 'B' ? '采买' : '售卖'}</AppText>
      <AppText style={styles.text}>{NOT_OPEN}</AppText>
      <Pressable testID="quick-action-cancel" style={styles.cancel} onPress={onClose}>
        <AppText style={styles.cancelText}>取消</AppText>
      </Pressable>
    </View>
  );
}

/** Shows the quick listing sheet of `wareId` on `side` as a bottom sheet. */
export function openQuickAction(wareId: string, side: QuickActionSide): OverlayHandle {
  return Sheets.show((h) => <QuickAction wareId={wareId} side={side} onClose={() => h.close()} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: TradeColors.page, padding: 16 },
  title: { color: TradeColors.text, fontSize: 18, fontWeight: 'bold' },
  text: { color: TradeColors.text, marginVertical: 16 },
  cancel: { backgroundColor: '#fff', paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: '#666' },
});
