/**
 * `BuyContractPage` ("采买合同") and `SellContractPage` ("售卖合同"): ten tabs
 * with their badges over the selected tab's list. Only the selected tab's
 * list exists; a tab that comes into view gets a new list from page 1. A new
 * count changes the badges only: the rows stay as they are.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { Colors } from '../../../theme/colors';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ContractListPage } from '../contract_list';
import { ContractTabBar, TabSwipe } from '../contract_tab_bar';
import { BuyContractController } from './buy_contract_controller';

const TabList = observer(function TabList({ c }: { c: BuyContractController }): React.JSX.Element {
  const index = c.index;
  return (
    <TabSwipe index={index} count={c.tabs.length} onSelect={(i) => c.select(i)}>
      <ContractListPage key={index} options={c.listOptions(index)} testID={`contract-list-${index}`} />
    </TabSwipe>
  );
});

function View({ c }: { c: BuyContractController }): React.JSX.Element {
  return (
    <PageScaffold title={c.title} style={styles.page} testID="contract-tabs-page">
      <ContractTabBar
        titles={c.tabs.map((t) => t.title)}
        badges={c.badges}
        index={c.index}
        onSelect={(i) => c.select(i)}
        scrollable
      />
      <TabList c={c} />
    </PageScaffold>
  );
}

export const BuyContractPage = definePage(
  'BuyContractPage',
  (env) => new BuyContractController(env, 'B'),
  View,
);

export const SellContractPage = definePage(
  'SellContractPage',
  (env) => new BuyContractController(env, 'S'),
  View,
);

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.backgroundSoft },
});
