/**
 * The quotation detail page of one standard ware: the title with the arrows
 * that step through the board's rows, the live header with the favourites
 * toggle, the period bar, the time-sharing chart with the price levels and
 * the deals beside it or a K-line chart of the chosen period, and "采买" /
 * "售卖", which open the quick listing sheet for a logged-in, certified user.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ColorConfig } from '../../chart/util/chart_config';
import { ValueFormatter } from '../../chart/util/value_formatter';
import { TimeAndCandlesticksChart } from '../../chart/widget/time_and_candlesticks_chart';
import { FAVOURITES_KEY } from './bp_quotation_list_controller';
import { KChartController, type KChartArgs, type KChartDeps } from './k_chart_controller';
import { nextFrame } from '../../framework/frame_scheduler';
import { PERIODS, against, numOrZero, type LevelRow } from './k_chart_model';
import { BusyGuard } from '../../framework/busy_guard';
import { useRouteAware } from '../../framework/navigation/navigation_root';
import { Nav } from '../../framework/navigation/navigator';
import { useController } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { NxService } from '../../quotation_service/nx_service';
import type { QuotationRecord } from '../../quotation_service/quotation_events';
import type { ChartPoint } from '../../chart/util/chart_point';
import { CustomPageRoute } from '../../services/custom_page_route';
import { SpUtil } from '../../services/shared_preferences';
import { cssColor } from '../../theme/color';
import { VqLog } from '../../lib/log_utils';
import { routeObserver } from '../../lib/vq_global_eventbus';
import { AppText } from '../../widgets/app_text';
import { BackArrow, useInsets } from '../../widgets/page_scaffold';
import { openQuickAction } from '../trade/quick_action';
import { QuotationLinkNotice, quotationLinkState } from '../../widgets/quotation_link_notice';
import { Colors } from '../../theme/colors';
import { scrollRegion } from '../../widgets/scroll_region';
import { Tap } from '../../widgets/tap';

export type KChartPageArgs = KChartArgs;

const colors = ColorConfig._getInstance();
const UP = cssColor(colors.upColor);
const DOWN = cssColor(colors.downColor);
const FLAT = cssColor(colors.flatColor);
const BG = cssColor(colors.bgColor);
const PRIMARY = Colors.primary;
const GREY = Colors.darkLabel;
const TITLE_BAR = 48;
const SIDE = 100;

/** The colour of a value against the previous close. */
function colourOf(value: number, yestClose: number): string {
  const c = against(value, yestClose);
  return c > 0 ? UP : c < 0 ? DOWN : FLAT;
}

const two = (v: number) => v.toFixed(2);
const volumeFormatter = new ValueFormatter();

/** The run's services for the page. */
/** How long a load-more request of the chart may stay unanswered before it may be asked again. */
const LOAD_MORE_TIMEOUT_MS = 15000;

export function createKChartDeps(env: PageEnv): KChartDeps {
  return {
    nx: NxService.getInstance(),
    favourites: {
      get: () => SpUtil.current.getStringList(FAVOURITES_KEY),
      put: (list) => SpUtil.current.putStringList(FAVOURITES_KEY, list),
    },
    connectivity: (listener) => env.connectivity.subscribe(listener),
    toast: (text) => env.toast(text, { kind: 'native' }),
    log: (text) => VqLog.d(text),
    scheduleFrame: nextFrame,
    loadMoreTimeoutMs: LOAD_MORE_TIMEOUT_MS,
  };
}

/** Opens the page of the row at `index` of a board's rows. */
export function openKChartPage(args: KChartPageArgs): void {
  void Nav.push(KChartPage, args);
}

function TitleBar({ ctrl }: { ctrl: KChartController }): React.JSX.Element {
  const insets = useInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top, height: TITLE_BAR + insets.top }]}>
      <BackArrow />
      <View style={styles.titleRow}>
        <Tap
          role="button"
          label="上一个商品"
          testID="kchart-prev"
          hitSlop={8}
          onPress={() => ctrl.stepWare(-1)}
          style={styles.arrow}
        >
          <AppText style={styles.arrowText}>◀</AppText>
        </Tap>
        <AppText testID="kchart-title" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {`${ctrl.wareName}-${ctrl.wareId}`}
        </AppText>
        <Tap
          role="button"
          label="下一个商品"
          testID="kchart-next"
          hitSlop={8}
          onPress={() => ctrl.stepWare(1)}
          style={styles.arrow}
        >
          <AppText style={styles.arrowText}>▶</AppText>
        </Tap>
      </View>
    </View>
  );
}

