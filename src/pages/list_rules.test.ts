/**
 * The rules every list page keeps, run once per list page: a failed load
 * keeps the rows shown and is asked again (its retry, and the next pull-up of
 * a paged list), a load that got no answer is asked again when the network
 * returns, a reply to a superseded load is dropped, nothing arrives after the
 * page closed; a paged list ends at a short or empty page and a pull-down
 * clears its end. The pages' own tests cover only their request, filter,
 * order and cells.
 */
import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  noAnswer,
  rowsReply,
  settle,
} from '../app/__fixtures__/scripted_page_env';
import type { PageEnv } from '../framework/page/page_env';
import {
  BpChooseOrderListController,
  BpSettlementReportQueryController,
  BpWarehouseReportResultQueryController,
} from './delivery/bp_declaration_list_controllers';
import { BpHistoryQueryController } from './query/history_query_controller';
import { BpEntrustQueryController, XsjyRevokeQueryController } from './query/listing_query_controllers';
import { BpClinchPageController } from './trade/bp_clinch_page_controller';
import { BpHoldController } from './trade/bp_hold_controller';
import { TabSlot } from './shared/list_frame/trade_list_frame';
import {
  DirectCheckCtrl,
  GoodsApplyingCtrl,
  GoodsMatchedCtrl,
  SelfMatchedCtrl,
  StageApplyingCtrl,
  StageWaitCtrl,
} from './settlement/apply/stage_ctrls';
import { Bp2220RespData } from '../middle_server_model/protocol/resp/bp/bp2220_resp';
import { jsonObject } from '../middle_server_model/protocol/json/json_value';

interface ListPage {
  onInit(): void;
  close(): void;
}

/** What the rules read of a page's list. */
interface ShownList {
  readonly rows: readonly unknown[];
  readonly failureText: string | undefined;
  readonly loader: { readonly noMore: boolean };
  refresh(): Promise<unknown>;
  loadMore(): Promise<unknown>;
}

interface ListCase {
  api: string;
  /** The page's other requests, answered with no rows. */
  others?: string[];
  make(env: PageEnv): ListPage;
  list(page: ListPage): ShownList;
  /** Rows per page of a paged list; none for a list asked whole. */
  pageSize?: number;
  /** A row the page shows, told apart by `id`. */
  row(id: string): Record<string, string>;
  /** Its id as the page reads it back. */
  id(row: unknown): string | undefined;
}

const ordNo = (r: unknown) => (r as { ORDNO?: string }).ORDNO;
const contNo = (r: unknown) => (r as { CONTNO?: string }).CONTNO;

const CASES: Record<string, ListCase> = {
  挂牌查询: {
    api: 'BP2222',
    make: (env) => new BpEntrustQueryController(env),
    list: (p) => (p as BpEntrustQueryController).list,
    pageSize: 20,
    row: (id) => ({ ORDNO: id, STATUS: 'A' }),
    id: ordNo,
  },
  撤单查询: {
    api: 'BP2222',
    make: (env) => new XsjyRevokeQueryController(env),
    list: (p) => (p as XsjyRevokeQueryController).list,
    row: (id) => ({ ORDNO: id, STATUS: 'D' }),
    id: ordNo,
  },
  历史成交查询: {
    api: 'BP0401',
    make: (env) => new BpHistoryQueryController(env, 'CJ'),
    list: (p) => (p as BpHistoryQueryController).list,
    pageSize: 50,
    row: (id) => ({ CONTNO: id }),
    id: contNo,
  },
  成交: {
    api: 'BP2225',
    make: (env) => new BpClinchPageController(env, { slot: new TabSlot() }),
    list: (p) => (p as BpClinchPageController).deals,
    row: (id) => ({ CONTNO: id, DATE: '2026-12-27', TIME: '093000' }),
    id: contNo,
  },
  订货: {
    api: 'BP2226',
    others: ['BP2229'],
    make: (env) => new BpHoldController(env, { initialTab: 0, slot: new TabSlot() }),
    list: (p) => (p as BpHoldController).holdings,
    row: (id) => ({ CONTNO: id, DATE: '2026-12-01', TIME: '093000' }),
    id: contNo,
  },
  选择订货单: {
    api: 'BP2226',
    make: (env) =>
      new BpChooseOrderListController(env, { wareId: 'W1', side: 'S', chType: '', guarantee: '0' }),
    list: (p) => (p as BpChooseOrderListController).list,
    row: (id) => ({
      CONTNO: id,
      WID: 'W1',
      BS: 'S',
      NUM: '10',
      SETNUM: '0',
      HOLDTYPE: '0',
      DATE: '2025-06-01',
    }),
    id: contNo,
  },
  交收申报查询: {
    api: 'BP222A',
    make: (env) => new BpSettlementReportQueryController(env, 'common'),
    list: (p) => (p as BpSettlementReportQueryController).list,
    row: (id) => ({ SETNO: id, WID: 'W1', DATE: '2025-06-01', TIME: '093000' }),
    id: (r) => (r as { SETNO?: string }).SETNO,
  },
  交收申报结果查询: {
    api: 'BP222B',
    make: (env) => new BpWarehouseReportResultQueryController(env),
    list: (p) => (p as BpWarehouseReportResultQueryController).list,
    row: (id) => ({ WID: id }),
    id: (r) => (r as { WID?: string }).WID,
  },
};

