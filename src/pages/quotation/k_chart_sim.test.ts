import { startQuotationServer, type QuotationServer } from '../../../sim/quotation/server';
import { EventBus } from '../../framework/event_bus';
import { Configs, NxService } from '../../quotation_service/nx_service';
import { BaseEvent, BidListEvent } from '../../quotation_service/quotation_events';
import { VqLog } from '../../lib/log_utils';
import { KChartController } from './k_chart_controller';
import { nextFrame } from '../../framework/frame_scheduler';
import { dateKey } from './k_chart_model';

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Waits until `read` gives the same value over `quietMs`. */
async function settled<T>(read: () => T, quietMs = 150): Promise<T> {
  let last = read();
  for (;;) {
    await new Promise((r) => setTimeout(r, quietMs));
    const now = read();
    if (now === last) return now;
    last = now;
  }
}

const distinctDates = (c: KChartController) => new Set(c.kLineSeries.toPoints().map(dateKey)).size;

describe('the chart page against the test exchange', () => {
  let server: QuotationServer;
  let nx: NxService;
  let c: KChartController;

  beforeAll(async () => {
    jest.spyOn(VqLog, 'e').mockImplementation(() => undefined);
    server = await startQuotationServer({ host: '127.0.0.1', port: 0, tickMs: 50 });
    const config = new Configs();
    config.serverList = [{ ip: '127.0.0.1', port: server.port }];
    const bus = new EventBus<BaseEvent>();
    nx = new NxService({ bus, config, toast: () => undefined });
    bus.on(BidListEvent, () => nx.subscribeStandardQuotation());
    await nx.connectServer();
    await until(() => nx.quotationMap.has('101') && nx.wareTradingDayIndexMap.size > 0);
    c = new KChartController(
      { index: 0, wareId: 'TJC001', wareKey: '101', rows: [...nx.quotationMap.values()] },
      {
        nx,
        favourites: { get: () => null, put: () => undefined },
        connectivity: () => () => undefined,
        toast: () => undefined,
        log: () => undefined,
        scheduleFrame: nextFrame,
        loadMoreTimeoutMs: 15000,
      },
    );
    c.onInit();
  });

  afterAll(async () => {
    c.close();
    nx.onClose();
    await server.close();
    jest.restoreAllMocks();
  });

  it('shows the time-sharing, the levels and the deals of the ware', async () => {
    await until(() => c.kLineDatas.length > 0 && c.dealDetails.length > 0 && c.sellLevels.length === 5);
    expect(c.yestClose).toBeGreaterThan(0);
    expect(c.dealDetails.every((d) => d.get('WID') === 'TJC001')).toBe(true);
    expect(nx.historyKLine60List.length).toBeGreaterThan(0);
  });

  it('pages the day K-lines back to the trading-day index, each day once', async () => {
    c.selectPeriod('D');
    await until(() => c.kLineSeries.length >= c.tradingDayIndex);
    const n = await settled(() => c.kLineSeries.length);
    expect(n).toBeLessThan(c.tradingDayIndex + 61);
    expect(distinctDates(c)).toBe(n);
  });

  it.each(['W', 'M'])('pages "%s" until a page adds nothing, each bar once', async (kType) => {
    c.selectPeriod(kType);
    await until(() => c.kLineSeries.length > 10);
    const n = await settled(() => c.kLineSeries.length);
    expect(distinctDates(c)).toBe(n);
  });

  it('"1分K": today from the subscription, older bars one day per load-more', async () => {
    c.selectPeriod('1');
    await until(() => c.kLineSeries.length > 0);
    const today = await settled(() => c.kLineSeries.length);
    for (let k = 0; k < 2; k++) {
      const before = c.kLineSeries.length;
      expect(c.loadMore()).toBeInstanceOf(Promise);
      await until(() => c.kLineSeries.length > before);
    }
    expect(c.kLineSeries.length).toBeGreaterThan(today);
    expect(distinctDates(c)).toBe(c.kLineSeries.length);
    // Newest first throughout.
    const keys = c.kLineSeries.toPoints().map(dateKey);
    expect([...keys].sort().reverse()).toEqual(keys);
  });
});
