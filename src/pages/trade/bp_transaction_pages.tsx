/**
 * The trade screen of the standard board: "挂牌", "摘牌", "撤单", "订货",
 * "成交" and "更多". The listing and delisting tabs are the trade forms; the
 * deals tab carries the two header rows; "更多" links every page that hangs
 * off trading. Pages that are not part of the client yet open the stand-in.
 * The frame of tabs, views and swipes is shared with the non-standard
 * boards' trade screen, which draws the same tab bodies.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import { TabSlot } from '../shared/list_frame/trade_list_frame';
import { Nav } from '../../framework/navigation/navigator';
import { usePageEnv } from '../../framework/page/define_page';
import { Bp2251Resp } from '../../middle_server_model/protocol/resp/bp/bp2251_resp';
import type { JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { AppText } from '../../widgets/app_text';
import { NOT_OPEN, openNotAvailablePage } from '../stand_in/stand_in_pages';
import { BpClinchPage } from './bp_clinch_page';
import { BpTabGpPage, BpTabZpPage, type TradeTabProps } from './bp_tab_pages';
import { Colors } from '../../theme/colors';
import { BpHoldSummaryPage } from './bp_hold_summary_page';
import { XsjyRevokePage } from './xsjy_revoke_page';
import { Tap } from '../../widgets/tap';

interface WalletPageListItem {
  label: string;
}

export const walletPageList: readonly WalletPageListItem[] = [
  { label: '挂牌' },
  { label: '摘牌' },
  { label: '撤单' },
  { label: '订货' },
  { label: '成交' },
  { label: '更多' },
];

export interface MoreEntry {
  label: string;
  /** The route name of the page it opens. */
  route: string;
}

/** Whether the kept trading-system login says "服务商申报" is not for this firm. */
export function hidesNeutralReport(reply: JsonObject | undefined): boolean {
  if (!reply) return false;
  try {
    return Bp2251Resp.fromJson(reply).data[0]?.TYPE === '0';
  } catch {
    return false;
  }
}

/** The "更多" entries shown, in order, by the two hide rules. */
export function moreEntries(hideNeutral: boolean, gpSettingShown: boolean): MoreEntry[] {
  const all: (MoreEntry & { shown: boolean })[] = [
    { label: '撤单查询', route: '/XsjyRevokeQueryPage', shown: true },
    { label: '挂牌查询', route: '/BpEntrustQueryPage', shown: true },
    { label: '历史成交查询', route: '/BpHistoryClinchQueryPage', shown: true },
    { label: '历史订货查询', route: '/BpHistoryHoldQueryPage', shown: true },
    { label: '历史价差查询', route: '/BpHistoryProfitAndLossQueryPage', shown: true },
    { label: '交收申报', route: '/BpCommonWarehouseReportPage', shown: true },
    { label: '服务商申报', route: '/BpNeutralWarehouseReportPage', shown: !hideNeutral },
    { label: '交收申报结果查询', route: '/BpWarehouseReportResultQueryPage', shown: true },
    { label: '交收意愿管理', route: '/BpWarehouseWishManagerPage', shown: true },
    { label: '交收合同查询', route: '/BpDeliveryConteractQueryPage', shown: true },
    { label: '提货人管理', route: '/ConsigneeListPage', shown: true },
    { label: '智能挂牌设置', route: '/IntelligenceGpSettingPage', shown: gpSettingShown },
    { label: '智能摘牌设置', route: '/IntelligenceZpSettingPage', shown: true },
  ];
  return all.filter((e) => e.shown).map(({ label, route }) => ({ label, route }));
}

/** Opens a menu page: its own page where the client has it, else the stand-in under its name. */
export function openMoreEntry(e: MoreEntry): void {
  if (Nav.routeDef(e.route)) void Nav.toNamed(e.route, {} as never);
  else openNotAvailablePage(e.label, e.route);
}

export function MoreTransItem({ label, onTap }: { label: string; onTap: () => void }): React.JSX.Element {
  return (
    <Tap role="button" testID={`more-${label}`} style={styles.moreItem} onPress={onTap}>
      <AppText style={styles.moreText}>{label}</AppText>
      <AppText style={styles.moreText}>›</AppText>
    </Tap>
  );
}

