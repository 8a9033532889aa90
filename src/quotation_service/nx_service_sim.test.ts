import { startQuotationServer } from '../../sim/quotation/server';
import { EventBus } from '../framework/event_bus';
import { VqLog } from '../lib/log_utils';
import { Configs, NxService } from './nx_service';
import { PackageUtil } from './packet_builder';
import {
  BaseEvent,
  BidListEvent,
  DayTransactionDetailEvent,
  ErrorEvent,
  KDataEvent,
  StandardQuotationEvent,
  TodayTimeSharingEvent,
} from './quotation_events';

async function until(check: () => boolean, ms = 4000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

it('reads the test exchange feed: lists, quotations with ticks, time series and non-standard rows', async () => {
  const errorLog = jest.spyOn(VqLog, 'e').mockImplementation(() => undefined);
  const server = await startQuotationServer({ host: '127.0.0.1', port: 0, tickMs: 20 });
  const config = new Configs();
  config.serverList = [{ ip: '127.0.0.1', port: server.port }];
  const bus = new EventBus<BaseEvent>();
  const events: BaseEvent[] = [];
  bus.onAll((e) => events.push(e));
  const nx = new NxService({ bus, config, toast: () => undefined });
  bus.on(BidListEvent, () => {
    nx.subscribeStandardQuotation();
    nx.subscribeWareAdditionalProperty();
    nx.personalSubscribeStandardQuotation();
    nx.diffentSubscribeStandardQuotation();
    nx.propertyMessage();
    nx.sendData(PackageUtil.geSubscribeDayTimeSharingPackage('01TJC001'));
    nx.sendData(PackageUtil.geSubscribeDayTimeKPackage('01TJC001', '5'));
    nx.sendData(PackageUtil.getQueryKLineDataPackage('01', 'TJC001', '', 'D'));
  });
  try {
    await nx.connectServer();
    await until(
      () =>
        events.filter((e) => e instanceof StandardQuotationEvent).length > 5 &&
        events.some((e) => e instanceof KDataEvent && e.kType === 'D') &&
        nx.propertyMap.size > 0 &&
        nx.nonStandardQuotationMap.size > 0,
    );
    expect(events.some((e) => e instanceof ErrorEvent)).toBe(false);
    expect(nx.bidList.map((b) => b.get('BID'))).toEqual(['01', '02', '03']);
    expect(nx.wareMap.get('201')!.get('WN')).toBe('黄金T+D');
    expect(nx.bidTradingDayMap.get('01')!.get('FD')).toMatch(/^\d{8}$/);
    const gold = nx.quotationMap.get('201')!;
    expect(nx.bidWareQuotationMap.get('02AU201')).toBe(gold);
    const now = Number(gold.get('nowPrice'));
    const yest = Number(gold.get('yestClose'));
    // Prices are raw × 0.01 in double precision, as sent.
    expect(gold.get('yestClose')).toBe('456.78000000000003');
    expect(Number(gold.get('change'))).toBeCloseTo(now - yest, 6);
    const day = events.find((e) => e instanceof KDataEvent && e.kType === 'D') as KDataEvent;
    expect(day.dataList).toHaveLength(60);
    expect(events.some((e) => e instanceof TodayTimeSharingEvent && e.dataList.length > 0)).toBe(true);
    expect(events.some((e) => e instanceof DayTransactionDetailEvent)).toBe(true);
    expect(nx.propertyMap.get('P001')!.attributes.get('BRAND')).toBe('广西农垦');
    expect(nx.exchangeQuotationMap.get('L20250001')!.get('FIRMNM')).toBe('南宁糖业贸易有限公司');
    expect(nx.wareAttributeMap.get('FB002')!.key).toBe('P002');
    expect(errorLog).not.toHaveBeenCalled();
  } finally {
    nx.onClose();
    await server.close();
    errorLog.mockRestore();
  }
});

it("keeps every ware's price ladder around the last price while the test exchange ticks", async () => {
  const server = await startQuotationServer({ host: '127.0.0.1', port: 0, tickMs: 2 });
  const config = new Configs();
  config.serverList = [{ ip: '127.0.0.1', port: server.port }];
  const bus = new EventBus<BaseEvent>();
  let ticks = 0;
  bus.on(StandardQuotationEvent, () => ticks++);
  const nx = new NxService({ bus, config, toast: () => undefined });
  bus.on(BidListEvent, () => nx.subscribeStandardQuotation());
  const n = (r: Map<string, string>, k: string) => Number(r.get(k));
  try {
    await nx.connectServer();
    await until(() => ticks > 100, 15000);
    expect(nx.quotationMap.size).toBeGreaterThan(3);
    for (const q of nx.quotationMap.values()) {
      const bids = [1, 2, 3, 4, 5].map((i) => n(q, `BUYPRICE${i}`));
      const asks = [1, 2, 3, 4, 5].map((i) => n(q, `SALPRICE${i}`));
      const now = n(q, 'nowPrice');
      expect([q.get('KEY'), ...bids]).toEqual([q.get('KEY'), ...[...bids].sort((a, b) => b - a)]);
      expect([q.get('KEY'), ...asks]).toEqual([q.get('KEY'), ...[...asks].sort((a, b) => a - b)]);
      expect(bids[0]).toBeLessThan(now);
      expect(asks[0]).toBeGreaterThan(now);
      // Every level moved with the price: the fifth is as far from it as at the start.
      expect(now - bids[4]).toBeCloseTo(5 * (now - bids[0]), 6);
    }
  } finally {
    nx.onClose();
    await server.close();
  }
});
