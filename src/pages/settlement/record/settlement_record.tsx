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
import { SettleTable } from '../common/settle_table';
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

/** The texts of a record's cells before its "详情" button. */
function recordTexts(row: BP0401RespData): (string | undefined)[] {
  return [
    ...[
      row.SETRPTDATE,
      row.SETRPTNO,
      row.OPPFIRMID,
      row.OPPFIRMNAME,
      row.WAREID,
      row.WARENAME,
      row.SETNUM,
      row.SETPRICE,
    ].map((t) => Utils.stringISNull(t)),
    setTypeText(row.SETTYPE),
    undefined,
  ];
}

function RecordCell({
  c,
  row,
  column,
  index,
}: {
  c: SettlementRecordCtrl;
  row: BP0401RespData;
  column: number;
  index: number;
}): React.JSX.Element {
  if (column < 9) return <TitleItem title={recordTexts(row)[column] ?? ''} />;
  return (
    <View style={styles.detailCell}>
      <Tap
        role="button"
        testID={`settle-record-detail-${index}`}
        style={styles.detail}
        onPress={() => showPropertyDetailDialog(c.attributeRecord(row))}
      >
        <AppText style={styles.detailText}>详情</AppText>
      </Tap>
    </View>
  );
}

const LEAST = [...Array<undefined>(9).fill(undefined), 56];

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
            keyColumn={1}
            background={Colors.darkPage}
            label="交收记录"
            cellTexts={recordTexts}
            least={LEAST}
            rowTestID={(_r, i) => `settle-record-${i}`}
            renderCell={(r, k, i) => <RecordCell c={c} row={r} column={k} index={i} />}
            load={{
              loading: c.list.loader.loading,
              failure: c.list.failureText,
              onRetry: () => void c.onRefresh(),
            }}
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
  detailCell: { flex: 1, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  detail: { backgroundColor: Colors.primary, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 5 },
  detailText: { color: Colors.onPrimary, fontSize: 13 },
});
