import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  okReply,
  rowsReply,
  settle,
  type ScriptHandler,
  noAnswer,
  notSent,
} from '../../app/__fixtures__/scripted_page_env';
import { TradeTexts } from '../shared/orders/trade_texts';
import { TabSlot } from '../shared/list_frame/trade_list_frame';
import { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { Bp2229RespData } from '../../middle_server_model/protocol/resp/bp/bp2229_resp';
import { jsonObject } from '../../middle_server_model/protocol/json/json_value';
import {
  BATCH_TRANSFER_ROUTE,
  BpHoldController,
  DESIGNATED_TRANSFER_ROUTE,
  getLOSSColor,
  netNum,
  remainingNum,
  swapQuestion,
  totalNum,
} from './bp_hold_controller';

const holding = (CONTNO: string, o: Record<string, string> = {}) => ({
  CONTNO,
  DATE: '2026-12-01',
  TIME: '093000',
  WID: 'FB001',
  BS: 'S',
  PRICE: '5760',
  NUM: '10',
  CDNUM: '4',
  HOLDTYPE: '0',
  MEM: 'P001',
  ...o,
});

function env(
  script: Record<string, ScriptHandler> = {},
  o: { initialTab?: number; confirm?: boolean; routes?: string[] } = {},
) {
  const trade = new ScriptedPageEnv({
    BP2226: () => rowsReply([holding('h1')]),
    BP2229: () => rowsReply([{ WID: 'FB001', MEM: 'P001', BNUM: '2', SNUM: '12' }]),
    ...script,
  });
  const shown = trade.log;
  const opened: [string, unknown][] = [];
  const pages: Deferred[] = [];
  const tabs: number[] = [];
  const slot = new TabSlot();
  trade.confirmDefault = o.confirm ?? true;
  for (const r of o.routes ?? [DESIGNATED_TRANSFER_ROUTE, BATCH_TRANSFER_ROUTE]) {
    trade.routes.add(r);
    trade.openAnswers[r] = (a) => {
      opened.push([r, a]);
      const d = new Deferred();
      pages.push(d);
      return d.promise;
    };
  }
  const retries = () => trade.failures.flatMap((f) => (f.retry ? [f.retry] : []));
  const make = () =>
    new BpHoldController(trade, { initialTab: o.initialTab ?? 1, onTabChanged: (i) => tabs.push(i), slot });
  return { trade, shown, opened, pages, tabs, retries, slot, make };
}

const start = async (e: ReturnType<typeof env>) => {
  const c = e.make();
  c.onInit();
  await settle();
  return c;
};

describe('the holdings page', () => {
  it('opened on the totals, loads both lists at start, then only the list of each new tab', async () => {
    const e = env();
    const c = await start(e);
    expect(e.trade.apis()).toEqual(['BP2226', 'BP2229']);
    expect(e.trade.of('BP2226')[0].params).toEqual({ BEGROW: '0', ENDROW: '200' });
    expect(c.holdings.rows.map((r) => r.CONTNO)).toEqual(['h1']);
    expect(c.totals.rows).toHaveLength(1);

    e.slot.selectedSwich(1); // already shown
    await settle();
    expect(e.tabs).toEqual([]);
    expect(e.trade.apis()).toHaveLength(2);

    e.slot.selectedSwich(0);
    c.selectedSwich(1); // a swipe
    await settle();
    expect(e.tabs).toEqual([0, 1]);
    expect(e.trade.apis()).toEqual(['BP2226', 'BP2229', 'BP2226', 'BP2229']);
  });

  it('orders the holdings newest first; a failed reload keeps them and offers the same load again', async () => {
    let fail = false;
    const e = env({
      BP2226: () =>
        fail
          ? failReply('系统繁忙')
          : rowsReply([
              holding('old', { DATE: '2026-11-30' }),
              holding('new', { TIME: '150000' }),
              holding('mid'),
            ]),
    });
    const c = await start(e);
    expect(c.holdings.rows.map((r) => r.CONTNO)).toEqual(['new', 'mid', 'old']);
    fail = true;
    await c.getZiJinDetail();
    expect(c.holdings.rows).toHaveLength(3);
    expect(e.shown).toEqual(['error 系统繁忙 +retry']);
  });

  it('a later page of the same screen holds the slot; the closed one leaves it and is not switched', async () => {
    const e = env();
    const first = await start(e);
    const second = await start(e);
    expect(e.slot.controller).toBe(second.tabs);
    first.close();
    expect(e.slot.controller).toBe(second.tabs);
    second.close();
    expect(e.slot.controller).toBeUndefined();
    e.slot.selectedSwich(0);
    await settle();
    expect(e.tabs).toEqual([]);
    expect(e.trade.apis()).toHaveLength(4);
  });

  it('drops replies that arrive after the page closed', async () => {
    const late = new Deferred();
    const e = env({ BP2226: () => late.promise });
    const c = await start(e);
    c.close();
    late.resolve(failReply('迟到'));
    await settle();
    expect(e.shown).toEqual([]);
    expect(c.holdings.rows).toEqual([]);
  });
});

describe('transfers', () => {
  it.each<[string, 'holding' | 'totals', string, string]>([
    ['指定转让 reloads the holdings when its page closes', 'holding', DESIGNATED_TRANSFER_ROUTE, 'BP2226'],
    ['批量转让 reloads the totals when its page closes', 'totals', BATCH_TRANSFER_ROUTE, 'BP2229'],
  ])('%s', async (_n, kind, route, reload) => {
    const e = env();
    const c = await start(e);
    const row = kind === 'holding' ? c.holdings.rows[0] : c.totals.rows[0];
    const done =
      kind === 'holding'
        ? c.openDesignatedTransfer(row as Bp2226RespData)
        : c.openBatchTransfer(row as Bp2229RespData);
    await settle();
    expect(e.opened).toEqual([[route, { data: row }]]);
    const before = e.trade.of(reload).length;
    e.pages[0].resolve(undefined);
    await done;
    await settle();
    expect(e.trade.of(reload)).toHaveLength(before + 1);
  });

  it('opens the stand-in while the client has no transfer page', async () => {
    const e = env({}, { routes: [] });
    const c = await start(e);
    await c.openDesignatedTransfer(c.holdings.rows[0]);
    expect(e.shown).toEqual([`stand-in 指定转让 ${DESIGNATED_TRANSFER_ROUTE}`]);
    expect(e.opened).toEqual([]);
  });
});

describe('the guarantee swap', () => {
  it('asks, sends the whole quantity under the present guarantee, then reloads only the holdings', async () => {
    const e = env({ BP2202: () => okReply({}) });
    const c = await start(e);
    await c.showChangeAlterInfo(c.holdings.rows[0]);
    expect(e.trade.of('BP2202')[0].params).toEqual({
      TYPE: '0',
      BS: 'S',
      WAREID: 'FB001',
      NUM: '10',
      FDATE: '2026-12-01',
      CONTNO: 'h1',
      DEVID: '',
    });
    expect(e.shown).toEqual([
      'confirm 确认将履约金置换成仓单？',
      'progress',
      'progress closed',
      'toast 置换成功',
    ]);
    await settle();
    expect(e.trade.apis()).toEqual(['BP2226', 'BP2229', 'BP2202', 'BP2226']);
  });

  it.each<[string, () => unknown, string, number]>([
    ['not sent', () => notSent(), 'error 网络开小差了,请稍后重试 +retry', 1],
    ['sent, no answer', () => noAnswer(), `toast ${TradeTexts.outcomeUnknown}`, 2],
  ])(
    'a swap %s: what it says, and the holdings asked again before the box closes',
    async (_n, reply, said, loads) => {
      const e = env({ BP2202: reply });
      const c = await start(e);
      await c.showChangeAlterInfo(c.holdings.rows[0]);
      expect(e.shown.filter((x) => !x.startsWith('progress') && !x.startsWith('confirm'))).toEqual([said]);
      expect(e.trade.of('BP2226')).toHaveLength(loads);
      expect(e.trade.of('BP2202')).toHaveLength(1);
      if (loads === 2) expect(e.shown.indexOf('progress closed')).toBe(e.shown.length - 1);
    },
  );

  it('sends nothing when the question is cancelled', async () => {
    const e = env({}, { confirm: false });
    const c = await start(e);
    await c.showChangeAlterInfo(c.holdings.rows[0]);
    expect(e.trade.of('BP2202')).toEqual([]);
  });

  it('a refused swap: the box closed first, the message, a retry that sends the same swap without asking', async () => {
    let answer = failReply(undefined);
    const e = env({ BP2202: () => answer });
    const c = await start(e);
    await c.showChangeAlterInfo(c.holdings.rows[0]);
    expect(e.shown).toEqual([
      'confirm 确认将履约金置换成仓单？',
      'progress',
      'progress closed',
      'error 操作失败 +retry',
    ]);
    expect(e.trade.of('BP2226')).toHaveLength(1);
    answer = okReply({});
    e.retries()[0](); // as after a new login
    await settle();
    expect(e.trade.of('BP2202').map((x) => x.params.CONTNO)).toEqual(['h1', 'h1']);
    expect(e.shown.filter((s) => s.startsWith('confirm'))).toHaveLength(1);
  });

  it('a second tap while a swap runs sends nothing more', async () => {
    const reply = new Deferred();
    const e = env({ BP2202: () => reply.promise });
    const c = await start(e);
    const first = c.showChangeAlterInfo(c.holdings.rows[0]);
    await settle();
    await c.showChangeAlterInfo(c.holdings.rows[0]);
    reply.resolve(okReply({}));
    await first;
    expect(e.trade.of('BP2202')).toHaveLength(1);
  });

  it('shows nothing when the reply comes after the page closed', async () => {
    const reply = new Deferred();
    const e = env({ BP2202: () => reply.promise });
    const c = await start(e);
    const p = c.showChangeAlterInfo(c.holdings.rows[0]);
    await settle();
    c.close();
    reply.resolve(failReply('迟到'));
    await p;
    expect(e.shown).toEqual(['confirm 确认将履约金置换成仓单？', 'progress', 'progress closed']);
  });
});

describe('row texts', () => {
  const h = (o: Record<string, string>) => Bp2226RespData.fromJson(jsonObject(Object.entries(o)));
  const t = (o: Record<string, string>) => Bp2229RespData.fromJson(jsonObject(Object.entries(o)));

  it.each([
    ['0', '确认将履约金置换成仓单？'],
    ['1', '确认将仓单置换成履约金？'],
    [undefined, '确认将仓单置换成履约金？'],
  ])('a holding of guarantee type %s asks "%s"', (type, q) => {
    expect(swapQuestion(h(type === undefined ? {} : { HOLDTYPE: type }))).toBe(q);
  });

  it.each([
    [{ NUM: '10', CDNUM: '4' }, '6'],
    [{ NUM: '10' }, '--'],
    [{ NUM: '10', CDNUM: '1.5' }, '--'],
  ])('remaining quantity of %j is %s', (row, text) => {
    expect(remainingNum(h(row))).toBe(text);
  });

  it.each([
    [{ BNUM: '2', SNUM: '12' }, '14', '-10'],
    [{ BNUM: '2' }, '--', '--'],
  ])('total and net of %j', (row, total, net) => {
    expect([totalNum(t(row)), netNum(t(row))]).toEqual([total, net]);
  });

  it.each([
    [{ LOSS: '-3', REALDIFF: '5' }, 0xff4caf50],
    [{ LOSS: '2.5' }, 0xfff44336],
    [{ LOSS: '0.00' }, 0xff9a9a9a],
    [{ LOSS: '0' }, 0xff9a9a9a],
    [{ LOSS: 'x' }, 0xff9a9a9a],
    [{}, 0xff9a9a9a],
  ])('the price difference of totals %j by its LOSS', (row, color) => {
    expect(getLOSSColor(t(row))).toBe(color);
  });
});
