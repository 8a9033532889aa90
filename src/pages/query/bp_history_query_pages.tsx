/**
 * The history queries of deals, holdings and price differences, and their
 * date filter ("筛选"): two day buttons, "取消" and "确定".
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from '../../framework/overlay';
import { definePage, usePageEnv } from '../../framework/page/define_page';
import type { Bp0401RespData } from '../../middle_server_model/protocol/resp/bp/bp0401_resp';
import { type Argb, ArgbColors } from '../../theme/color';
import { AppText } from '../../widgets/app_text';
import { DateRangeDialog, pickDay } from '../../widgets/day_picker';
import { DetailButton, ListCell, ListRow, TradeListView } from '../../widgets/trade_list_view';
import { appDealContractPreview } from '../shared/contract_preview/deal_contract_preview_ui';
import { FIRST_DAY } from '../shared/list_frame/query_days';
import {
  BpHistoryQueryController,
  HISTORY_TITLES,
  ftimeText,
  historyContractDeal,
  shown,
  sideWord,
  signColor,
  type HistoryKind,
} from './history_query_controller';

import { QueryPageShell } from './query_page_shell';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export type { HistoryKind };

const LIGHT_GREY: Argb = ArgbColors.darkListDim;

export const HISTORY_HEADERS: Record<HistoryKind, string[]> = {
  CJ: ['成交编号', '商品', '价/量', '转让费\n手续费', '成交时间', '商品属性'],
  CC: ['成交编号', '商品', '价/量', '订货价差', '订货天数', '商品属性'],
  LSYK: [
    '商品\n购销',
    '购成交价\n销成交价',
    '成交编码',
    '转让编号\n转让日期',
    '转让量\n转让价差',
    '商品属性',
  ],
};

/** A day from 1 January 2000 up to `last`; undefined when closed without a choice. */
function pickHistoryDay(title: string, initial: Date, last: Date): Promise<Date | undefined> {
  return pickDay({
    title,
    initial,
    first: FIRST_DAY,
    last,
    testID: 'history-picker',
    sheetTestID: 'history-date-picker',
  });
}

const FilterDialog = observer(function FilterDialog({
  c,
  onCancel,
  onConfirm,
}: {
  c: BpHistoryQueryController;
  onCancel: () => void;
  onConfirm: () => void;
}): React.JSX.Element {
  const pickStart = async () => {
    const d = await pickHistoryDay('起始日期', c.startDate, c.lastDay);
    if (d) c.selectStartDate(d);
  };
  const pickEnd = async () => {
    const d = await pickHistoryDay('结束日期', c.endDate, c.lastDay);
    if (d) c.selectEndDate(d);
  };
  return (
    <DateRangeDialog
      begin={c.startDate}
      end={c.endDate}
      onPickBegin={() => void pickStart()}
      onPickEnd={() => void pickEnd()}
      onCancel={onCancel}
      onConfirm={onConfirm}
      prefix="history"
      beginId="start"
    />
  );
});

/** Opens the filter; a tap outside keeps the days chosen and asks nothing. */
function openFilter(c: BpHistoryQueryController): void {
  c.setFilterDate();
  Dialogs.show<never>((h) => (
    <FilterDialog
      c={c}
      onCancel={() => {
        h.close();
        c.cancelFilter();
      }}
      onConfirm={() => {
        h.close();
        void c.confirmFilter();
      }}
    />
  ));
}

