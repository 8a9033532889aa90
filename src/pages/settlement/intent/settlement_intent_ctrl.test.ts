import { settle } from '../../../app/__fixtures__/scripted_page_env';
import { EventBus } from '../../../framework/event_bus';
import { KZ6303Data } from '../../../quotation_service/kz_6303_data';
import { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import {
  BidListEvent,
  ExchangeEvent,
  NxServiceConnectedEvent,
  PropertyEvent,
  type BaseEvent,
  type QuotationRecord,
} from '../../../quotation_service/quotation_events';
import {
  marketStateText,
  settlementPriceText,
  SettlementIntentCtrl,
  type SettlementQuotation,
} from './settlement_intent_ctrl';

class FakeQuotation implements SettlementQuotation {
  readonly exchangeQuotationMap = new Map<string, QuotationRecord>();
  readonly quotationStateMap = new Map<string, QuotationRecord>();
  readonly propertyMap = new Map<string, KZ6310Data>();
  readonly wareAttributeMap = new Map<string, KZ6303Data>();
  readonly bus = new EventBus<BaseEvent>();
  readonly sent: string[] = [];
  connectServer(): void {
    this.sent.push('connect');
  }
  personalSubscribeStandardQuotation(): void {
    this.sent.push('6305,6306');
  }
  subscribeWareAdditionalProperty(): void {
    this.sent.push('6303');
  }
  propertyMessage(): void {
    this.sent.push('6310');
  }
  subscribeStandardQuotation(): void {
    this.sent.push('standard');
  }
  put(ordNo: string, o: Record<string, string>): QuotationRecord {
    const r: QuotationRecord = new Map(Object.entries({ ORDNO: ordNo, ...o }));
    this.exchangeQuotationMap.set(ordNo, r);
    return r;
  }
}

const made: SettlementIntentCtrl[] = [];
afterEach(() => made.splice(0).forEach((c) => c.close()));

function board() {
  const q = new FakeQuotation();
  const frames: (() => void)[] = [];
  const c = new SettlementIntentCtrl(
    { now: () => new Date(2026, 11, 27, 9, 5, 7) },
    {
      quotation: q,
      scheduleFrame: (fn) => {
        frames.push(fn);
        return () => frames.splice(frames.indexOf(fn), 1);
      },
      tickMs: 60_000,
    },
  );
  made.push(c);
  const frame = () => frames.splice(0).forEach((f) => f());
  return { q, c, frames, frame };
}

it('subscribes in order, fills the grid one frame after the start and runs the clock', async () => {
  const { q, c, frame } = board();
  q.put('A', { WAREID: 'FB001', WNAME: '白糖', NUM: '0', CONTNUM: '12', PRICE: '123456', KEY: 'P1' });
  c.onInit();
  expect(q.sent).toEqual(['connect', '6305,6306', '6303', '6310']);
  expect(c.nowTime).toBe('09:05:07');
  expect(c.rows).toEqual([]);
  frame();
  expect(c.rows.map((r) => [...r.cells, r.side])).toEqual([
    ['FB001', '白糖', '--', '12', '12.35万', '--', 'S'],
  ]);
});

it('makes one refresh a frame and reads again only the rows a packet replaced', async () => {
  const { q, c, frames, frame } = board();
  q.put('A', { WAREID: 'A', NUM: '5' });
  q.put('B', { WAREID: 'B', NUM: '6' });
  c.onInit();
  frame();
  const [a, b] = c.rows;
  const packet = (...records: QuotationRecord[]) => {
    const e = new ExchangeEvent();
    e.dataList = records;
    return e;
  };
  q.bus.fire(packet(q.put('B', { WAREID: 'B', NUM: '9' })));
  q.bus.fire(packet(q.put('B', { WAREID: 'B', NUM: '7' }), q.put('C', { WAREID: 'C', NUM: '1' })));
  await settle();
  expect(frames).toHaveLength(1);
  frame();
  expect(c.rows[0]).toBe(a);
  expect(c.rows[1]).not.toBe(b);
  expect(c.rows.map((r) => r.cells[2])).toEqual(['5', '7', '1']);
});

it('drops the rows a full listing list without rows removed', async () => {
  const { q, c, frame } = board();
  q.put('A', { WAREID: 'A', NUM: '5' });
  c.onInit();
  frame();
  q.exchangeQuotationMap.clear();
  q.bus.fire(new ExchangeEvent());
  await settle();
  frame();
  expect(c.rows).toEqual([]);
});

it('fills the attribute when its property record arrives, and follows the connection', async () => {
  const { q, c, frame } = board();
  const rec = q.put('A', { WAREID: 'A', KEY: 'P1' });
  c.onInit();
  frame();
  expect(c.rows[0].cells[5]).toBe('--');
  const p = new KZ6310Data();
  p.key = 'P1';
  p.mem = '一级/南宁';
  q.propertyMap.set('P1', p);
  q.bus.fire(new PropertyEvent());
  await settle();
  frame();
  expect(c.rows[0].cells[5]).toBe('一级/南宁');
  expect(rec.get('attr')).toBe('一级/南宁');
  q.sent.length = 0;
  q.bus.fire(new BidListEvent());
  q.bus.fire(new NxServiceConnectedEvent());
  await settle();
  expect(q.sent).toEqual(['standard', '6305,6306', '6303', '6310']);
});

it('shows the market state of the first state record', async () => {
  const { q, c, frame } = board();
  c.onInit();
  q.quotationStateMap.set('M', new Map([['EX', '4000']]));
  q.quotationStateMap.set('N', new Map([['EX', '10']]));
  q.bus.fire(new ExchangeEvent());
  await settle();
  frame();
  expect(c.stateText).toBe('开市');
});

it.each([
  ['1', ''],
  ['10', '未开市'],
  ['4000', '开市'],
  ['50', '开市暂停'],
  ['60', '闭市'],
  ['51', '挂起'],
  ['02', '强行闭市'],
  ['93', '未交易'],
  ['70', ''],
  ['04', ''],
])('"EX" %s reads %j', (ex, text) => expect(marketStateText(ex)).toBe(text));

it.each([
  ['3000', '3000'],
  ['1234.5', '1234.50'],
  ['123456', '12.35万'],
  [undefined, '0'],
  ['x', '0'],
])('a settlement price %s shows %s', (p, text) => expect(settlementPriceText(p)).toBe(text));