/** The settlement wait lists' app-wide wares: one ware. */
function withWare(env: PageEnv): PageEnv {
  const e = env as ScriptedPageEnv;
  const ware = Bp2220RespData.fromJson(jsonObject([['WID', 'W1']]));
  e.run = { ...e.run, tradeTables: { ...e.run.tradeTables, wareInfoList: [ware] } as never };
  return e;
}

const setNo = (r: unknown) => (r as { SETNO?: string }).SETNO;

const SETTLEMENT_CASES: Record<string, ListCase> = {
  交收待申请: {
    api: 'BP2239',
    make: (env) => new StageWaitCtrl(withWare(env), 'self'),
    list: (p) => (p as StageWaitCtrl).list,
    row: (id) => ({ CONTNO: id, WID: 'W1' }),
    id: contNo,
  },
  自主交收申请中: {
    api: 'BP222A',
    make: (env) => new StageApplyingCtrl(env, 'self'),
    list: (p) => (p as StageApplyingCtrl).list,
    row: (id) => ({ SETNO: id, TIME: '093000' }),
    id: setNo,
  },
  定向交收申请中: {
    api: 'BP222A',
    make: (env) => new StageApplyingCtrl(env, 'direct'),
    list: (p) => (p as StageApplyingCtrl).list,
    row: (id) => ({ SETNO: id, TIME: '093000' }),
    id: setNo,
  },
  定向交收待确认: {
    api: 'BP2236',
    make: (env) => new DirectCheckCtrl(env, false),
    list: (p) => (p as DirectCheckCtrl).list,
    row: (id) => ({ ORDNO: id }),
    id: ordNo,
  },
  定向交收已确认: {
    api: 'BP2236',
    make: (env) => new DirectCheckCtrl(env, true),
    list: (p) => (p as DirectCheckCtrl).list,
    row: (id) => ({ ORDNO: id }),
    id: ordNo,
  },
  自主交收已匹配: {
    api: 'BP2238',
    make: (env) => new SelfMatchedCtrl(env),
    list: (p) => (p as SelfMatchedCtrl).list,
    row: (id) => ({ ORDNO: id }),
    id: ordNo,
  },
  选货交收申请中: {
    api: 'BP2242',
    make: (env) => new GoodsApplyingCtrl(env),
    list: (p) => (p as GoodsApplyingCtrl).list,
    row: (id) => ({ ORDNO: id }),
    id: ordNo,
  },
  // Paged by "ROWCOUNT", which its own tests cover; here the rules every list keeps.
  选货交收已匹配: {
    api: 'BP2243',
    make: (env) => new GoodsMatchedCtrl(env),
    list: (p) => (p as GoodsMatchedCtrl).list,
    row: (id) => ({ ORDNO: id }),
    id: ordNo,
  },
};

Object.assign(CASES, SETTLEMENT_CASES);

