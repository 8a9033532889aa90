import { EventBus } from '../../framework/event_bus';
import {
  BaseEvent,
  BidListEvent,
  DayTransactionDetailEvent,
  KDataEvent,
  StandardQuotationEvent,
  TodayTimeSharingEvent,
  WareListEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import { PopupWindowContent } from '../../chart/util/chart_config';
import { KChartController, type KChartSource } from './k_chart_controller';
import {
  canLoadMore,
  levelCount,
  levelRows,
  DerivedKeys,
  mergeBatch,
  mergeSeriesBatch,
  stepIndex,
  toggledFavourites,
} from './k_chart_model';
import { DateUpdateUtil } from '../../chart/util/date_update_util';
import { KLineSeries } from '../../chart/util/kline_series';
import { LoadMoreGate } from '../../chart/util/load_more_gate';
import type { ChartPoint } from '../../chart/util/chart_point';

/** The K-line points the page hands its chart, newest first. */
const kPoints = (c: KChartController): ChartPoint[] => c.kLineSeries.toPoints();

const rec = (entries: Record<string, string>): QuotationRecord => new Map(Object.entries(entries));

interface Sent {
  protocol: number;
  fields: Map<string, string>;
}

function decode(packet: Uint8Array): Sent {
  const protocol = packet[2] | (packet[3] << 8);
  const text = Buffer.from(packet.subarray(8)).toString('utf8');
  const fields = new Map<string, string>();
  for (const part of text.split('\x01')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return { protocol, fields };
}

const HISTORY = 0xf131;
const KLINE = 0xf140;
const SUBSCRIBE = 0xf051;

class FakeNx implements KChartSource {
  bus = new EventBus<BaseEvent>();
  wareMap = new Map<string, QuotationRecord>();
  bidMap = new Map<string, QuotationRecord>([['01', rec({ BID: '01', LV: '3', SL: '09:00-11:30' })]]);
  bidTradingDayMap = new Map<string, QuotationRecord>([['01', rec({ BID: '01', FD: '20240305' })]]);
  quotationMap = new Map<string, QuotationRecord>();
  wareTradingDayIndexMap = new Map<string, string>();
  historyKLine60List: QuotationRecord[] = [];
  historyKLine30List: QuotationRecord[] = [];
  historyKLine15List: QuotationRecord[] = [];
  sent: Sent[] = [];
  connects = 0;
  sendData(packet: Uint8Array): void {
    this.sent.push(decode(packet));
  }
  connectServer(): void {
    this.connects++;
  }
  take(): Sent[] {
    const out = this.sent;
    this.sent = [];
    return out;
  }
}

const WARES = [
  { KEY: '101', BID: '01', WID: 'CU', WN: '电解铜', YHN: '100' },
  { KEY: '102', BID: '01', WID: 'AL', WN: '铝锭', YHN: '0' },
  { KEY: '103', BID: '01', WID: 'ZN', WN: '锌锭', YHN: '0' },
];

const opened: KChartController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.close();
});

function setup(options: { dayIndex?: number; nowPrice?: string; index?: number; rows?: number } = {}): {
  nx: FakeNx;
  c: KChartController;
  favourites: string[] | null;
  logs: string[];
} {
  const nx = new FakeNx();
  for (const w of WARES) {
    nx.wareMap.set(w.KEY, rec(w));
    nx.wareTradingDayIndexMap.set(w.BID + w.WID, String(options.dayIndex ?? 30));
  }
  if (options.nowPrice !== undefined)
    nx.quotationMap.set(
      '101',
      rec({
        BID: '01',
        nowPrice: options.nowPrice,
        yestClose: '10',
        holdVol: '150',
        SALPRICE1: '10.5',
        SALQTY1: '3',
        BUYPRICE1: '10.2',
      }),
    );
  const state = { favourites: null as string[] | null, logs: [] as string[] };
  const rows = WARES.slice(0, options.rows ?? 3).map((w) => rec({ WID: w.WID, KEY: w.KEY }));
  const c = new KChartController(
    { index: options.index ?? 0, wareId: 'CU', wareKey: '101', rows },
    {
      nx,
      favourites: { get: () => state.favourites, put: (l) => (state.favourites = [...l]) },
      connectivity: () => () => undefined,
      toast: () => undefined,
      log: (t) => state.logs.push(t),
      scheduleFrame: (fn) => {
        fn();
        return () => undefined;
      },
      loadMoreTimeoutMs: 1000,
    },
  );
  c.onInit();
  opened.push(c);
  return {
    nx,
    c,
    get favourites() {
      return state.favourites;
    },
    logs: state.logs,
  } as never;
}

