/**
 * "交收申报": the settlement declarations of the hub's second tab. Three kind
 * tabs ("自主交收", "定向交收", "选货交收"), chosen only by a tap, each holding
 * a stage tab page; each stage shows one stage list. Nothing stays alive out
 * of view: another kind or stage closes the list shown with its controller,
 * and coming back makes it anew on its first load. The direct and
 * goods-selection stage pages also follow a sideways swipe.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { useController } from '../../../framework/page/define_page';
import type { PagedLoader } from '../../../framework/paged_loader';
import type { BP2236RespData } from '../../../middle_server_model/protocol/resp/bp/bp2236_resp';
import type { BP2238RespData } from '../../../middle_server_model/protocol/resp/bp/bp2238_resp';
import type { BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import type { BP2242RespData } from '../../../middle_server_model/protocol/resp/bp/bp2242_resp';
import type { Bp222ARespData } from '../../../middle_server_model/protocol/resp/bp/bp222a_resp';
import type { Bp2243RespData } from '../../../middle_server_model/protocol/resp/bp/bp2243_resp';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { showPropertyDetailDialog } from '../../../widgets/dialog_property_detail';
import { LoadFailure } from '../../../widgets/load_failure';
import { pickEntry } from '../../../widgets/picker';
import { Tap } from '../../../widgets/tap';
import { SettleTable } from '../common/settle_table';
import { TitleItem } from '../common/title_item';
import {
  DIRECT_APPLYING_COLUMNS,
  DIRECT_CONFIRMED_COLUMNS,
  DIRECT_PENDING_COLUMNS,
  directApplyingCells,
  directConfirmedCells,
  directPendingCells,
  GOODS_APPLYING_COLUMNS,
  GOODS_MATCHED_COLUMNS,
  goodsApplyingCells,
  goodsMatchedCells,
  SELF_APPLYING_COLUMNS,
  SELF_MATCHED_COLUMNS,
  selfApplyingCells,
  selfMatchedCells,
  WAIT_COLUMNS,
  waitCells,
  type Column,
  type StageCell,
} from './stage_cells';
import {
  DirectCheckCtrl,
  GoodsApplyingCtrl,
  GoodsMatchedCtrl,
  SelfMatchedCtrl,
  StageApplyingCtrl,
  StageWaitCtrl,
  type SettleKind,
} from './stage_ctrls';

/** What a row's buttons do; absent ones are not drawn. */
interface RowActions {
  revoke?: () => void;
  confirm?: () => void;
  reject?: () => void;
  detail: () => void;
}

function SmallButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap role="button" testID={testID} style={[styles.small, { backgroundColor: color }]} onPress={onPress}>
      <AppText style={styles.smallText}>{text}</AppText>
    </Tap>
  );
}

function Cell({
  cell,
  index,
  actions,
}: {
  cell: StageCell;
  index: number;
  actions: RowActions;
}): React.JSX.Element {
  if ('text' in cell) return <TitleItem title={cell.text} color={cell.color} />;
  return (
    <View style={styles.buttonCell}>
      {cell.button === 'revoke' && actions.revoke ? (
        <SmallButton
          text="撤销"
          color={Colors.primary}
          onPress={actions.revoke}
          testID={`stage-revoke-${index}`}
        />
      ) : null}
      {cell.button === 'confirmReject' ? (
        <>
          <SmallButton
            text="确认"
            color={Colors.sell}
            onPress={() => actions.confirm?.()}
            testID={`stage-confirm-${index}`}
          />
          <SmallButton
            text="拒绝"
            color={Colors.primary}
            onPress={() => actions.reject?.()}
            testID={`stage-reject-${index}`}
          />
        </>
      ) : null}
      {cell.button === 'detail' ? (
        <SmallButton
          text="详情"
          color={Colors.primary}
          onPress={actions.detail}
          testID={`stage-detail-${index}`}
        />
      ) : null}
    </View>
  );
}

interface StageList<T> {
  readonly rows: T[];
  readonly loader: PagedLoader<T>;
  readonly failureText: string | undefined;
}

/** The least width of a column of each kind of button. */
const BUTTON_WIDTH: Record<Exclude<StageCell, { text: string }>['button'], number> = {
  revoke: 56,
  detail: 56,
  confirmReject: 110,
};

interface StageTableProps<T> {
  list: StageList<T>;
  columns: readonly Column[];
  columnWidth: number;
  cells: (row: T) => StageCell[];
  actions: (row: T) => RowActions;
  keyOf: (row: T) => string | undefined;
  /** The column kept in view: the declaration, deal or ware number. */
  keyColumn: number;
  onRefresh: () => void;
  onLoadMore?: () => void;
  testID: string;
}

