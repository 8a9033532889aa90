/**
 * The standard board ("综合板块"): all wares, the favourites and the trade
 * screen behind the bottom bar. Only the selected page exists; switching
 * closes the one shown and starts the selected one afresh.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBarView } from '../../widgets/bottombar_view';
import { BpQuotationList } from './bp_quotation_list_page';
import { BpTransactionPages } from '../trade/bp_transaction_pages';
import { useInsets } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';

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
  page: { flex: 1, backgroundColor: Colors.darkPage },
  body: { flex: 1 },
});
