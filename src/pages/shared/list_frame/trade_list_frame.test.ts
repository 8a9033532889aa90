import { reaction } from 'mobx';

import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2222Resp, type Bp2222RespData } from '../../../middle_server_model/protocol/resp/bp/bp2222_resp';
import {
  NxServiceLoginEvent,
  PropertyEvent,
  WareAdditionalAttributeEvent,
} from '../../../quotation_service/quotation_events';
import { NETWORK_FAILURE_MSG, failureList } from '../../../transport/http_manager';
import { FakeListQuotation } from './__fixtures__/list_quotation';
import {
  Deferred,
  failReply,
  rowsReply,
  ScriptedTrade,
  settle,
} from '../../../services/__fixtures__/scripted_trade';
import {
  QUOTATION_STEPS,
  TabController,
  TabSlot,
  TradeListFrame,
  rowProperty,
  sortListByTime,
  type QuotationSteps,
  type TradeListDeps,
} from './trade_list_frame';
import { ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import type { ReplyModel as TradeReplyModel, TradeCall } from '../../../services/bp_trade_call';
import type { CallResult, ReplyBase, ReplyModel } from '../../../transport/middle_call';

/** The page environment of a frame under test: its calls go to `callImpl`. */
class FrameEnv extends ScriptedPageEnv {
  constructor(
    public callImpl: TradeCall,
    quotation: FakeListQuotation,
  ) {
    super();
    this.run = { ...this.run, quotation };
  }

  override call<R extends ReplyBase>(req: ReqMap, model: ReplyModel<R>): Promise<CallResult<R>> {
    return this.callImpl(req, model as unknown as TradeReplyModel<BaseMiddleResp>) as unknown as Promise<
      CallResult<R>
    >;
  }
}

/** A listing query asked page by page, three rows a page. */
class PagedQuery extends TradeListFrame {
  readonly list = this.pagedList<Bp2222RespData, Bp2222Resp>({
    fetch: (page, size) =>
      this.request(Bp.bp2222({ startIndex: (page - 1) * size, endIndex: page * size }), Bp2222Resp),
    rows: (r) => r.data,
    pageSize: 3,
  });
}

/** A revocable-listing list asked whole, filtered and ordered by time. */
class WholeQuery extends TradeListFrame {
  readonly list = this.pagedList<Bp2222RespData, Bp2222Resp>({
    fetch: () => this.request(Bp.bp2224(), Bp2222Resp),
    rows: (r) => r.data,
    filter: (r) => r.STATUS === 'A' || r.STATUS === 'B',
    order: (rows) => sortListByTime(rows, 'listing'),
  });
}

function env(
  script: ConstructorParameters<typeof ScriptedTrade>[0],
  steps: QuotationSteps = QUOTATION_STEPS.XsjyRevokePage,
  options: { call?: TradeCall } = {},
) {
  const trade = new ScriptedTrade(script);
  const quotation = new FakeListQuotation();
  const page = new FrameEnv(options.call ?? trade.call, quotation);
  const deps: TradeListDeps = { env: page };
  // What the page's failure path showed: the text and the retry it offers.
  const shown = page.failures;
  return { trade, quotation, shown, deps, steps, page };
}

const listing = (ORDNO: string, extra: Record<string, string> = {}) => ({
  ORDNO,
  WID: 'FB001',
  STATUS: 'A',
  DATE: '2026-12-01',
  TIME: '10:00:00',
  ...extra,
});

const ordnos = (rows: readonly { ORDNO?: string }[]) => rows.map((r) => r.ORDNO);

describe('paged loading of a frame list', () => {
  it('asks page by page by row range, appends, and stops at a short page; pull-down starts over', async () => {
    const pages: Record<string, unknown[]> = {
      '0': [listing('1'), listing('2'), listing('3')],
      '3': [listing('4')],
    };
    const e = env({ BP2222: (p) => rowsReply(pages[p.BEGROW] ?? []) });
    const c = new PagedQuery(e.steps, e.deps);

    await c.list.refresh();
    expect(ordnos(c.list.rows)).toEqual(['1', '2', '3']);
    expect(c.list.loader.noMore).toBe(false);

    await c.list.loadMore();
    expect(ordnos(c.list.rows)).toEqual(['1', '2', '3', '4']);
    expect(c.list.loader.noMore).toBe(true);
    expect(await c.list.loadMore()).toBe('ignored');

    await c.list.refresh();
    expect(c.list.loader.noMore).toBe(false);
    expect(ordnos(c.list.rows)).toEqual(['1', '2', '3']);
    expect(e.trade.of('BP2222').map((x) => [x.params.BEGROW, x.params.ENDROW])).toEqual([
      ['0', '3'],
      ['3', '6'],
      ['0', '3'],
    ]);
  });

  it('keeps the rows and the page number when a page fails; the retry asks the same page', async () => {
    let failNext = false;
    const e = env({
      BP2222: (p) =>
        failNext
          ? failReply('服务繁忙')
          : rowsReply(p.BEGROW === '0' ? [listing('1'), listing('2'), listing('3')] : [listing('4')]),
    });
    const c = new PagedQuery(e.steps, e.deps);
    await c.list.refresh();
    failNext = true;
    expect(await c.list.loadMore()).toBe('failed');
    expect(ordnos(c.list.rows)).toEqual(['1', '2', '3']);
    expect(e.shown.map((s) => s.text)).toEqual(['服务繁忙']);

    failNext = false;
    e.shown[0].retry!();
    await settle();
    expect(e.trade.of('BP2222').map((x) => x.params.BEGROW)).toEqual(['0', '3', '3']);
    expect(ordnos(c.list.rows)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['a refusal without a message', failReply(undefined), '查询失败'],
    ['a refusal with its message', failReply('无权限'), '无权限'],
  ])('shows %s as the page text', async (_name, reply, text) => {
    const e = env({ BP2224: () => reply });
    const c = new WholeQuery(e.steps, e.deps);
    await c.list.refresh();
    expect(e.shown.map((s) => s.text)).toEqual([text]);
  });

  it('shows the transport text when the middle server cannot be reached', async () => {
    const e = env({});
    e.page.callImpl = () =>
      Promise.resolve({
        ok: false,
        failure: {
          kind: 'transport',
          reason: 'connectTimeout',
          msg: NETWORK_FAILURE_MSG,
          detail: '',
          object: failureList('BP2224', NETWORK_FAILURE_MSG, '')[0],
          outcomeUnknown: false,
        },
      }) as never;
    const c = new WholeQuery(e.steps, e.deps);
    await c.list.refresh();
    expect(e.shown.map((s) => s.text)).toEqual(['网络开小差了,请稍后重试']);
  });

  it('applies only the latest of two overlapping loads: no duplicated rows', async () => {
    const first = new Deferred<unknown>();
    const answers = [first.promise, Promise.resolve(rowsReply([listing('2')]))];
    const e = env({ BP2224: () => answers.shift() });
    const c = new WholeQuery(e.steps, e.deps);
    const a = c.list.refresh();
    const b = c.list.refresh();
    await b;
    first.resolve(rowsReply([listing('1'), listing('2')]));
    expect(await a).toBe('dropped');
    expect(ordnos(c.list.rows)).toEqual(['2']);
  });

  it('filters and orders the whole list newest first after each reply', async () => {
    const e = env({
      BP2224: () =>
        rowsReply([
          listing('old', { DATE: '2026-11-30', TIME: '23:59:59' }),
          listing('done', { STATUS: 'C' }),
          listing('new', { TIME: '10:00:01' }),
          listing('part', { STATUS: 'B', TIME: '09:00:00' }),
        ]),
    });
    const c = new WholeQuery(e.steps, e.deps);
    // What a view drawing the list sees: only the ordered list, once.
    const drawn: (string | undefined)[][] = [];
    const stop = reaction(
      () => ordnos(c.list.rows),
      (shown) => drawn.push(shown),
    );
    await c.list.refresh();
    stop();
    expect(drawn).toEqual([['new', 'part', 'old']]);
    expect(c.list.loader.noMore).toBe(true);
  });

  it('drops a reply that arrives after the page closed: no rows, no message', async () => {
    const d = new Deferred<unknown>();
    const e = env({ BP2224: () => d.promise });
    const c = new WholeQuery(e.steps, e.deps);
    const p = c.list.refresh();
    c.close();
    d.resolve(failReply('迟到'));
    await p;
    await settle();
    expect(e.shown).toEqual([]);
    expect(c.list.rows).toEqual([]);
  });
});

describe('a list that failed for lack of a network', () => {
  it('loads again when the network returns, once; a refusal by the server is not asked again', async () => {
    let answer: 'offline' | 'refused' | 'ok' = 'offline';
    const e = env({});
    const net = e.page.connectivity;
    e.page.callImpl = (async (req: ReqMap, model: TradeReplyModel<BaseMiddleResp>) => {
      if (answer === 'offline') {
        e.trade.calls.push({ api: String(req.get('ADAPTER')), params: {} });
        return {
          ok: false,
          failure: {
            kind: 'transport',
            reason: 'connectTimeout',
            msg: NETWORK_FAILURE_MSG,
            detail: '',
            object: failureList('BP2224', NETWORK_FAILURE_MSG, '')[0],
            outcomeUnknown: false,
          },
        };
      }
      return e.trade.call(req, model);
    }) as TradeCall;
    const c = new WholeQuery(e.steps, e.deps);
    e.trade.script.BP2224 = () => (answer === 'refused' ? failReply('无权限') : rowsReply([listing('1')]));
    await c.list.refresh();
    expect(c.list.failureText).toBe(NETWORK_FAILURE_MSG);
    net.set(false);
    answer = 'ok';
    net.set(true);
    await settle();
    expect(ordnos(c.list.rows)).toEqual(['1']);
    expect(c.list.failureText).toBeUndefined();
    net.set(true);
    await settle();
    expect(e.trade.calls).toHaveLength(2);

    answer = 'refused';
    await c.list.refresh();
    net.set(true);
    await settle();
    expect(e.trade.calls).toHaveLength(3);
    expect(c.list.failureText).toBe('无权限');
  });

  it('stops watching the network when the page closes', async () => {
    const e = env({});
    const net = e.page.connectivity;
    e.page.callImpl = () =>
      Promise.resolve({
        ok: false,
        failure: {
          kind: 'transport',
          reason: 'connectTimeout',
          msg: NETWORK_FAILURE_MSG,
          detail: '',
          object: failureList('BP2224', NETWORK_FAILURE_MSG, '')[0],
          outcomeUnknown: false,
        },
      }) as never;
    const c = new WholeQuery(e.steps, e.deps);
    await c.list.refresh();
    expect(net.listening).toBe(1);
    c.close();
    expect(net.listening).toBe(0);
  });
});

describe('order by time', () => {
  it.each<[string, 'hold' | 'listing', Record<string, string>[], string[]]>([
    [
      'holdings by DATE blank TIME',
      'hold',
      [
        { ORDNO: 'a', DATE: '2026-12-01', TIME: '09:00:00' },
        { ORDNO: 'b', DATE: '2026-12-02', TIME: '08:00:00' },
        { ORDNO: 'c', DATE: '2026-12-01', TIME: '09:30:00' },
      ],
      ['b', 'c', 'a'],
    ],
    [
      'listings by DATE T TIME, compact forms too',
      'listing',
      [
        { ORDNO: 'a', DATE: '20261201', TIME: '090000' },
        { ORDNO: 'b', DATE: '20261201', TIME: '100000' },
      ],
      ['b', 'a'],
    ],
    [
      'rows without a readable time last, in their order',
      'hold',
      [
        { ORDNO: 'x', DATE: 'bad', TIME: '09:00:00' },
        { ORDNO: 'a', DATE: '2026-12-01', TIME: '09:00:00' },
        { ORDNO: 'y' },
        { ORDNO: 'b', DATE: '2026-12-03', TIME: '09:00:00' },
      ],
      ['b', 'a', 'x', 'y'],
    ],
  ])('%s', (_name, kind, rows, order) => {
    expect(ordnos(sortListByTime(rows, kind))).toEqual(order);
  });
});

describe('goods attributes of a row', () => {
  const q = new FakeListQuotation();
  const own = q.addProperty('P001', 'FB001', { BRAND: '白糖A' });
  const def = q.addProperty('P009', 'FB001', { BRAND: '默认' });
  q.setWareDefault('FB001', 'P009');
  q.setWareDefault('FB007', 'P404');

  it.each([
    ['its own attribute key', { MEM: 'P001', WID: 'FB001' }, own],
    ['an own key not in the cache (no fall-back to the ware)', { MEM: 'P777', WID: 'FB001' }, undefined],
    ['an empty key: the ware default', { MEM: '', WID: 'FB001' }, def],
    ['no key at all: the ware default', { WID: 'FB001' }, def],
    ['a ware default whose record is missing', { MEM: '', WID: 'FB007' }, undefined],
    ['a ware without a default', { MEM: '', WID: 'ZZ' }, undefined],
  ])('%s', (_name, row, record) => {
    expect(rowProperty(q, row)).toBe(record);
  });
});

describe('quotation steps', () => {
  class Page extends TradeListFrame {}

  it.each<[keyof typeof QUOTATION_STEPS, string[], number]>([
    ['XsjyRevokePage', ['connect', '6303', '6310', '6303', '6310'], 2],
    ['BpClinchPage', ['connect', '6303', '6310'], 1],
    ['BpEntrustQueryPage', ['connect', '6303', '6310'], 2],
    ['BpHoldSummaryPage', [], 0],
    ['BpChooseOrderList', ['connect', '6303', '6310'], 0],
  ])(
    '%s: the start steps and the answer to login, property and attribute events',
    async (page, log, redraws) => {
      const e = env({}, QUOTATION_STEPS[page]);
      const c = new Page(e.steps, e.deps);
      c.startQuotation();
      e.quotation.bus.fire(new NxServiceLoginEvent());
      e.quotation.bus.fire(new PropertyEvent());
      e.quotation.bus.fire(new WareAdditionalAttributeEvent());
      await settle();
      expect(e.quotation.log).toEqual(log);
      expect(c.redraws).toBe(redraws);
    },
  );

  it('stops listening when the page closes', async () => {
    const e = env({});
    const c = new Page(e.steps, e.deps);
    c.startQuotation();
    c.close();
    e.quotation.bus.fire(new PropertyEvent());
    e.quotation.bus.fire(new NxServiceLoginEvent());
    await settle();
    expect(c.redraws).toBe(0);
    expect(e.quotation.bus.listenerCount).toBe(0);
    expect(e.quotation.log).toEqual(['connect', '6303', '6310']);
  });
});

describe('the tab slot of a two-tab page', () => {
  it('switches the tab of the controller in the slot; the tab already shown does nothing', () => {
    const slot = new TabSlot();
    const tabs = new TabController(2, 1);
    const seen: number[] = [];
    tabs.addListener((i) => seen.push(i));
    slot.put(tabs);
    slot.selectedSwich(1);
    expect(seen).toEqual([]);
    slot.selectedSwich(0);
    slot.selectedSwich(0);
    expect(seen).toEqual([0]);
    expect(slot.index).toBe(0);
  });

  it('holds the later of two pages; the earlier one is not switched any more', () => {
    const slot = new TabSlot();
    const a = new TabController(2);
    const b = new TabController(2);
    const seen: string[] = [];
    a.addListener((i) => seen.push(`a${i}`));
    b.addListener((i) => seen.push(`b${i}`));
    slot.put(a);
    slot.put(b);
    slot.selectedSwich(1);
    expect(seen).toEqual(['b1']);
    slot.release(a); // a closing earlier page leaves the later one in place
    expect(slot.controller).toBe(b);
  });

  it('does nothing once the page in it closed', () => {
    const slot = new TabSlot();
    const a = new TabController(2);
    const seen: number[] = [];
    a.addListener((i) => seen.push(i));
    slot.put(a);
    a.dispose();
    slot.selectedSwich(1);
    slot.release(a);
    slot.selectedSwich(1);
    expect(seen).toEqual([]);
    expect(slot.controller).toBeUndefined();
  });

  it('keeps two screens apart', () => {
    const one = new TabSlot();
    const two = new TabSlot();
    const a = new TabController(2);
    const b = new TabController(2);
    one.put(a);
    two.put(b);
    one.selectedSwich(1);
    expect([a.index, b.index]).toEqual([1, 0]);
  });
});