function StageTableImpl<T>({
  list,
  columns,
  columnWidth,
  cells,
  actions,
  keyOf,
  keyColumn,
  onRefresh,
  onLoadMore,
  testID,
}: StageTableProps<T>): React.JSX.Element {
  const failure = list.rows.length === 0 ? list.failureText : undefined;
  const first = list.rows.length > 0 ? cells(list.rows[0]) : [];
  const least = columns.map((_c, k) => {
    const cell = first[k];
    return cell !== undefined && 'button' in cell ? BUTTON_WIDTH[cell.button] : undefined;
  });
  return (
    <View style={styles.fill}>
      <SettleTable<T>
        columns={columns}
        columnWidth={columnWidth}
        rows={list.rows}
        loader={list.loader}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        enableLoadMore={onLoadMore !== undefined}
        headerColor={Colors.textHint}
        background={Colors.settleStage}
        label="申报列表"
        keyOf={(r, i) => `${keyOf(r) ?? ''}-${i}`}
        keyColumn={keyColumn}
        cellTexts={(r) => cells(r).map((cell) => ('text' in cell ? cell.text : undefined))}
        least={least}
        rowTestID={(_r, i) => `stage-row-${i}`}
        renderCell={(r, k, i) => <Cell cell={cells(r)[k]} index={i} actions={actions(r)} />}
        // A failed load is said over the table, where it stays while the list is empty.
        load={
          failure === undefined
            ? { loading: list.loader.loading, failure: undefined, onRetry: onRefresh }
            : undefined
        }
        testID={testID}
      />
      {failure !== undefined ? (
        <LoadFailure
          text={failure}
          onRetry={onRefresh}
          color={Colors.onPrimary}
          style={styles.failure}
          testID="stage-load-failure"
        />
      ) : null}
    </View>
  );
}

const StageTable = observer(StageTableImpl) as <T>(props: StageTableProps<T>) => React.JSX.Element;

const detailOf =
  (c: { attributeRecord(memo: string | undefined, wareId: string | undefined): KZ6310Data | undefined }) =>
  (memo: string | undefined, wareId: string | undefined) =>
  () =>
    showPropertyDetailDialog(c.attributeRecord(memo, wareId));

// ---------------------------------------------------------------------------
// The stage lists

const StageWaitList = observer(function StageWaitList({ kind }: { kind: SettleKind }): React.JSX.Element {
  const c = useController((env) => new StageWaitCtrl(env, kind), { label: `StageWait-${kind}` });
  const detail = detailOf(c);
  const pickWare = async () => {
    const i = await pickEntry('商品', c.wareList.map(StageWaitCtrl.wareText), 'stage-ware');
    if (i !== undefined) c.selectWare(c.wareList[i]);
  };
  const pickSide = async () => {
    const i = await pickEntry(
      '购销',
      c.sideOptions.map((o) => o.text),
      'stage-side',
    );
    if (i !== undefined) c.selectSide(c.sideOptions[i]);
  };
  return (
    <View style={styles.fill} testID={`stage-wait-${kind}`}>
      <View style={styles.strip}>
        <AppText style={styles.stripLabel}>商品</AppText>
        {c.wareList.length > 0 ? (
          <Tap
            role="button"
            testID="stage-ware"
            style={[styles.dropDown, styles.wareDrop]}
            onPress={() => void pickWare()}
          >
            <AppText style={styles.dropDownText} numberOfLines={1}>
              {c.selectedWare ? StageWaitCtrl.wareText(c.selectedWare) : ''} ▾
            </AppText>
          </Tap>
        ) : (
          <View style={styles.wareDrop} />
        )}
        <Tap
          role="button"
          testID="stage-side"
          style={[styles.dropDown, styles.sideDrop]}
          onPress={() => void pickSide()}
        >
          <AppText style={styles.dropDownText}>{c.selectedSide?.text ?? ''} ▾</AppText>
        </Tap>
        <Tap role="button" testID="stage-declare" style={styles.declare} onPress={() => void c.declare()}>
          <AppText style={styles.smallText}>交收申报</AppText>
        </Tap>
      </View>
      <StageTable<BP2239RespData>
        list={c.list}
        columns={WAIT_COLUMNS}
        columnWidth={65}
        keyColumn={1}
        cells={waitCells}
        actions={(r) => ({ detail: detail(r.MEM, r.WID) })}
        keyOf={(r) => `${r.DATE ?? ''}${r.CONTNO ?? ''}`}
        onRefresh={() => void c.onRefresh()}
        onLoadMore={() => void c.onLoadMore()}
        testID="stage-table"
      />
    </View>
  );
});