/** A minute bar of day `day` (1-based day of March 2024) at `hhmm`. */
const bar = (day: number, hhmm: string, close = '10'): QuotationRecord =>
  rec({
    BID: '01',
    WID: 'CU',
    date: `2024-03-${String(day).padStart(2, '0')} ${hhmm}:00`,
    close,
    open: close,
    high: close,
    low: close,
    volume: '1',
    turnover: '10',
  });

const dayBar = (ymd: string, close = '10'): QuotationRecord =>
  rec({
    BID: '01',
    WID: 'CU',
    date: `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6)} 00:00:00`,
    close,
    open: close,
    high: close,
    low: close,
    volume: '1',
    turnover: '10',
  });

function kEvent(kType: string, records: QuotationRecord[], date?: string, wareId = 'CU'): KDataEvent {
  const e = new KDataEvent();
  e.bid = '01';
  e.wareId = wareId;
  e.kType = kType;
  e.date = date;
  e.dataList = records;
  return e;
}

const historyDays = (sent: Sent[]) =>
  sent.filter((s) => s.protocol === HISTORY).map((s) => `${s.fields.get('Period')}:${s.fields.get('Index')}`);

describe('opening the page', () => {
  it('starts in time-sharing, subscribes, and asks the 26-day minute history of 60, 30 and 15', () => {
    const { nx, c } = setup({ dayIndex: 30 });
    expect(c.kType).toBe('time');
    const sent = nx.take();
    const ts = sent.find((s) => s.protocol === SUBSCRIBE)!;
    expect([
      ts.fields.get('Kind'),
      ts.fields.get('Opt'),
      ts.fields.get('WareList'),
      ts.fields.get('RcdCnt'),
    ]).toEqual(['3', 'Only', '01CU', '2000']);
    const days = historyDays(sent);
    expect(days).toHaveLength(78);
    expect(days.slice(0, 2)).toEqual(['60:30', '60:29']);
    expect(days[25]).toBe('60:5');
    expect(days[26]).toBe('30:30');
    expect(days[77]).toBe('15:5');
    expect(PopupWindowContent.contentKLineKeys.map((r) => r.keyName)).toEqual([
      '日期',
      '开市价',
      '最高价',
      '最低价',
      '收市价',
      '成交量',
      '成交额',
      '订货量',
      '均价',
      '涨跌',
      '收幅',
    ]);
  });

  it.each([
    [10, 30],
    [1, 3],
    [0, 0],
    [-1, 0],
  ])('with trading-day index %i it sends %i history queries', (dayIndex, count) => {
    const { nx } = setup({ dayIndex });
    expect(historyDays(nx.take())).toHaveLength(count);
  });

  it('reads the header and the levels from the quotation, the order difference against "YHN"', () => {
    const { c } = setup({ nowPrice: '10.4' });
    expect([c.nowPrice, c.yestClose, c.holdVol, c.holdDiff]).toEqual([10.4, 10, 150, 50]);
    expect(c.sellLevels).toEqual([
      { NAME: '销1', PRICE: '10.5', vol: '3' },
      { NAME: '销2', PRICE: '0.0', vol: '0.0' },
      { NAME: '销3', PRICE: '0.0', vol: '0.0' },
    ]);
    expect(c.buyLevels[0]).toEqual({ NAME: '采1', PRICE: '10.2', vol: '0.0' });
  });
});