/** The "更多" list: a strip, then each entry with a divider after it. */
export function MoreMenuList({ entries }: { entries: readonly MoreEntry[] }): React.JSX.Element {
  return (
    <ScrollView style={styles.body} testID="trade-more-menu">
      <View style={styles.strip} />
      {entries.map((e) => (
        <View key={e.route}>
          <MoreTransItem label={e.label} onTap={() => openMoreEntry(e)} />
          <View style={styles.divider} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The hide rules are read again at every build. */
const MoreMenu = observer(function MoreMenu(): React.JSX.Element {
  const { run } = usePageEnv();
  const hide = hidesNeutralReport(run.auth.bp2251Reply);
  const gpShown = run.tradeSettings.intelligenceGpEnable;
  return <MoreMenuList entries={moreEntries(hide, gpShown)} />;
});

/** A tab whose page is not part of the client yet. */
export function TabStandIn({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={[styles.body, styles.center]} testID={`trade-tab-stand-in-${title}`}>
      <AppText style={styles.standInTitle}>{title}</AppText>
      <AppText style={styles.moreText}>{NOT_OPEN}</AppText>
    </View>
  );
}

export const DEAL_ROW_HEADER = ['成交编号', '商品', '成交价\n量', '保证金\n价差', '商品属性'];
export const DEAL_TOTAL_HEADER = [
  '商品\n总成交量',
  '采买量\n转售卖量',
  '采买均价\n转售卖均价',
  '售卖量\n转采买量',
  '售卖均价\n转采买均价',
  '商品属性',
];

/** The width of the deals' side handle ("‹" to the totals, "›" back to the rows). */
const HANDLE_WIDTH = 24;

function DealsView({ index, onIndex }: { index: number; onIndex: (i: number) => void }): React.JSX.Element {
  // The deals page's tab controller sits in this view's slot while the page is shown.
  const [slot] = useState(() => new TabSlot());
  const header = index === 0 ? DEAL_ROW_HEADER : DEAL_TOTAL_HEADER;
  return (
    <View style={styles.body} testID="trade-deals">
      <View style={styles.strip} />
      {/* The columns keep clear of the handle at their side, so it covers no row's buttons. */}
      <View style={[styles.dealColumns, index === 0 ? styles.clearRight : styles.clearLeft]}>
        <View style={styles.dealHeader} testID={`trade-deals-header-${index}`}>
          {header.map((h, i) => (
            <AppText key={h} style={styles.dealHeaderCell}>
              {h}
              {index === 0 && (i === 2 || i === 3) ? ' ▾' : ''}
            </AppText>
          ))}
        </View>
        <BpClinchPage slot={slot} onTabChanged={onIndex} />
      </View>
      <Tap
        role="button"
        label={index === 0 ? '成交汇总' : '成交明细'}
        testID={index === 0 ? 'trade-deals-to-totals' : 'trade-deals-to-rows'}
        style={[styles.arrow, index === 0 ? styles.arrowRight : styles.arrowLeft]}
        edge={index === 0 ? 'right' : 'left'}
        onPress={() => {
          const next = index === 0 ? 1 : 0;
          slot.selectedSwich(next);
          onIndex(next);
        }}
      >
        <AppText style={styles.arrowText}>{index === 0 ? '‹' : '›'}</AppText>
      </Tap>
    </View>
  );
}

export interface TradeTabViewProps {
  label: string;
  tabs?: TradeTabProps;
  clinchIndex: number;
  onClinchIndex: (i: number) => void;
  menu: React.ComponentType;
}

/** The view of one tab label; both trade screens draw their tabs through it. */
export function TradeTabView({
  label,
  tabs,
  clinchIndex,
  onClinchIndex,
  menu: Menu,
}: TradeTabViewProps): React.JSX.Element {
  switch (label) {
    case '挂牌':
      return <BpTabGpPage {...tabs} />;
    case '摘牌':
      return <BpTabZpPage {...tabs} />;
    case '撤单':
      return <XsjyRevokePage />;
    case '订货':
      return <BpHoldSummaryPage />;
    case '成交':
      return <DealsView index={clinchIndex} onIndex={onClinchIndex} />;
    case '更多':
      return <Menu />;
    default:
      return <TabStandIn title={label} />;
  }
}

const SWIPE_DISTANCE = 60;

/** The tab a horizontal swipe of `dx` by `dy` leads to: the next one leftwards, the previous one rightwards. */
export function swipedTab(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? index : next;
}

/** Whether a move is plainly sideways, so that the screen takes it as a swipe between tabs. */
function sideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);
}

export interface TradeScreenProps {
  tabList: readonly { label: string }[];
  menu: React.ComponentType;
  /** The standard screen's tab bar scrolls; the twin's tabs share the width. */
  scrollingTabs: boolean;
  /** A move to this tab also turns the deals header back to the rows. */
  dealsResetAt?: number;
  tabs?: TradeTabProps;
  testID: string;
}

/**
 * A trade screen. Only the chosen tab's view exists: a form starts afresh
 * when its tab is shown again, and so does the deals view, whose header
 * therefore starts on the rows, as its page does. A tap on a tab or a
 * sideways swipe over the views changes the tab.
 */
export function TradeScreen({
  tabList,
  menu,
  scrollingTabs,
  dealsResetAt,
  tabs,
  testID,
}: TradeScreenProps): React.JSX.Element {
  const [tab, setTab] = useState(0);
  const [clinchIndex, setClinchIndex] = useState(0);
  const count = tabList.length;
  const select = useCallback(
    (i: number) => {
      if (i === tab || i < 0 || i >= count) return;
      // The deals page starts again on its rows whenever it is shown again.
      if (tabList[i].label === '成交' || i === dealsResetAt) setClinchIndex(0);
      setTab(i);
    },
    [tab, count, tabList, dealsResetAt],
  );
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => sideways(g.dx, g.dy),
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_e, g) => select(swipedTab(tab, count, g.dx, g.dy)),
      }),
    [select, tab, count],
  );
  const label = tabList[tab].label;
  const tabButtons = tabList.map((t, i) => (
    <Tap
      role="tab"
      key={t.label}
      testID={`trade-tab-${t.label}`}
      selected={i === tab}
      style={[styles.tab, !scrollingTabs && styles.tabFixed]}
      onPress={() => select(i)}
    >
      <AppText style={[styles.tabText, !scrollingTabs && styles.tabTextGrey, i === tab && styles.tabTextOn]}>
        {t.label}
      </AppText>
      <View style={[styles.indicator, i === tab && styles.indicatorOn]} />
    </Tap>
  ));
  return (
    <View style={styles.page} testID={testID}>
      {scrollingTabs ? (
        <ScrollView
          horizontal
          style={styles.tabBar}
          role="tablist"
          contentContainerStyle={styles.tabBarContent}
          showsHorizontalScrollIndicator={false}
        >
          {tabButtons}
        </ScrollView>
      ) : (
        <View style={[styles.tabBar, styles.tabBarFixed]} role="tablist">
          {tabButtons}
        </View>
      )}
      <View style={styles.body} key={label} testID="trade-tab-body" {...swipe.panHandlers}>
        <TradeTabView
          label={label}
          tabs={tabs}
          clinchIndex={clinchIndex}
          onClinchIndex={setClinchIndex}
          menu={menu}
        />
      </View>
    </View>
  );
}