/** A page whose answers the test sets as it goes. */
function open(c: ListCase) {
  let answer: () => unknown = () => rowsReply([c.row('r1'), c.row('r2')]);
  const env = new ScriptedPageEnv({ [c.api]: () => answer() });
  for (const api of c.others ?? []) env.script[api] = () => rowsReply([]);
  const page = c.make(env);
  const list = c.list(page);
  const shown = () => list.rows.map((r) => c.id(r));
  return { env, page, list, shown, answer: (a: () => unknown) => (answer = a) };
}

const whole = Object.entries(CASES);
const paged = whole.filter(([, c]) => c.pageSize !== undefined);

describe.each(whole)('%s', (_name, c) => {
  it('a failed load keeps the rows shown, says why, and its retry asks again', async () => {
    const p = open(c);
    p.page.onInit();
    await settle();
    expect(p.shown()).toEqual(['r1', 'r2']);
    p.answer(() => failReply('系统繁忙'));
    await p.list.refresh();
    expect(p.shown()).toEqual(['r1', 'r2']);
    expect(p.list.failureText).toBe('系统繁忙');
    const failure = p.env.failures.at(-1);
    expect(failure?.text).toBe('系统繁忙');
    p.answer(() => rowsReply([c.row('r3')]));
    failure?.retry?.();
    await settle();
    expect(p.shown()).toEqual(['r3']);
    expect(p.list.failureText).toBeUndefined();
  });

  it('a load without an answer is asked again when the network returns, a refusal is not', async () => {
    const p = open(c);
    p.answer(() => noAnswer());
    p.page.onInit();
    await settle();
    const asked = () => p.env.of(c.api).length;
    const before = asked();
    p.answer(() => failReply('拒绝'));
    p.env.connectivity.set(true);
    await settle();
    expect(asked()).toBe(before + 1);
    p.env.connectivity.set(true);
    await settle();
    expect(asked()).toBe(before + 1);
  });

  it('a reply to a superseded load is dropped: no row twice, the later reply shown', async () => {
    const p = open(c);
    const first = new Deferred<unknown>();
    p.answer(() => first.promise);
    p.page.onInit();
    await settle();
    p.answer(() => rowsReply([c.row('later')]));
    await p.list.refresh();
    first.resolve(rowsReply([c.row('early')]));
    await settle();
    expect(p.shown()).toEqual(['later']);
  });

  it('nothing arrives after the page closed', async () => {
    const p = open(c);
    const late = new Deferred<unknown>();
    p.answer(() => late.promise);
    p.page.onInit();
    await settle();
    p.page.close();
    late.resolve(failReply('晚到'));
    await settle();
    expect([p.shown(), p.env.failures]).toEqual([[], []]);
    expect(p.env.connectivity.listening).toBe(0);
  });
});

describe.each(paged)('%s, paged', (_name, c) => {
  const size = c.pageSize ?? 0;
  const page = (from: number, n: number) =>
    rowsReply(Array.from({ length: n }, (_, i) => c.row(`p${from + i}`)));

  it('a short page ends the list; a pull-down clears the end; a failed page is asked again by the next pull-up', async () => {
    let n = 0;
    const p = open(c);
    p.answer(() => (++n === 1 ? page(0, size) : n === 2 ? failReply() : page(size, 3)));
    p.page.onInit();
    await settle();
    expect(p.list.loader.noMore).toBe(false);
    await p.list.loadMore();
    expect([p.list.rows.length, p.list.loader.noMore]).toEqual([size, false]);
    await p.list.loadMore();
    expect([p.list.rows.length, p.list.loader.noMore]).toEqual([size + 3, true]);
    p.answer(() => page(0, size));
    await p.list.refresh();
    expect([p.list.rows.length, p.list.loader.noMore]).toEqual([size, false]);
  });

  it('an empty page ends the list', async () => {
    const p = open(c);
    p.answer(() => page(0, size));
    p.page.onInit();
    await settle();
    p.answer(() => rowsReply([]));
    await p.list.loadMore();
    expect([p.list.rows.length, p.list.loader.noMore]).toEqual([size, true]);
  });
});