describe('minute periods', () => {
  it('"60分K" without a trading market shows the cached days newest first; load-more asks the first older day', () => {
    const { nx, c } = setup({ dayIndex: 30, nowPrice: '0' });
    nx.historyKLine60List.push(bar(2, '10:00'), bar(4, '10:00'), bar(3, '10:00'));
    c.selectPeriod('60');
    expect(kPoints(c).map((p) => p.date.slice(8, 10))).toEqual(['04', '03', '02']);
    expect(c.hisLoadCount).toBe(26);
    nx.take();
    expect(c.loadMore()).toBeInstanceOf(Promise);
    expect(historyDays(nx.take())).toEqual(['60:4']);
  });

  it('with index 10: one load-more asks day 0, later ones send nothing', () => {
    const { nx, c } = setup({ dayIndex: 10, nowPrice: '0' });
    c.selectPeriod('60');
    nx.take();
    void c.loadMore();
    expect(historyDays(nx.take())).toEqual(['60:0']);
    c._onReceiveKDataEvent(kEvent('60', [bar(1, '10:00')], '2024-03-01 00:00:00'));
    expect(c.loadMore()).toBe(false);
    expect(nx.take()).toEqual([]);
  });

  it('"1分K" without a trading market goes back one day per load-more, down to day 0', async () => {
    const { nx, c } = setup({ dayIndex: 2, nowPrice: '0' });
    nx.take();
    c.selectPeriod('1');
    expect(historyDays(nx.take())).toEqual(['1:2']);
    c._onReceiveKDataEvent(kEvent('1', [bar(5, '09:00'), bar(5, '09:01')], '2024-03-05 00:00:00'));
    for (const [day, expected] of [
      [4, '1:1'],
      [1, '1:0'],
    ] as const) {
      expect(c.loadMore()).toBeInstanceOf(Promise);
      expect(historyDays(nx.take())).toEqual([expected]);
      c._onReceiveKDataEvent(kEvent('1', [bar(day, '09:00')], `2024-03-0${day} 00:00:00`));
    }
    expect(c.loadMore()).toBe(false);
    expect(kPoints(c).map((p) => p.date.slice(8, 16))).toEqual([
      '05 09:01',
      '05 09:00',
      '04 09:00',
      '01 09:00',
    ]);
  });

  it("with a trading market every minute period subscribes to today's minute K", () => {
    const { nx, c } = setup({ nowPrice: '10.4' });
    for (const kType of ['1', '5', '15', '30', '60']) {
      nx.take();
      c.selectPeriod(kType);
      const sent = nx.take();
      expect(
        sent.map((s) => [s.protocol, s.fields.get('Kind'), s.fields.get('KPeriod'), s.fields.get('RcdCnt')]),
      ).toEqual([[SUBSCRIBE, '4', kType, '12']]);
    }
  });

  it('"60" with a trading market: the cache follows today\'s records once, not at every update', () => {
    const { nx, c } = setup({ nowPrice: '10.4' });
    nx.historyKLine60List.push(bar(4, '10:00'), bar(4, '11:00'));
    c.selectPeriod('60');
    c._onReceiveKDataEvent(kEvent('60', [bar(5, '10:00'), bar(5, '11:00')]));
    c._onReceiveKDataEvent(kEvent('60', [bar(5, '11:00', '11')]));
    expect(kPoints(c).map((p) => `${p.date.slice(8, 16)} ${p.close}`)).toEqual([
      '05 11:00 11',
      '05 10:00 10',
      '04 11:00 10',
      '04 10:00 10',
    ]);
    expect(c.isLoad60).toBe(true);
  });

  it('an empty history day asked by load-more does not end the history: the next day is asked', async () => {
    const { nx, c } = setup({ dayIndex: 5, nowPrice: '0' });
    c.selectPeriod('1');
    c._onReceiveKDataEvent(kEvent('1', [bar(5, '09:00')], '2024-03-05 00:00:00'));
    nx.take();
    const answer = c.loadMore() as Promise<boolean>;
    expect(historyDays(nx.take())).toEqual(['1:4']);
    c._onReceiveKDataEvent(kEvent('1', [], '2024-03-04 00:00:00'));
    expect(historyDays(nx.take())).toEqual(['1:3']);
    // One request outstanding: a second ask waits for the same answer.
    expect(c.loadMore()).toBe(answer);
    expect(nx.take()).toEqual([]);
    c._onReceiveKDataEvent(kEvent('1', [bar(1, '09:00')], '2024-03-01 00:00:00'));
    expect(kPoints(c)).toHaveLength(2);
    // Answered: the next ask is a request of its own.
    const next = c.loadMore();
    expect(next).not.toBe(answer);
    expect(historyDays(nx.take())).toEqual(['1:2']);
  });

  it("pages on with the chart's gate, which judges by the points it paints", async () => {
    const { nx, c } = setup({ dayIndex: 6, nowPrice: '10.4' });
    c.selectPeriod('1');
    nx.take();
    const gate = new LoadMoreGate(c.loadMore);
    // The chart paints the page's series, its oldest point in view.
    const paint = () => gate.onPaint(c.kLineSeries, c.kLineSeries.length - 1);
    paint();
    c._onReceiveKDataEvent(kEvent('1', [bar(5, '14:58'), bar(5, '14:59')]));
    paint();
    for (const day of [4, 3, 2]) {
      c._onReceiveKDataEvent(kEvent('1', [bar(day, '09:00'), bar(day, '09:01')], `2024-03-0${day} 00:00:00`));
      await Promise.resolve();
      paint();
    }
    expect(gate.isExhausted).toBe(false);
    expect(historyDays(nx.take())).toEqual(['1:6', '1:5', '1:4', '1:3']);
    expect(kPoints(c)).toHaveLength(8);
  });

  it('a load-more without a reply fails after its time, and may be asked again', async () => {
    jest.useFakeTimers();
    try {
      const { c } = setup({ dayIndex: 5, nowPrice: '0' });
      c.selectPeriod('5');
      const answer = c.loadMore() as Promise<boolean>;
      jest.advanceTimersByTime(1000);
      await expect(answer).rejects.toThrow();
      expect(c.loadMore()).toBeInstanceOf(Promise);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['D', 'W', 'M', 'time'])('the chart\'s load-more asks nothing for "%s"', (kType) => {
    const { nx, c } = setup({ nowPrice: '0' });
    c.selectPeriod(kType);
    nx.take();
    expect(c.loadMore()).toBe(false);
    expect(nx.take()).toEqual([]);
  });
});

describe('day, week and month pages', () => {
  const kPages = (sent: Sent[]) =>
    sent
      .filter((s) => s.protocol === KLINE)
      .map((s) => `${s.fields.get('Period')}:${s.fields.get('End')}:${s.fields.get('Count')}`);

  it('"周K" pages on after every reply that added weeks and stops at one that adds none', () => {
    const { nx, c } = setup({ nowPrice: '0' });
    nx.take();
    c.selectPeriod('W');
    expect(kPages(nx.take())).toEqual(['W::364']);
    c._onReceiveKDataEvent(kEvent('W', [dayBar('20240223'), dayBar('20240301')]));
    expect(kPages(nx.take())).toEqual(['W:20240223:364']);
    c._onReceiveKDataEvent(kEvent('W', [dayBar('20240209'), dayBar('20240216')]));
    expect(kPages(nx.take())).toEqual(['W:20240209:364']);
    // A reply holding only the week already shown adds nothing: the paging ends.
    c._onReceiveKDataEvent(kEvent('W', [dayBar('20240209')]));
    expect(kPages(nx.take())).toEqual([]);
    c._onReceiveKDataEvent(kEvent('W', []));
    expect(kPages(nx.take())).toEqual([]);
    expect(kPoints(c)).toHaveLength(4);
  });

  it('"日K" stops when the list holds as many days as the trading-day index', () => {
    const { nx, c } = setup({ dayIndex: 3, nowPrice: '0' });
    c.selectPeriod('D');
    nx.take();
    c._onReceiveKDataEvent(kEvent('D', [dayBar('20240228'), dayBar('20240229')]));
    expect(kPages(nx.take())).toEqual(['D:20240228:60']);
    c._onReceiveKDataEvent(kEvent('D', [dayBar('20240226'), dayBar('20240227'), dayBar('20240228')]));
    expect(kPages(nx.take())).toEqual([]);
    // The overlapping day of the second page is not shown twice.
    expect(kPoints(c).map((p) => p.date.slice(0, 10))).toEqual([
      '2024-02-29',
      '2024-02-28',
      '2024-02-27',
      '2024-02-26',
    ]);
  });

  it('a K event of the previous period after a switch is neither merged nor pages the current one', () => {
    const { nx, c } = setup({ nowPrice: '0' });
    c.selectPeriod('M');
    c._onReceiveKDataEvent(kEvent('M', [dayBar('20240131'), dayBar('20240229')]));
    nx.take();
    c.selectPeriod('W');
    c._onReceiveKDataEvent(kEvent('W', [dayBar('20240223')]));
    nx.take();
    c._onReceiveKDataEvent(kEvent('M', [dayBar('20231130'), dayBar('20231229')]));
    expect(nx.take()).toEqual([]);
    expect(kPoints(c).map((p) => p.date.slice(0, 10))).toEqual(['2024-02-23']);
  });

  it('a board-list event while "月K" is shown empties the list and asks the newest month page again', async () => {
    const { nx, c } = setup({ nowPrice: '0' });
    c.selectPeriod('M');
    c._onReceiveKDataEvent(kEvent('M', [dayBar('20240229')]));
    nx.take();
    nx.bus.fire(new BidListEvent());
    await Promise.resolve();
    expect(kPages(nx.take())).toEqual(['M::21900']);
    expect(kPoints(c)).toEqual([]);
  });

  it('events of another ware are dropped', () => {
    const { c } = setup({ nowPrice: '0' });
    c.selectPeriod('D');
    c._onReceiveKDataEvent(kEvent('D', [dayBar('20240229')], undefined, 'AL'));
    expect(kPoints(c)).toEqual([]);
  });

  it('the live quotation folds into the newest day of the trading date', () => {
    const { nx, c } = setup({ nowPrice: '10.4' });
    c.selectPeriod('D');
    c._onReceiveKDataEvent(kEvent('D', [dayBar('20240304')]));
    expect(kPoints(c).map((p) => [p.date, p.close])).toEqual([
      ['20240305', '10.4'],
      ['2024-03-04 00:00:00', '10'],
    ]);
    nx.quotationMap.get('101')!.set('nowPrice', '10.6');
    c._onReceiveStandardQuotationEvent();
    expect(kPoints(c).map((p) => p.close)).toEqual(['10.6', '10']);
  });
});

describe('standard quotation events', () => {
  // The cache changes first; what the page shows after the event says whether it read it again.
  it.each([
    ["the cache's own record of the ware", (q: QuotationRecord) => [rec({ KEY: '102' }), q], 10.6],
    ["a record with the ware's key", () => [rec({ KEY: '101', nowPrice: '10.6' })], 10.6],
    ['no records', () => [], 10.6],
    ['other wares only', () => [rec({ KEY: '102', nowPrice: '7' }), rec({ KEY: '103' })], 10.4],
  ])('an event listing %s', async (_name, list, shown) => {
    const { nx, c } = setup({ nowPrice: '10.4' });
    expect(c.nowPrice).toBe(10.4);
    const version = c.version;
    const q = nx.quotationMap.get('101')!;
    q.set('nowPrice', '10.6');
    const event = new StandardQuotationEvent();
    event.dataList = list(q);
    nx.bus.fire(event);
    await Promise.resolve();
    expect(c.nowPrice).toBe(shown);
    expect(c.version > version).toBe(shown === 10.6);
  });
});

describe('time-sharing and deals', () => {
  it('merges time-sharing of the shown ware and takes its previous close; another ware only logs', () => {
    const { c, logs } = setup({ nowPrice: '10.4' });
    const e = new TodayTimeSharingEvent();
    e.bid = '01';
    e.wareId = 'AL';
    e.dataList = [
      rec({ date: '2024-03-05 09:01:00', close: '9', volume: '1', turnover: '9', yestClose: '8' }),
    ];
    c._onReceiveTodayTimeSharingEvent(e);
    expect(logs).toEqual(['分时数据与当前选择不是一个品种']);
    e.wareId = 'CU';
    c._onReceiveTodayTimeSharingEvent(e);
    expect([c.kLineDatas.length, c.yestClose]).toEqual([1, 8]);
  });

  it("puts the ware's deals in front, the event's last first, and drops other wares' deals", () => {
    const { c } = setup();
    const e = new DayTransactionDetailEvent();
    const deal = (wid: string, close: string) =>
      rec({ BID: '01', WID: wid, close, date: '2024-03-05 09:00:00' });
    e.dataList = [deal('CU', '1'), deal('AL', '2'), deal('CU', '3')];
    c._onReceiveDayTransactionDetailEvent(e);
    e.dataList = [deal('CU', '4')];
    c._onReceiveDayTransactionDetailEvent(e);
    expect(c.dealDetails.map((d) => d.get('close'))).toEqual(['4', '3', '1']);
    c.selectPeriod('time');
    expect(c.dealDetails).toEqual([]);
  });
});

describe('stepping and favourites', () => {
  it.each([
    [2, 1, 'CU', 0],
    [0, -1, 'ZN', 2],
    [1, 1, 'ZN', 2],
  ] as const)('from row %i a step of %i shows %s', (index, step, wid, expected) => {
    const { nx, c } = setup({ index });
    c.selectPeriod('D');
    nx.take();
    c.stepWare(step);
    expect([c.wareId, c.index, c.kType, c.bid]).toEqual([wid, expected, 'time', '01']);
    const sent = nx.take();
    expect(sent[0].fields.get('WareList')).toBe(`01${wid}`);
    expect(historyDays(sent)).toHaveLength(78);
  });

  it('with one row both arrows reload the same ware', () => {
    const { nx, c } = setup({ rows: 1 });
    nx.take();
    c.stepWare(-1);
    expect(c.wareId).toBe('CU');
    expect(nx.take().length).toBeGreaterThan(0);
  });

  it('toggles the ware id in the stored favourites', () => {
    const s = setup();
    expect(s.c.isAddedOptional()).toBe(false);
    s.c.toggleOptional();
    expect(s.favourites).toEqual(['CU']);
    expect(s.c.isAddedOptional()).toBe(true);
    s.c.toggleOptional();
    expect(s.favourites).toEqual([]);
  });

  it('a closed page leaves the bus', () => {
    const { nx, c } = setup();
    const before = nx.bus.listenerCount;
    c.close();
    expect(nx.bus.listenerCount).toBe(before - 1);
  });
});

describe('rules', () => {
  it.each([
    ['5', 5],
    [undefined, 3],
    ['x', 3],
  ])('"LV" %s gives %i levels', (lv, n) => {
    expect(levelCount(rec(lv === undefined ? {} : { LV: lv }))).toBe(n);
  });

  it('has no level count without a board record', () => {
    expect(levelCount(undefined)).toBeUndefined();
  });

  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 1, 1, 0],
  ] as const)('step from %i of %i by %i is %i', (index, length, step, expected) => {
    expect(stepIndex(index, length, step)).toBe(expected);
  });

  it('no step in an empty list', () => {
    expect(stepIndex(0, 0, 1)).toBeUndefined();
  });

  it.each([
    [null, 'A', true, ['A']],
    [['A', 'B', 'A'], 'A', false, ['B', 'A']],
    [['B'], 'A', false, ['B']],
  ] as const)('favourites %j with %s (add %s) give %j', (stored, id, add, expected) => {
    expect(toggledFavourites(stored, id, add)).toEqual(expected);
  });

  it.each([
    ['D', 0, 5, 10, false],
    ['D', 5, 0, 10, false],
    ['D', 9, 5, 10, true],
    ['D', 10, 5, 10, false],
    ['W', 5, 1, 0, true],
    ['M', 5, 0, 0, false],
    ['1', 5, 5, 10, false],
  ] as const)(
    '%s with %i points after adding %i (index %i) pages on: %s',
    (kType, length, added, index, expected) => {
      expect(canLoadMore(kType, length, added, index)).toBe(expected);
    },
  );

  it("today's minute records go in front, replacing the newest bar of the same minute", () => {
    const list = [bar(5, '09:01', 'old'), bar(5, '09:00')].map((r) => Object.fromEntries(r));
    mergeBatch(
      list,
      [bar(5, '09:01', 'a'), bar(5, '09:02', 'b')].map((r) => Object.fromEntries(r)),
      '1',
      undefined,
    );
    expect(list.map((p) => p.close)).toEqual(['b', 'a', '10']);
  });

  it('levels default to "0.0" for absent values', () => {
    expect(levelRows(rec({}), 1)).toEqual({
      sell: [{ NAME: '销1', PRICE: '0.0', vol: '0.0' }],
      buy: [{ NAME: '采1', PRICE: '0.0', vol: '0.0' }],
    });
  });
});

