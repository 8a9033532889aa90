/** The frame of the contract list pages with tabs: the title bar, the tab bar and the selected tab's list. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../../theme/colors';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ContractListPage } from '../contract_list';
import { ContractTabBar, TabSwipe } from '../contract_tab_bar';
import type { ContractTabsController } from './contract_list_pages_controller';

const TabList = observer(function TabList({ c }: { c: ContractTabsController }): React.JSX.Element {
  return (
    <TabSwipe index={c.index} count={c.tabs.length} onSelect={(i) => c.select(i)}>
      <ContractListPage
        key={c.listKey}
        options={c.listOptions(c.index)}
        testID={`contract-list-${c.index}`}
      />
    </TabSwipe>
  );
});

export const ContractTabsView = observer(function ContractTabsView({
  c,
  children,
}: {
  c: ContractTabsController;
  /** What stands between the tab bar and the list (the selector row). */
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <PageScaffold title={c.title} style={styles.page} testID="contract-tabs-page">
      {c.tabs.length > 1 ? (
        <ContractTabBar
          titles={c.tabs.map((t) => t.title)}
          index={c.index}
          onSelect={(i) => c.select(i)}
          scrollable={false}
        />
      ) : null}
      {children}
      <TabList c={c} />
    </PageScaffold>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.backgroundSoft },
});