function ApplyingList({ kind }: { kind: 'self' | 'direct' }): React.JSX.Element {
  const c = useController((env) => new StageApplyingCtrl(env, kind), { label: `StageApplying-${kind}` });
  const detail = detailOf(c);
  return (
    <StageTable<Bp222ARespData>
      list={c.list}
      columns={kind === 'self' ? SELF_APPLYING_COLUMNS : DIRECT_APPLYING_COLUMNS}
      columnWidth={70}
      keyColumn={2}
      cells={kind === 'self' ? selfApplyingCells : directApplyingCells}
      actions={(r) => ({
        revoke: c.canRevoke(r) ? () => void c.revoke(r) : undefined,
        detail: detail(r.MEM, r.WID),
      })}
      keyOf={(r) => r.SETNO}
      onRefresh={() => void c.onRefresh()}
      onLoadMore={() => void c.onLoadMore()}
      testID={`stage-applying-${kind}`}
    />
  );
}

function SelfMatchedList(): React.JSX.Element {
  const c = useController((env) => new SelfMatchedCtrl(env), { label: 'SelfMatched' });
  const detail = detailOf(c);
  return (
    <StageTable<BP2238RespData>
      list={c.list}
      columns={SELF_MATCHED_COLUMNS}
      columnWidth={70}
      keyColumn={2}
      cells={selfMatchedCells}
      actions={(r) => ({ detail: detail(r.MEM, r.WAREID) })}
      keyOf={(r) => r.ORDNO}
      onRefresh={() => void c.onRefresh()}
      onLoadMore={() => void c.onLoadMore()}
      testID="stage-matched-self"
    />
  );
}

function DirectCheckList({ checked }: { checked: boolean }): React.JSX.Element {
  const c = useController((env) => new DirectCheckCtrl(env, checked), {
    label: checked ? 'DirectConfirmed' : 'DirectPending',
  });
  const detail = detailOf(c);
  return (
    <StageTable<BP2236RespData>
      list={c.list}
      columns={checked ? DIRECT_CONFIRMED_COLUMNS : DIRECT_PENDING_COLUMNS}
      columnWidth={checked ? 65 : 70}
      keyColumn={checked ? 0 : 2}
      cells={checked ? directConfirmedCells : directPendingCells}
      actions={(r) => ({
        confirm: () => void c.confirmApplication(r),
        reject: () => void c.reject(r),
        detail: detail(r.MEM, r.WAREID),
      })}
      keyOf={(r) => r.ORDNO}
      onRefresh={() => void c.onRefresh()}
      onLoadMore={checked ? () => void c.onLoadMore() : undefined}
      testID={checked ? 'stage-confirmed' : 'stage-pending'}
    />
  );
}

function GoodsApplyingList(): React.JSX.Element {
  const c = useController((env) => new GoodsApplyingCtrl(env), { label: 'GoodsApplying' });
  const detail = detailOf(c);
  return (
    <StageTable<BP2242RespData>
      list={c.list}
      columns={GOODS_APPLYING_COLUMNS}
      columnWidth={75}
      keyColumn={2}
      cells={goodsApplyingCells}
      actions={(r) => ({
        revoke: c.canRevoke(r) ? () => void c.revoke(r) : undefined,
        detail: detail(r.MEM, r.WID),
      })}
      keyOf={(r) => r.ORDNO}
      onRefresh={() => void c.onRefresh()}
      onLoadMore={() => void c.onLoadMore()}
      testID="stage-applying-goods"
    />
  );
}

function GoodsMatchedList(): React.JSX.Element {
  const c = useController((env) => new GoodsMatchedCtrl(env), { label: 'GoodsMatched' });
  const detail = detailOf(c);
  return (
    <StageTable<Bp2243RespData>
      list={c.list}
      columns={GOODS_MATCHED_COLUMNS}
      columnWidth={75}
      keyColumn={2}
      cells={goodsMatchedCells}
      actions={(r) => ({ detail: detail(r.MEM, r.WID) })}
      keyOf={(r) => r.ORDNO}
      onRefresh={() => void c.onRefresh()}
      onLoadMore={() => void c.onLoadMore()}
      testID="stage-matched-goods"
    />
  );
}

// ---------------------------------------------------------------------------
// The tab pages

/** A sideways move of at least this is a swipe to the neighbouring stage. */
const SWIPE_DISTANCE = 50;

/** The stage a swipe of `dx` by `dy` leads to from `index` of `count`; `index` when it is no swipe. */
export function swipedStage(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? index : next;
}

