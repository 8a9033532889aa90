/**
 * The trade screen of the standard board: "挂牌", "摘牌", "撤单", "订货",
 * "成交" and "更多". The listing and delisting tabs are the trade forms; the
 * deals tab carries the two header rows; "更多" links every page that hangs
 * off trading. Pages that are not part of the client yet open the stand-in.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BpGzpSettingController } from '../../../controllers/bp_gzp_setting_controller';
import { Nav } from '../../../framework/navigation/navigator';
import { Get } from '../../../framework/registry';
import { Bp2251Resp } from '../../../middle_server_model/protocol/resp/bp/bp2251_resp';
import type { JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { AuthService } from '../../../services/auth_service';
import { AppText } from '../../../widgets/app_text';
import { NOT_OPEN, openNotAvailablePage } from '../../stand_in_pages';
import { BpTabGpPage, BpTabZpPage, type TradeTabProps } from './bp_tab_pages';
import { TradeColors } from './trade_theme';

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
    <Pressable testID={`more-${label}`} style={styles.moreItem} onPress={onTap}>
      <AppText style={styles.moreText}>{label}</AppText>
      <AppText style={styles.moreText}>›</AppText>
    </Pressable>
  );
}

const MoreMenu = observer(function MoreMenu(): React.JSX.Element {
  const hide = hidesNeutralReport(Get.tryFind(AuthService)?.bp2251Reply);
  const gpShown = Get.tryFind(BpGzpSettingController)?.intelligenceGpEnable ?? true;
  return (
    <ScrollView style={styles.body} testID="trade-more-menu">
      <View style={styles.strip} />
      {moreEntries(hide, gpShown).map((e) => (
        <View key={e.route}>
          <MoreTransItem label={e.label} onTap={() => openMoreEntry(e)} />
          <View style={styles.divider} />
        </View>
      ))}
    </ScrollView>
  );
});

/** A tab whose page is not part of the client yet. */
function TabStandIn({ title }: { title: string }): React.JSX.Element {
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

function DealsView({ index, onIndex }: { index: number; onIndex: (i: number) => void }): React.JSX.Element {
  const header = index === 0 ? DEAL_ROW_HEADER : DEAL_TOTAL_HEADER;
  return (
    <View style={styles.body} testID="trade-deals">
      <View style={styles.strip} />
      <View style={styles.dealHeader} testID={`trade-deals-header-${index}`}>
        {header.map((h, i) => (
          <AppText key={h} style={styles.dealHeaderCell}>
            {h}
            {index === 0 && (i === 2 || i === 3) ? ' ▾' : ''}
          </AppText>
        ))}
      </View>
      <TabStandIn title="成交" />
      <Pressable
        testID={index === 0 ? 'trade-deals-to-totals' : 'trade-deals-to-rows'}
        style={[styles.arrow, index === 0 ? styles.arrowRight : styles.arrowLeft]}
        onPress={() => onIndex(index === 0 ? 1 : 0)}
      >
        <AppText style={styles.arrowText}>{index === 0 ? '‹' : '›'}</AppText>
      </Pressable>
    </View>
  );
}

export interface BpTransactionPagesProps {
  /** The forms of the two trade tabs (tests give theirs). */
  tabs?: TradeTabProps;
}

/**
 * The trade screen. Only the chosen tab's view exists: a form starts afresh
 * when its tab is shown again, and so does the deals view, whose header
 * therefore always starts on the rows, as its page does.
 */
export function BpTransactionPages({ tabs }: BpTransactionPagesProps = {}): React.JSX.Element {
  const [tab, setTab] = useState(0);
  const [clinchIndex, setClinchIndex] = useState(0);
  const select = (i: number) => {
    if (i === tab) return;
    // The deals page starts again on its rows whenever it is shown again.
    if (walletPageList[i].label === '成交' || i === 3) setClinchIndex(0);
    setTab(i);
  };
  const view = () => {
    switch (walletPageList[tab].label) {
      case '挂牌':
        return <BpTabGpPage {...tabs} />;
      case '摘牌':
        return <BpTabZpPage {...tabs} />;
      case '成交':
        return <DealsView index={clinchIndex} onIndex={setClinchIndex} />;
      case '更多':
        return <MoreMenu />;
      default:
        return <TabStandIn title={walletPageList[tab].label} />;
    }
  };
  return (
    <View style={styles.page} testID="bp-transaction-pages">
      <ScrollView
        horizontal
        style={styles.tabBar}
        contentContainerStyle={styles.tabBarContent}
        showsHorizontalScrollIndicator={false}
      >
        {walletPageList.map((t, i) => (
          <Pressable
            key={t.label}
            testID={`trade-tab-${t.label}`}
            style={styles.tab}
            onPress={() => select(i)}
          >
            <AppText style={[styles.tabText, i === tab && styles.tabTextOn]}>{t.label}</AppText>
            <View style={[styles.indicator, i === tab && styles.indicatorOn]} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.body} key={walletPageList[tab].label}>
        {view()}
      </View>
    </View>
  );
}

BpTransactionPages.displayName = 'BpTransactionPages';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TradeColors.page },
  tabBar: { flexGrow: 0, backgroundColor: TradeColors.page },
  tabBarContent: { paddingHorizontal: 4 },
  tab: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  tabText: { color: TradeColors.text, fontSize: 15 },
  tabTextOn: { color: TradeColors.red, fontWeight: 'bold' },
  indicator: { height: 2, width: 28, marginTop: 8, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: TradeColors.red },
  body: { flex: 1, backgroundColor: TradeColors.page },
  center: { alignItems: 'center', justifyContent: 'center' },
  standInTitle: { color: TradeColors.text, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  strip: { height: 6, backgroundColor: TradeColors.strip },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TradeColors.strip },
  moreItem: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 44,
  },
  moreText: { color: TradeColors.grey, fontSize: 15 },
  dealHeader: { flexDirection: 'row', backgroundColor: TradeColors.band, paddingVertical: 6 },
  dealHeaderCell: { flex: 1, color: TradeColors.grey, fontSize: 12, textAlign: 'center' },
  arrow: {
    position: 'absolute',
    top: '33%',
    width: 24,
    height: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrowRight: { right: 0, backgroundColor: TradeColors.field },
  arrowLeft: { left: 0, backgroundColor: TradeColors.field },
  arrowText: { color: TradeColors.text, fontSize: 20 },
});
