/**
 * The ways into the delist page from the quotation views, and the action
 * sheet of a goods row. The delist page opens only through the login and
 * certification gate, from every view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Row } from './quotation_grid_model';
import { Nav } from '../../framework/navigation/navigator';
import { Sheets } from '../../framework/overlay';
import { AppText } from '../../widgets/app_text';
import { BpDealDelistPage } from '../trade/bp_deal_delist_page';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const DELIST_ROUTE = '/BpDealDelistPage';

export interface DelistArgs {
  BS: 'B' | 'S';
  wareInfo: Row;
  attributes: Record<string, string>;
}

/** Opens the delist page for a goods row once the gate agrees. */
export async function openDelistPage(args: DelistArgs): Promise<boolean> {
  const opened = await Nav.tryPush(BpDealDelistPage, args, { name: DELIST_ROUTE, needs: 'certification' });
  return opened !== undefined;
}

export interface SheetItem {
  label: string;
  glyph: string;
  testID: string;
  onPress: () => void;
}

/** A bottom sheet of equal items, each a picture above its label; every item closes the sheet first. */
export function showRowSheet(items: readonly SheetItem[]): void {
  Sheets.show((handle) => (
    <View style={styles.sheet} testID="row-sheet">
      {items.map((item) => (
        <Tap
          role="button"
          key={item.label}
          style={styles.item}
          testID={item.testID}
          onPress={() => {
            handle.close();
            item.onPress();
          }}
        >
          <AppText style={styles.glyph}>{item.glyph}</AppText>
          <AppText style={styles.label}>{item.label}</AppText>
        </Tap>
      ))}
    </View>
  ));
}

/** The two delist items of a goods row. */
export function delistItems(delist: (isBuy: boolean) => void): SheetItem[] {
  return [
    { label: '采买摘牌', glyph: '⬇', testID: 'sheet-delist-buy', onPress: () => delist(true) },
    { label: '售卖摘牌', glyph: '⬆', testID: 'sheet-delist-sell', onPress: () => delist(false) },
  ];
}

const styles = StyleSheet.create({
  sheet: { height: 100, flexDirection: 'row', backgroundColor: Colors.darkPage },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: Colors.onPrimary, fontSize: 26 },
  label: { color: Colors.onPrimary, fontSize: 14, marginTop: 6 },
});
