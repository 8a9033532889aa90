/**
 * `MyObjectionPage` ("我的异议合同"): the four stage tabs over the selected
 * tab's list of objection rows, and the filter drawer from the right.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage, useController } from '../../../framework/page/define_page';
import type { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { Colors } from '../../../theme/colors';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { pickDay } from '../../../widgets/day_picker';
import { EmptyState, fillBody, ListState } from '../../../widgets/load_failure';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { RefreshList } from '../../../widgets/refresh_list';
import { Tap } from '../../../widgets/tap';
import { ContractTabBar, TabSwipe } from '../contract_tab_bar';
import { objectionStateText, ov } from '../detail/contract_detail_texts';
import { NO_DATA } from '../detail/record_cards';
import {
  breachSideText,
  MyObjectionController,
  OBJECTION_TABS,
  ObjectionListController,
} from './my_objection_controller';

const FIRST_DAY = new Date(1980, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

const ObjectionRow = observer(function ObjectionRow({
  c,
  record,
  index,
}: {
  c: ObjectionListController;
  record: ContractJS0033RespItem;
  index: number;
}): React.JSX.Element {
  const id = `objection-row-${index}`;
  const button = c.button(record);
  const l = (title: string, value: string) => (
    <AppText style={styles.cell}>
      {title}
      {value}
    </AppText>
  );
  return (
    <View style={styles.row} testID={id}>
      <AppText style={styles.number}>合同编号:{ov(record, 'WSETNO')}</AppText>
      <AppText style={styles.date}>申请时间:{ov(record, 'WSETDATE')}</AppText>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <View style={styles.column}>
          {l('商品名称:', ov(record, 'WARENAME'))}
          {l('结算价:', ov(record, 'SETPRICE'))}
          {l('申请人:', ov(record, 'FIRMNAME'))}
          {l('处理状态:', objectionStateText(ov(record, 'STATE')))}
        </View>
        <View style={styles.column}>
          {l('违约数量:', ov(record, 'AGT_NUM'))}
          {l('违约金额:', ov(record, 'AGT_MONEY'))}
          {l('违约方:', breachSideText(record))}
        </View>
      </View>
      <View style={styles.actions}>
        {button !== '' ? (
          <Tap
            role="button"
            style={styles.action}
            onPress={() => c.press(record)}
            disabled={c.guard.busy}
            testID={`${id}-btn-${button}`}
          >
            <AppText style={styles.actionText}>{button}</AppText>
          </Tap>
        ) : null}
        <Tap role="button" style={styles.detail} onPress={() => c.showDetail(record)} testID={`${id}-detail`}>
          <AppText style={styles.detailText}>⌕ 查看详情</AppText>
        </Tap>
      </View>
    </View>
  );
});

const ObjectionList = observer(function ObjectionList({ tabIndex }: { tabIndex: number }): React.JSX.Element {
  const c = useController((env) => new ObjectionListController(env, tabIndex), {
    label: 'ObjectionListPage',
  });
  const renderItem = useCallback(
    ({ item, index }: { item: ContractJS0033RespItem; index: number }) => (
      <ObjectionRow c={c} record={item} index={index} />
    ),
    [c],
  );
  const testID = `objection-list-${tabIndex}`;
  if (c.showsState)
    return (
      <View style={[fillBody, styles.fill]} testID={testID}>
        <ListState
          load={{ loading: c.loader.loading, failure: c.failure }}
          onRetry={() => void c.refresh()}
        />
      </View>
    );
  return (
    <View style={styles.fill} testID={testID}>
      <RefreshList<ContractJS0033RespItem>
        loader={c.loader}
        onRefresh={() => void c.refresh()}
        onLoadMore={() => void c.loadMore()}
        keyExtractor={(r, i) => `${ov(r, 'WATERID')}-${i}`}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyState text={NO_DATA} testID={`${testID}-empty`} />}
        testID={`${testID}-rows`}
      />
    </View>
  );
});

const Drawer = observer(function Drawer({ c }: { c: MyObjectionController }): React.JSX.Element {
  const pick = async (which: 'start' | 'end') => {
    const d = await pickDay({
      title: which === 'start' ? '开始日期' : '结束日期',
      initial: which === 'start' ? c.startDate : c.endDate,
      first: FIRST_DAY,
      last: LAST_DAY,
      testID: `objection-${which}-day`,
    });
    if (which === 'start') c.pickStart(d);
    else c.pickEnd(d);
  };
  const dayRow = (which: 'start' | 'end', title: string, text: string) => (
    <Tap
      role="button"
      style={styles.dayRow}
      onPress={() => void pick(which)}
      testID={`objection-${which}`}
      label={`${title} ${text}`}
    >
      <AppText style={styles.dayTitle}>{title}</AppText>
      <AppText style={styles.dayText}>{text} ▾</AppText>
    </Tap>
  );
  return (
    <View style={styles.drawerLayer} aria-modal role="dialog" aria-label="筛选">
      <Tap
        role="button"
        label="关闭筛选"
        style={styles.shade}
        onPress={() => c.closeDrawer()}
        testID="objection-drawer-close"
      />
      <View
        style={styles.drawer}
        // A tap on the drawer itself, beside its field and buttons, closes the keyboard.
        onStartShouldSetResponder={(e) => e.target === e.currentTarget}
        onResponderRelease={() => c.unfocus()}
        testID="objection-drawer"
      >
        <View style={styles.drawerBody}>
          <AppText style={styles.drawerTitle} role="heading">
            搜索
          </AppText>
          <AppTextInput
            style={styles.search}
            value={c.contractNo}
            onChangeText={(t) => c.setContractNo(t)}
            placeholder="请输入合同编号"
            aria-label="合同编号"
            placeholderTextColor={Colors.placeholder}
            testID="objection-search"
          />
          {dayRow('start', '开始日期', c.startText)}
          {dayRow('end', '结束日期', c.endText)}
        </View>
        <View style={styles.drawerButtons}>
          <Tap
            role="button"
            style={[styles.drawerButton, styles.reset]}
            onPress={() => c.cleardOldSelectData()}
            testID="objection-reset"
          >
            <AppText style={styles.resetText}>重置</AppText>
          </Tap>
          <Tap
            role="button"
            style={[styles.drawerButton, styles.ok]}
            onPress={() => c.confirm()}
            testID="objection-ok"
          >
            <AppText style={styles.okText}>确定</AppText>
          </Tap>
        </View>
      </View>
    </View>
  );
});

export const MyObjectionPage = definePage(
  'MyObjectionPage',
  (env) => new MyObjectionController(env),
  ({ c }) => (
    <PageScaffold
      title="我的异议合同"
      style={styles.page}
      testID="my-objections"
      action={
        <Tap
          role="button"
          label="筛选"
          style={styles.filter}
          onPress={() => c.openDrawer()}
          testID="objection-filter"
        >
          <AppText style={styles.filterIcon}>☰</AppText>
        </Tap>
      }
    >
      <View style={styles.fill}>
        <ContractTabBar
          titles={OBJECTION_TABS}
          index={c.index}
          onSelect={(i) => c.select(i)}
          scrollable={false}
        />
        <TabSwipe index={c.index} count={OBJECTION_TABS.length} onSelect={(i) => c.select(i)}>
          <ObjectionList key={c.index} tabIndex={c.index} />
        </TabSwipe>
        {c.drawerOpen ? <Drawer c={c} /> : null}
      </View>
    </PageScaffold>
  ),
);

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.backgroundSoft },
  fill: { flex: 1, backgroundColor: Colors.backgroundSoft },
  row: { backgroundColor: Colors.background, marginBottom: 10, paddingHorizontal: 15, paddingVertical: 10 },
  number: { fontSize: 15, color: Colors.textStrong },
  date: { fontSize: 13, color: Colors.textDim, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 8 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  cell: { fontSize: 14, color: Colors.text, paddingVertical: 3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 6 },
  action: {
    width: 80,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  actionText: { color: Colors.onPrimary, fontSize: 14 },
  detail: { paddingVertical: 6, paddingHorizontal: 4 },
  detailText: { color: Colors.link, fontSize: 14 },
  filter: { paddingHorizontal: 15, paddingVertical: 6 },
  filterIcon: { fontSize: 22, color: Colors.onPrimary },
  drawerLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  shade: { flex: 1, backgroundColor: Colors.drawerShade },
  drawer: { width: '80%', backgroundColor: Colors.background, justifyContent: 'space-between' },
  drawerBody: { padding: 15 },
  drawerTitle: { fontSize: 20, color: Colors.textStrong, marginBottom: 12 },
  search: {
    height: 44,
    backgroundColor: Colors.fieldFill,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 15,
    color: Colors.text,
  },
  dayRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  dayTitle: { fontSize: 15, color: Colors.text },
  dayText: { fontSize: 15, color: Colors.textDim },
  drawerButtons: { flexDirection: 'row', height: 49 },
  drawerButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: Colors.buttonGrey },
  resetText: { fontSize: 16, color: Colors.text },
  ok: { backgroundColor: Colors.primary },
  okText: { fontSize: 16, color: Colors.onPrimary },
});
