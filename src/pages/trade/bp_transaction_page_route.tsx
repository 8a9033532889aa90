/** The trade screen as a page of its own, under a title bar. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PageTitleBar } from '../../widgets/page_scaffold';
import { BpTransactionPages } from './bp_transaction_pages';

export function BpTransactionPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="bp-transaction-page">
      <PageTitleBar title="挂摘牌" />
      <BpTransactionPages />
    </View>
  );
}

BpTransactionPage.displayName = 'BpTransactionPage';

const styles = StyleSheet.create({ page: { flex: 1 } });