function StageTabPage({
  titles,
  swipe,
  stage,
  testID,
}: {
  titles: readonly string[];
  swipe: boolean;
  stage: (index: number) => React.ReactNode;
  testID: string;
}): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_e, g) => setIndex((i) => swipedStage(i, titles.length, g.dx, g.dy)),
      }),
    [titles.length],
  );
  return (
    <View style={styles.stagePage} testID={testID}>
      <View style={styles.stageBar} role="tablist">
        {titles.map((t, i) => (
          <Tap
            key={t}
            role="tab"
            selected={i === index}
            testID={`stage-tab-${i}`}
            style={styles.stageTab}
            onPress={() => setIndex(i)}
          >
            <View style={styles.stageLabel}>
              <AppText style={[styles.stageText, { color: i === index ? Colors.primary : Colors.textHint }]}>
                {t}
              </AppText>
              <View style={[styles.indicator, i === index && styles.indicatorOn]} />
            </View>
          </Tap>
        ))}
      </View>
      <View style={styles.fill} {...(swipe ? pan.panHandlers : {})}>
        <React.Fragment key={index}>{stage(index)}</React.Fragment>
      </View>
    </View>
  );
}

const SELF_STAGES = ['待申请', '申请中', '已匹配'] as const;
const DIRECT_STAGES = ['待申请', '申请中', '待确认', '已确认'] as const;
const GOODS_STAGES = ['待申请', '申请中', '已匹配'] as const;

/** "自主交收": its stages are chosen by a tap only. */
export function SelfSettlementApply(): React.JSX.Element {
  return (
    <StageTabPage
      titles={SELF_STAGES}
      swipe={false}
      testID="self-settlement-apply"
      stage={(i) =>
        i === 0 ? <StageWaitList kind="self" /> : i === 1 ? <ApplyingList kind="self" /> : <SelfMatchedList />
      }
    />
  );
}

export function DirectSettlementApply(): React.JSX.Element {
  return (
    <StageTabPage
      titles={DIRECT_STAGES}
      swipe
      testID="direct-settlement-apply"
      stage={(i) =>
        i === 0 ? (
          <StageWaitList kind="direct" />
        ) : i === 1 ? (
          <ApplyingList kind="direct" />
        ) : (
          <DirectCheckList checked={i === 3} />
        )
      }
    />
  );
}

export function GoodsSettlementApply(): React.JSX.Element {
  return (
    <StageTabPage
      titles={GOODS_STAGES}
      swipe
      testID="goods-settlement-apply"
      stage={(i) =>
        i === 0 ? <StageWaitList kind="goods" /> : i === 1 ? <GoodsApplyingList /> : <GoodsMatchedList />
      }
    />
  );
}

const KINDS = ['自主交收', '定向交收', '选货交收'] as const;

/** The declarations page: the kind tabs over the stage tab page of the kind chosen. */
export function SettlementApply(): React.JSX.Element {
  const [kind, setKind] = useState(0);
  return (
    <View style={styles.fill} testID="settlement-apply">
      <View style={styles.kindBand} role="tablist">
        {KINDS.map((t, i) => (
          <Tap
            key={t}
            role="tab"
            selected={i === kind}
            testID={`kind-tab-${i}`}
            style={styles.kindTab}
            onPress={() => setKind(i)}
          >
            <AppText
              style={[styles.kindText, { color: i === kind ? Colors.settleKindSelected : Colors.onPrimary }]}
            >
              {t}
            </AppText>
          </Tap>
        ))}
      </View>
      {kind === 0 ? (
        <SelfSettlementApply key="self" />
      ) : kind === 1 ? (
        <DirectSettlementApply key="direct" />
      ) : (
        <GoodsSettlementApply key="goods" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  kindBand: { flexDirection: 'row', backgroundColor: Colors.settleKindBand },
  kindTab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  kindText: { fontSize: 16 },
  stagePage: { flex: 1, backgroundColor: Colors.settleStage },
  stageBar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.darkDivider,
  },
  stageTab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 44 },
  stageLabel: { alignItems: 'stretch' },
  stageText: { fontSize: 15, paddingVertical: 10 },
  indicator: { height: 2 },
  indicatorOn: { backgroundColor: Colors.primary },
  strip: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8, gap: 6 },
  stripLabel: { color: Colors.onPrimary, fontSize: 14 },
  dropDown: {
    backgroundColor: Colors.background,
    borderRadius: 3,
    paddingHorizontal: 8,
    height: 30,
    justifyContent: 'center',
  },
  wareDrop: { flex: 3 },
  sideDrop: { flex: 1 },
  dropDownText: { color: Colors.textBlack, fontSize: 14 },
  declare: {
    backgroundColor: Colors.primary,
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 30,
    justifyContent: 'center',
  },
  buttonCell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginRight: 5,
  },
  small: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 5 },
  smallText: { color: Colors.onPrimary, fontSize: 13 },
  failure: { position: 'absolute', top: 60, left: 0, right: 0 },
});