function Cell({
  label,
  value,
  color,
  testID,
  gap,
}: {
  label: string;
  value: string;
  color: string;
  testID: string;
  gap?: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.cell, gap ? styles.cellGap : null]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText testID={testID} style={[styles.value, { color }]} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

function Header({ ctrl, stale }: { ctrl: KChartController; stale: boolean }): React.JSX.Element {
  const y = ctrl.yestClose;
  const now = colourOf(ctrl.nowPrice, y);
  const vf = ctrl.valueFormatter;
  const added = ctrl.isAddedOptional();
  return (
    // Values heard before the quotation connection was lost are shown faded until it is back.
    <View style={[styles.header, stale ? styles.stale : null]} testID="kchart-header">
      <View style={styles.headerRows}>
        <View style={styles.headerRow}>
          <Cell label="最新:" value={two(ctrl.nowPrice)} color={now} testID="kchart-now" />
          <Cell label="开:" value={two(ctrl.open)} color={colourOf(ctrl.open, y)} testID="kchart-open" />
          <Cell
            label="成交量:"
            value={vf.volumeFormat(ctrl.volume)}
            color={FLAT}
            testID="kchart-volume"
            gap
          />
        </View>
        <View style={styles.headerRow}>
          <Cell label="溢价:" value={two(ctrl.change)} color={now} testID="kchart-change" />
          <Cell label="高:" value={two(ctrl.high)} color={colourOf(ctrl.high, y)} testID="kchart-high" />
          <Cell
            label="订货差:"
            value={vf.volumeFormat(ctrl.holdDiff)}
            color={FLAT}
            testID="kchart-holddiff"
            gap
          />
        </View>
        <View style={styles.headerRow}>
          <Cell label="幅度:" value={`${two(ctrl.changeRatio)}%`} color={now} testID="kchart-ratio" />
          <Cell label="低:" value={two(ctrl.low)} color={colourOf(ctrl.low, y)} testID="kchart-low" />
          <Cell
            label="订货量:"
            value={vf.volumeFormat(ctrl.holdVol)}
            color={FLAT}
            testID="kchart-holdvol"
            gap
          />
        </View>
      </View>
      <Tap
        role="button"
        testID="kchart-favourite"
        style={styles.favourite}
        onPress={() => ctrl.toggleOptional()}
      >
        <AppText style={styles.favouriteIcon}>{added ? '−' : '+'}</AppText>
        <AppText style={styles.favouriteText}>{added ? '删自选' : '加自选'}</AppText>
      </Tap>
    </View>
  );
}

function PeriodBar({ ctrl }: { ctrl: KChartController }): React.JSX.Element {
  return (
    <View style={styles.periodBar}>
      <ScrollView
        horizontal
        role="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.periodRow}
      >
        {PERIODS.map((p) => {
          const selected = p.kType === ctrl.kType;
          return (
            <Tap
              role="tab"
              key={p.kType}
              testID={`period-${p.kType}`}
              selected={selected}
              onPress={() => ctrl.selectPeriod(p.kType)}
              style={[styles.period, { backgroundColor: selected ? PRIMARY : GREY }]}
            >
              <AppText style={styles.periodText}>{p.title}</AppText>
            </Tap>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** One row of the level block. */
function LevelItem({ row, yestClose }: { row: LevelRow; yestClose: number }): React.JSX.Element {
  const price = row.PRICE === undefined ? undefined : numOrZero(row.PRICE);
  return (
    <View style={styles.levelRow} testID="kchart-level">
      <AppText style={styles.levelName}>{row.NAME}</AppText>
      <AppText
        style={[styles.levelPrice, { color: price === undefined ? FLAT : colourOf(price, yestClose) }]}
        numberOfLines={1}
      >
        {price === undefined ? '--' : two(price)}
      </AppText>
      <AppText style={styles.levelVol} numberOfLines={1}>
        {row.vol === undefined ? '--' : volumeFormatter.volumeFormat(numOrZero(row.vol))}
      </AppText>
    </View>
  );
}

function dealTime(ctrl: KChartController, date: string): string {
  try {
    return ctrl.timeFormatter.format(date, { newPattern: 'HH:mm' });
  } catch {
    return '';
  }
}

function DealItem({ ctrl, deal }: { ctrl: KChartController; deal: QuotationRecord }): React.JSX.Element {
  const close = numOrZero(deal.get('close') ?? '0');
  const direction = deal.get('direction');
  const volColour = direction === '0' ? UP : direction === '1' ? DOWN : FLAT;
  return (
    <View style={styles.dealRow} testID="kchart-deal">
      <AppText style={styles.dealTime}>{dealTime(ctrl, deal.get('date') ?? '')}</AppText>
      <AppText style={[styles.dealPrice, { color: colourOf(close, ctrl.yestClose) }]} numberOfLines={1}>
        {two(close)}
      </AppText>
      <AppText style={[styles.dealVol, { color: volColour }]} numberOfLines={1}>
        {ctrl.valueFormatter.volumeFormat(numOrZero(deal.get('volume') ?? '0'))}
      </AppText>
    </View>
  );
}

function SidePanel({
  ctrl,
  height,
  deals,
}: {
  ctrl: KChartController;
  height: number;
  deals: QuotationRecord[];
}): React.JSX.Element {
  return (
    <View style={[styles.side, { height }]} testID="kchart-side">
      <AppText style={styles.heading}>购销汇总</AppText>
      <View style={styles.divider} />
      <View style={styles.levels}>
        {[...ctrl.sellLevels].reverse().map((r) => (
          <LevelItem key={r.NAME} row={r} yestClose={ctrl.yestClose} />
        ))}
        <View style={styles.levelLine} />
        {ctrl.buyLevels.map((r) => (
          <LevelItem key={r.NAME} row={r} yestClose={ctrl.yestClose} />
        ))}
      </View>
      <View style={styles.divider} />
      <AppText style={styles.heading}>明细</AppText>
      <View style={styles.divider} />
      <FlatList
        style={styles.deals}
        data={deals}
        keyExtractor={(_, i) => String(deals.length - i)}
        renderItem={({ item }) => <DealItem ctrl={ctrl} deal={item} />}
        {...scrollRegion('明细')}
      />
    </View>
  );
}

/** The chart; `drawn` is what the body read of the controller's changing lists, so the chart redraws with them. */
function ChartArea({
  ctrl,
  width,
  height,
  drawn,
}: {
  ctrl: KChartController;
  width: number;
  height: number;
  drawn: { points: readonly ChartPoint[]; deals: QuotationRecord[] };
}) {
  const periods = ctrl.tradingPeriods;
  if (ctrl.kType === 'time') {
    return (
      <View style={styles.chartRow}>
        <TimeAndCandlesticksChart
          key={`time:${ctrl.selection}`}
          points={drawn.points}
          height={height}
          width={Math.max(0, width - SIDE)}
          lineType="time"
          periods={periods}
          previousClose={ctrl.yestClose}
        />
        <SidePanel ctrl={ctrl} height={height} deals={drawn.deals} />
      </View>
    );
  }
  return (
    <TimeAndCandlesticksChart
      key={`${ctrl.kType}:${ctrl.selection}`}
      series={ctrl.kLineSeries}
      height={height}
      width={width}
      lineType={ctrl.kType}
      periods={periods}
      previousClose={ctrl.yestClose}
      loadMoreCallback={ctrl.loadMore}
    />
  );
}

function TradeButtons({ ctrl }: { ctrl: KChartController }): React.JSX.Element {
  const [guard] = useState(() => new BusyGuard());
  const open = (side: 'B' | 'S') =>
    void guard.run(async () => {
      if (await CustomPageRoute.checkLoginAndPerfectInfo({ from: 'kchart' }))
        openQuickAction(ctrl.wareId, side);
    });
  return (
    <View style={styles.buttons}>
      <Tap
        role="button"
        testID="kchart-buy"
        style={[styles.button, { backgroundColor: UP }]}
        onPress={() => open('B')}
      >
        <AppText style={styles.buttonText}>采买</AppText>
      </Tap>
      <Tap
        role="button"
        testID="kchart-sell"
        style={[styles.button, { backgroundColor: DOWN }]}
        onPress={() => open('S')}
      >
        <AppText style={styles.buttonText}>售卖</AppText>
      </Tap>
    </View>
  );
}

export const KChartPage = observer(function KChartPage(
  props: KChartPageArgs & { deps?: KChartDeps },
): React.JSX.Element {
  const ctrl = useController((env) => new KChartController(props, props.deps ?? createKChartDeps(env)), {
    label: 'KChartPage',
  });
  useRouteAware(routeObserver, {
    didPushNext: () => ctrl.hide(),
    didPopNext: () => ctrl.show(),
  });
  return <KChartBody ctrl={ctrl} />;
});

KChartPage.displayName = 'KChartPage';

/** The page's screen over its controller. */
export const KChartBody = observer(function KChartBody({
  ctrl,
}: {
  ctrl: KChartController;
}): React.JSX.Element {
  const { width, height: screenHeight } = useWindowDimensions();
  const insets = useInsets();
  const chartHeight = Math.max(120, screenHeight - 150 - TITLE_BAR - insets.top);
  const link = quotationLinkState();

  return (
    <View style={styles.page} testID="kchart-page">
      <TitleBar ctrl={ctrl} />
      <Header ctrl={ctrl} stale={!link.live} />
      <QuotationLinkNotice state={link} />
      <PeriodBar ctrl={ctrl} />
      <View style={styles.chartArea} testID={`kchart-chart-${ctrl.kType}`}>
        <ChartArea
          ctrl={ctrl}
          width={width}
          height={chartHeight}
          drawn={{ points: ctrl.timeSharingPoints, deals: ctrl.dealRows }}
        />
      </View>
      <TradeButtons ctrl={ctrl} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BG },
  stale: { opacity: 0.45 },
  titleBar: {
    backgroundColor: PRIMARY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '75%' },
  arrow: { paddingHorizontal: 10 },
  arrowText: { color: Colors.onPrimary, fontSize: 16 },
  title: { color: Colors.onPrimary, fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
  header: { height: 60, backgroundColor: BG, flexDirection: 'row' },
  headerRows: { flex: 1, justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', height: 20 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cellGap: { marginLeft: 2 },
  label: { color: Colors.onPrimary, fontSize: 11, paddingLeft: 4 },
  value: { flex: 1, textAlign: 'center', fontSize: 11 },
  favourite: { width: 45, alignItems: 'center', justifyContent: 'center' },
  favouriteIcon: { color: Colors.onPrimary, fontSize: 20, lineHeight: 22 },
  favouriteText: { color: Colors.onPrimary, fontSize: 11 },
  periodBar: { height: 30, backgroundColor: BG },
  periodRow: { alignItems: 'stretch' },
  period: { paddingHorizontal: 10, justifyContent: 'center', marginRight: 1 },
  periodText: { color: Colors.onPrimary, fontSize: 13 },
  chartArea: { flex: 1, backgroundColor: BG, overflow: 'hidden' },
  chartRow: { flexDirection: 'row' },
  side: { width: SIDE, borderWidth: 0.4, borderColor: Colors.onPrimary },
  heading: { color: Colors.onPrimary, fontSize: 12, textAlign: 'center', paddingVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.darkChartLine },
  levels: { paddingVertical: 5 },
  levelLine: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.darkChartLine, marginVertical: 5 },
  levelRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 5, paddingHorizontal: 2 },
  levelName: { color: Colors.onPrimary, fontSize: 10 },
  levelPrice: { flex: 9, textAlign: 'right', fontSize: 10 },
  levelVol: { flex: 5, textAlign: 'right', fontSize: 10, color: Colors.onPrimary },
  deals: { flex: 1 },
  dealRow: { flexDirection: 'row', paddingHorizontal: 2, paddingVertical: 1 },
  dealTime: { color: Colors.onPrimary, fontSize: 9 },
  dealPrice: { flex: 2, textAlign: 'right', fontSize: 9 },
  dealVol: { flex: 1, textAlign: 'right', fontSize: 9 },
  buttons: { height: 60, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.onPrimary, fontSize: 18, fontWeight: 'bold' },
});
