/**
 * The trade screen of the non-standard boards: "挂牌", "摘牌", "撤单",
 * "成交" and "更多", without "订货". Its tabs share the width and do not
 * scroll; the tab bodies are those of the standard board's trade screen, and
 * its "更多" menu has six fixed entries.
 */
import React from 'react';

import {
  MoreMenuList,
  TradeScreen,
  type BpTransactionPagesProps,
  type MoreEntry,
} from './bp_transaction_pages';

interface WalletPageListItem {
  label: string;
}

export const walletPageList: readonly WalletPageListItem[] = [
  { label: '挂牌' },
  { label: '摘牌' },
  { label: '撤单' },
  { label: '成交' },
  { label: '更多' },
];

export const noLifelyMoreEntries: readonly MoreEntry[] = [
  { label: '撤单查询', route: '/XsjyRevokeQueryPage' },
  { label: '挂牌查询', route: '/BpEntrustQueryPage' },
  { label: '历史成交查询', route: '/BpHistoryClinchQueryPage' },
  { label: '历史订货查询', route: '/BpHistoryHoldQueryPage' },
  { label: '历史价差查询', route: '/BpHistoryProfitAndLossQueryPage' },
  { label: '交收合同查询', route: '/BpDeliveryConteractQueryPage' },
];

function NoLifelyMoreMenu(): React.JSX.Element {
  return <MoreMenuList entries={noLifelyMoreEntries} />;
}

export function NoLifelyBpTransactionPages({ tabs }: BpTransactionPagesProps = {}): React.JSX.Element {
  return (
    <TradeScreen
      tabList={walletPageList}
      menu={NoLifelyMoreMenu}
      scrollingTabs={false}
      tabs={tabs}
      testID="nolifely-bp-transaction-pages"
    />
  );
}

NoLifelyBpTransactionPages.displayName = 'NoLifelyBpTransactionPages';