describe('the K-line series gives what the text list gave', () => {
  const DAY = 86400000;
  const ymd = (t: number) => new Date(t).toISOString().slice(0, 10);
  /** `n` bars oldest first, `stepDays` apart, ending the day before `end`. */
  const bars = (n: number, end: string, stepDays: number, seed: number): ChartPoint[] =>
    Array.from({ length: n }, (_, i) => {
      const t = Date.parse(`${end}T00:00:00Z`) - (n - i) * stepDays * DAY;
      const close = String(100 + ((i * 37 + seed) % 11) - 5 + i / 10);
      return {
        date: `${ymd(t)} 00:00:00`,
        open: String(100 + ((i + seed) % 3)),
        high: String(Number(close) + 1),
        low: String(Number(close) - 1),
        close,
        volume: String(10 + ((i * 13 + seed) % 7)),
        turnover: String(1000 + i * 3),
        holdVol: String(500 + i),
      };
    });
  /** Minute bars oldest first on `day` from 09:00, `step` minutes apart. */
  const minutes = (n: number, day: string, step: number, from = 0): ChartPoint[] =>
    Array.from({ length: n }, (_, i) => {
      const m = (from + i) * step;
      const hhmm = `${String(9 + Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      const close = String(50 + ((i * 7 + from) % 5) + i / 4);
      return {
        date: `${day} ${hhmm}:00`,
        open: close,
        high: close,
        low: close,
        close,
        volume: String(1 + (i % 4)),
        turnover: String(60 * (1 + (i % 4))),
      };
    });
  const days = { '01': { BID: '01', FD: '20240305' } };
  const quote = (nowPrice: string, volume: string) => ({
    BID: '01',
    nowPrice,
    open: '100',
    high: '130',
    low: '90',
    volume,
    turnover: String(Number(volume) * 100),
    holdVol: '700',
  });

  type Step = { merge: ChartPoint[]; date?: string } | { fold: ReturnType<typeof quote> };
  const dayLike = (kType: string, step: number): [string, Step[]] => {
    const all = bars(90, '2024-03-05', step, kType.length);
    return [
      kType,
      [
        { merge: all.slice(40) },
        { fold: quote('120', '30') },
        { fold: quote('118.5', '31') },
        // An older page reaching into the shown points, then the same page again.
        { merge: all.slice(0, 45) },
        { merge: all.slice(0, 45) },
        { fold: quote('121', '40') },
      ],
    ];
  };
  const minuteLike = (kType: string, step: number): [string, Step[]] => [
    kType,
    [
      { merge: minutes(12, '2024-03-05', step) },
      // The newest minute again and a new one.
      { merge: minutes(3, '2024-03-05', step, 11) },
      { fold: quote('120', '30') },
      { merge: minutes(35, '2024-03-04', step), date: '2024-03-04 00:00:00' },
      { merge: minutes(35, '2024-03-04', step), date: '2024-03-04 00:00:00' },
      { merge: minutes(20, '2024-03-01', step), date: '2024-03-01 00:00:00' },
      { merge: minutes(2, '2024-03-05', step, 14) },
    ],
  ];

  it.each([
    dayLike('D', 1),
    dayLike('W', 7),
    dayLike('M', 30),
    minuteLike('1', 1),
    minuteLike('5', 5),
    minuteLike('15', 15),
    minuteLike('60', 60),
  ])('"%s": merges, live updates and older pages give the same points and counts', (kType, steps) => {
    const list: ChartPoint[] = [];
    const keys = new DerivedKeys();
    const series = new KLineSeries();
    for (const [at, step] of steps.entries()) {
      if ('merge' in step) {
        const copy = () => step.merge.map((p) => ({ ...p }));
        const textAdded = mergeBatch(list, copy(), kType, step.date);
        keys.update(list);
        const seriesAdded = mergeSeriesBatch(series, copy(), kType, step.date);
        expect([at, seriesAdded]).toEqual([at, textAdded]);
      } else {
        DateUpdateUtil.updateKLineDatas(list, step.fold, kType, days);
        keys.update(list);
        series.updateKLineDatas(step.fold, kType, days);
      }
      expect([at, series.toPoints()]).toEqual([at, list]);
    }
    const dates = series.toPoints().map((p) => p.date);
    expect(new Set(dates).size).toBe(dates.length);
  });
});

describe('derived keys kept current by the newest point', () => {
  const DERIVED = [
    'ma5',
    'ma10',
    'ma20',
    'ma30',
    'ma5Vol',
    'ma10Vol',
    'diff',
    'dea',
    'macd',
    'change',
    'changeRatio',
    'avgTrasPrice',
  ];
  const list = (n: number): ChartPoint[] =>
    Array.from({ length: n }, (_, i) => ({
      date: `2024-01-${String(i + 1).padStart(2, '0')} 00:00:00`,
      close: String(100 + ((i * 37) % 11) - 5 + i / 10),
      open: '100',
      volume: String(10 + ((i * 13) % 7)),
      turnover: String(1000 + i),
    })).reverse();

  it.each([2, 4, 5, 6, 10, 30, 31, 120])('with %i points ticks give what a full pass gives', (n) => {
    const incremental = list(n);
    const keys = new DerivedKeys();
    keys.update(incremental);
    for (const [close, volume] of [
      ['101.5', '20'],
      ['99.25', '25'],
      ['0.1', '26'],
      ['250', '40'],
    ]) {
      incremental[0].close = close;
      incremental[0].volume = volume;
      keys.update(incremental);
      const full = incremental.map((p) => ({ ...p }));
      DateUpdateUtil.calcMaAndChangeRatio(full);
      for (let i = 0; i < n; i++)
        for (const k of DERIVED) expect([i, k, incremental[i][k]]).toEqual([i, k, full[i][k]]);
    }
  });

  it('a point added, replaced or dropped runs the full pass', () => {
    const points = list(40);
    const keys = new DerivedKeys();
    keys.update(points);
    points.unshift({ ...points[0], date: '2024-03-01 00:00:00', close: '300' });
    keys.update(points);
    points[1] = { ...points[1], close: '1' };
    keys.update(points);
    points.pop();
    keys.update(points);
    const full = points.map((p) => ({ ...p }));
    DateUpdateUtil.calcMaAndChangeRatio(full);
    expect(points).toEqual(full);
  });
});

describe('redraws', () => {
  it('makes one redraw per frame and redraws again in later frames; none while hidden', () => {
    const frames: (() => void)[] = [];
    const nx = new FakeNx();
    nx.wareMap.set('101', rec(WARES[0]));
    const c = new KChartController(
      { index: 0, wareId: 'CU', wareKey: '101', rows: [] },
      {
        nx,
        favourites: { get: () => null, put: () => undefined },
        connectivity: () => () => undefined,
        toast: () => undefined,
        log: () => undefined,
        loadMoreTimeoutMs: 15000,
        scheduleFrame: (fn) => {
          frames.push(fn);
          return () => frames.splice(frames.indexOf(fn), 1);
        },
      },
    );
    c.onInit();
    opened.push(c);
    frames.splice(0).forEach((f) => f());
    const v = c.version;
    c._onReceiveStandardQuotationEvent();
    c._onReceiveStandardQuotationEvent();
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((f) => f());
    expect(c.version).toBe(v + 1);
    c._onReceiveStandardQuotationEvent();
    frames.splice(0).forEach((f) => f());
    expect(c.version).toBe(v + 2);
    c.hide();
    c._onReceiveStandardQuotationEvent();
    frames.splice(0).forEach((f) => f());
    expect(c.version).toBe(v + 2);
    c.show();
    expect(c.version).toBe(v + 3);
  });
});

describe('opened before the quotation lists (a reload of its address)', () => {
  it('starts the ware when the ware list arrives', async () => {
    const nx = new FakeNx();
    const c = new KChartController(
      { index: 0, wareId: 'CU', wareKey: '101', rows: [rec({ WID: 'CU', KEY: '101' })] },
      {
        nx,
        favourites: { get: () => null, put: () => undefined },
        connectivity: () => () => undefined,
        toast: () => undefined,
        log: () => undefined,
        loadMoreTimeoutMs: 15000,
        scheduleFrame: (fn) => {
          fn();
          return () => undefined;
        },
      },
    );
    c.onInit();
    opened.push(c);
    expect(c.bid).toBe('');
    nx.take();
    nx.wareMap.set('101', rec(WARES[0]));
    nx.wareTradingDayIndexMap.set('01CU', '3');
    nx.bus.fire(new WareListEvent());
    await Promise.resolve();
    expect([c.bid, c.wareName, c.lv]).toEqual(['01', '电解铜', 3]);
    const sent = nx.take();
    expect(sent[0].fields.get('WareList')).toBe('01CU');
    expect(historyDays(sent)).toHaveLength(9);
  });
});