const HistoryRow = observer(function HistoryRow({
  row,
  index,
  c,
  onPreview,
}: {
  row: Bp0401RespData;
  index: number;
  c: BpHistoryQueryController;
  onPreview: (row: Bp0401RespData) => void;
}): React.JSX.Element {
  const side = sideWord(row.BS);
  const goods = { MEM: row.MEM ?? '', WID: row.WAREID ?? '' };
  const cells = (): React.ReactNode => {
    switch (c.kind) {
      case 'CJ':
        return (
          <>
            <ListCell
              upperStyle={styles.code}
              upper={shown(row.CONTNO)}
              lower={shown(row.FDATE)}
              upperColor={LIGHT_GREY}
              lowerStyle={styles.date}
            />
            <ListCell
              upper={shown(row.WAREID)}
              lower={side.text}
              upperColor={LIGHT_GREY}
              lowerColor={side.color}
            />
            <ListCell upper={shown(row.CONTPRICE)} lower={shown(row.CONTNUM)} upperColor={LIGHT_GREY} />
            <ListCell upper={shown(row.FLATCOMM)} lower={shown(row.TRADECOMM)} upperColor={LIGHT_GREY} />
            <ListCell upper={ftimeText(row.FTIME)} lower={shown(row.OPENFLAT)} upperColor={LIGHT_GREY} />
          </>
        );
      case 'CC':
        return (
          <>
            <ListCell
              upperStyle={styles.code}
              upper={shown(row.CONTNO)}
              lower={shown(row.FDATE)}
              upperColor={LIGHT_GREY}
              lowerStyle={styles.date}
            />
            <ListCell
              upper={shown(row.WAREID)}
              lower={side.text}
              upperColor={LIGHT_GREY}
              lowerColor={side.color}
            />
            <ListCell upper={shown(row.CONTPRICE)} lower={shown(row.HOLDNUM)} upperColor={LIGHT_GREY} />
            <ListCell upper={shown(row.DIFPRICE)} upperColor={signColor(row.DIFPRICE)} />
            <ListCell upper={shown(row.HOLDDAYS)} upperColor={LIGHT_GREY} />
          </>
        );
      case 'LSYK':
        return (
          <>
            <ListCell
              upper={shown(row.WAREID)}
              lower={side.text}
              upperColor={LIGHT_GREY}
              lowerColor={side.color}
            />
            <ListCell upper={shown(row.B_PRICE)} lower={shown(row.S_PRICE)} upperColor={LIGHT_GREY} />
            <ListCell upper={shown(row.B_CONTNO)} lower={shown(row.S_CONTNO)} upperColor={LIGHT_GREY} />
            <ListCell
              upper={shown(row.FLATNO)}
              lower={shown(row.FDATE)}
              upperColor={LIGHT_GREY}
              lowerStyle={styles.date}
            />
            <ListCell
              upper={shown(row.FLATNUM)}
              lower={shown(row.FLATLOSE)}
              upperColor={LIGHT_GREY}
              lowerColor={signColor(row.FLATLOSE)}
            />
          </>
        );
    }
  };
  const previewOn = c.contractPreviewOffered;
  return (
    <ListRow testID={`history-row-${index}`}>
      {cells()}
      <View style={styles.buttons}>
        <DetailButton frame={c} row={goods} testID={`history-detail-${index}`} />
        {previewOn ? (
          <Tap
            role="button"
            testID={`history-preview-${index}`}
            style={styles.preview}
            onPress={() => onPreview(row)}
          >
            <AppText style={styles.previewText}>合同预览</AppText>
          </Tap>
        ) : null}
      </View>
    </ListRow>
  );
});

function BpHistoryQueryView({ c }: { c: BpHistoryQueryController }): React.JSX.Element {
  const kind = c.kind;
  const env = usePageEnv();
  const [preview] = useState(() => appDealContractPreview(env));
  return (
    <QueryPageShell
      title={HISTORY_TITLES[kind]}
      testID={`history-query-${kind}`}
      action={{ label: '筛选', onPress: () => openFilter(c), testID: 'history-filter' }}
    >
      <TradeListView<Bp0401RespData>
        quietFirstLoad
        frame={c}
        list={c.list}
        header={HISTORY_HEADERS[kind]}
        keyOf={(r, i) => `${r.CONTNO ?? r.FLATNO ?? ''}-${i}`}
        renderRow={(r, i) => (
          <HistoryRow
            row={r}
            index={i}
            c={c}
            onPreview={(row) => void preview.showContractAlertView(historyContractDeal(row))}
          />
        )}
        testID="history-list"
      />
    </QueryPageShell>
  );
}

export const BpHistoryClinchQueryPage = definePage(
  'BpHistoryClinchQueryPage',
  (env) => new BpHistoryQueryController(env, 'CJ'),
  BpHistoryQueryView,
);

export const BpHistoryHoldQueryPage = definePage(
  'BpHistoryHoldQueryPage',
  (env) => new BpHistoryQueryController(env, 'CC'),
  BpHistoryQueryView,
);

export const BpHistoryProfitAndLossQueryPage = definePage(
  'BpHistoryProfitAndLossQueryPage',
  (env) => new BpHistoryQueryController(env, 'LSYK'),
  BpHistoryQueryView,
);

const styles = StyleSheet.create({
  buttons: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  date: { fontSize: 10 },
  code: { fontSize: 11 },
  preview: {
    marginTop: 4,
    height: 25,
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 3,
    paddingHorizontal: 6,
  },
  previewText: { color: Colors.onPrimary, fontSize: 12 },
});
