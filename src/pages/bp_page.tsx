/**
 * The standard board ("综合板块"): all wares, the favourites and the trade
 * screen behind the bottom bar. Only the selected page exists; switching
 * closes the one shown and starts the selected one afresh.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBarView } from '../utils/bottombar_view';
import { AppText } from '../widgets/app_text';
import { BpQuotationList } from './bp_quotation_list_page';
import { BpTransactionPages } from './transaction/bp/bp_transaction_pages';
import { NOT_OPEN, useInsets } from './stand_in_pages';

/** The trade screen's place on a board whose trade screen is not part of the client yet. */
export function TradeScreenSlot({ title = '挂摘牌' }: { title?: string }): React.JSX.Element {
  return (
    <View style={styles.slot} testID="stand-in-page">
      <AppText style={styles.slotTitle} testID="stand-in-title">
        {title}
      </AppText>
      <AppText style={styles.slotNote}>{NOT_OPEN}</AppText>
    </View>
  );
}

function PageAt({ index }: { index: number }): React.JSX.Element {
  switch (index) {
    case 0:
      return <BpQuotationList key="all" isFavourite={false} />;
    case 1:
      return <BpQuotationList key="favourites" isFavourite />;
    default:
      return <BpTransactionPages />;
  }
}

export function BpPage(): React.JSX.Element {
  const [currentIndex, setCurrentIndex] = useState(0);
  const insets = useInsets();
  return (
    <View style={styles.page} testID="bp-page">
      <View style={styles.body}>
        <PageAt index={currentIndex} />
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        <BottomBarView onTabChanged={setCurrentIndex} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24 },
  slotTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 8, color: '#222222' },
  slotNote: { fontSize: 15, color: '#888888' },
});