export interface BpTransactionPagesProps {
  /** The forms of the two trade tabs (tests give theirs). */
  tabs?: TradeTabProps;
}

/** The trade screen of the standard board. */
export function BpTransactionPages({ tabs }: BpTransactionPagesProps = {}): React.JSX.Element {
  return (
    <TradeScreen
      tabList={walletPageList}
      menu={MoreMenu}
      scrollingTabs
      dealsResetAt={3}
      tabs={tabs}
      testID="bp-transaction-pages"
    />
  );
}

BpTransactionPages.displayName = 'BpTransactionPages';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  tabBar: { flexGrow: 0, backgroundColor: Colors.tradePage },
  tabBarContent: { paddingHorizontal: 4 },
  tabBarFixed: { flexDirection: 'row' },
  tab: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  tabFixed: { flex: 1, paddingHorizontal: 0 },
  tabText: { color: Colors.onPrimary, fontSize: 15 },
  tabTextGrey: { color: Colors.tradeGrey },
  tabTextOn: { color: Colors.primary, fontWeight: 'bold' },
  indicator: { height: 2, width: 28, marginTop: 8, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.primary },
  body: { flex: 1, backgroundColor: Colors.tradePage },
  center: { alignItems: 'center', justifyContent: 'center' },
  standInTitle: { color: Colors.onPrimary, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  strip: { height: 6, backgroundColor: Colors.tradeStrip },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.tradeStrip },
  moreItem: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 44,
  },
  moreText: { color: Colors.tradeGrey, fontSize: 15 },
  dealHeader: { flexDirection: 'row', backgroundColor: Colors.tradeBand, paddingVertical: 6 },
  dealHeaderCell: { flex: 1, color: Colors.tradeGrey, fontSize: 12, textAlign: 'center' },
  dealColumns: { flex: 1 },
  clearRight: { paddingRight: HANDLE_WIDTH },
  clearLeft: { paddingLeft: HANDLE_WIDTH },
  arrow: {
    position: 'absolute',
    top: '33%',
    width: HANDLE_WIDTH,
    height: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrowRight: { right: 0, backgroundColor: Colors.tradeField },
  arrowLeft: { left: 0, backgroundColor: Colors.tradeField },
  arrowText: { color: Colors.onPrimary, fontSize: 20 },
});
