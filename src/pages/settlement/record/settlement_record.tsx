/**
 * "交收数据查询" and its three record pages (self, direct and goods-selection
 * settlement), each by a date range ("筛选") and paged.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from '../../../framework/overlay';
import { definePage } from '../../../framework/page/define_page';
import { Utils } from '../../../lib/common_utils';
import type { BP0401RespData } from '../../../middle_server_model/protocol/resp/bp/bp0401_settlement_resp';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { showPropertyDetailDialog } from '../../../widgets/dialog_property_detail';
import { DateRangeDialog, pickDay } from '../../../widgets/day_picker';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { Tap } from '../../../widgets/tap';
import { setTypeText } from '../common/settlement_texts';
import { SettleTable, TableRow } from '../common/settle_table';
import { TitleItem } from '../common/title_item';
import {
  FIRST_DAY,
  RECORD_COLUMNS as COLUMNS,
  RECORD_PAGES,
  SettlementRecordCtrl,
  type RecordFlag,
} from './settlement_record_ctrl';

const MENU: { flag: RecordFlag; route: string }[] = [
  { flag: '1312', route: '/SelfSettlementRecord' },
  { flag: '1313', route: '/DirectSettlementRecord' },
  { flag: '1314', route: '/GoodsSettlementRecord' },
];

class SettlementRecordMenu {
  constructor(readonly open: (route: string) => void) {}
}

export const SettlementRecord = definePage(
  'SettlementRecord',
  (env) => new SettlementRecordMenu((route) => void env.open(route)),
  function SettlementRecordView({ c }) {
    return (
      <View style={styles.page} testID="settlement-record">
        <PageTitleBar title="交收数据查询" />
        {MENU.map((m) => (
          <Tap
            key={m.flag}
            role="button"
            testID={`settle-record-entry-${m.flag}`}
            style={styles.entry}
            onPress={() => c.open(m.route)}
          >
            <AppText style={styles.entryText}>{RECORD_PAGES[m.flag].entry}</AppText>
            <AppText style={styles.arrow}>›</AppText>
          </Tap>
        ))}
      </View>
    );
  },
);

function pickRecordDay(title: string, initial: Date, last: Date): Promise<Date | undefined> {
  return pickDay({
    title,
    initial,
    first: FIRST_DAY,
    last,
    testID: 'record-picker',
    sheetTestID: 'record-date-picker',
  });
}

const FilterDialog = observer(function FilterDialog({
  c,
  onCancel,
  onConfirm,
}: {
  c: SettlementRecordCtrl;
  onCancel: () => void;
  onConfirm: () => void;
}): React.JSX.Element {
  const begin = c.beginDate ?? c.lastDay;
  const end = c.endDate ?? c.lastDay;
  const pickBegin = async () => {
    const d = await pickRecordDay('起始日期', begin, c.lastDay);
    if (d) c.selectBeginDate(d);
  };
  const pickEnd = async () => {
    const d = await pickRecordDay('结束日期', end, c.lastDay);
    if (d) c.selectEndDate(d);
  };
  return (
    <DateRangeDialog
      begin={begin}
      end={end}
      onPickBegin={() => void pickBegin()}
      onPickEnd={() => void pickEnd()}
      onCancel={onCancel}
      onConfirm={onConfirm}
      prefix="record"
      beginId="begin"
    />
  );
});

/** The filter: the days picked are kept at once; "取消" only closes, "确定" asks page 1 again. */
function showFilterView(c: SettlementRecordCtrl): void {
  Dialogs.show<never>((h) => (
    <FilterDialog
      c={c}
      onCancel={() => h.close()}
      onConfirm={() => {
        h.close();
        void c.confirmFilter();
      }}
    />
  ));
}

function RecordRow({ c, row, index }: { c: SettlementRecordCtrl; row: BP0401RespData; index: number }) {
  const texts = [
    row.SETRPTDATE,
    row.SETRPTNO,
    row.OPPFIRMID,
    row.OPPFIRMNAME,
    row.WAREID,
    row.WARENAME,
    row.SETNUM,
    row.SETPRICE,
  ].map((t) => Utils.stringISNull(t));
  return (
    <TableRow testID={`settle-record-${index}`}>
      {texts.map((t, k) => (
        <TitleItem key={k} flex={COLUMNS[k].flex} title={t} />
      ))}
      <TitleItem flex={COLUMNS[8].flex} title={setTypeText(row.SETTYPE)} />
      <View style={[styles.detailCell, { flex: COLUMNS[9].flex }]}>
        <Tap
          role="button"
          testID={`settle-record-detail-${index}`}
          style={styles.detail}
          onPress={() => showPropertyDetailDialog(c.attributeRecord(row))}
        >
          <AppText style={styles.detailText}>详情</AppText>
        </Tap>
      </View>
    </TableRow>
  );
}

function recordPage(name: string, flag: RecordFlag) {
  return definePage(
    name,
    (env) => new SettlementRecordCtrl(env, flag),
    function SettlementRecordPageView({ c }) {
      return (
        <View style={styles.page} testID={`settlement-record-${flag}`}>
          <PageTitleBar
            title={c.title}
            action={{ text: '筛选', onPress: () => showFilterView(c), testID: 'record-filter' }}
          />
          <SettleTable<BP0401RespData>
            columns={COLUMNS}
            columnWidth={70}
            rows={c.list.rows}
            loader={c.list.loader}
            onRefresh={() => void c.onRefresh()}
            onLoadMore={() => void c.onLoadMore()}
            keyOf={(r, i) => `${r.SETRPTNO ?? ''}-${i}`}
            renderRow={(r, i) => <RecordRow c={c} row={r} index={i} />}
            testID="settle-record-list"
          />
        </View>
      );
    },
  );
}

export const SelfSettlementRecord = recordPage('SelfSettlementRecord', '1312');
export const DirectSettlementRecord = recordPage('DirectSettlementRecord', '1313');
export const GoodsSettlementRecord = recordPage('GoodsSettlementRecord', '1314');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.darkDivider,
  },
  entryText: { color: Colors.onPrimary, fontSize: 16 },
  arrow: { color: Colors.textFaint, fontSize: 22 },
  detailCell: { alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  detail: { backgroundColor: Colors.primary, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 5 },
  detailText: { color: Colors.onPrimary, fontSize: 13 },
});
