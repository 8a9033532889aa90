import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
  type ScriptHandler,
} from '../../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../../framework/page/page_env';
import { Bp2220RespData } from '../../../middle_server_model/protocol/resp/bp/bp2220_resp';
import { jsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { Colors } from '../../../theme/colors';
import { goodsApplyingCells, selfApplyingCells, statusText } from './stage_cells';
import {
  DirectCheckCtrl,
  GoodsApplyingCtrl,
  GoodsMatchedCtrl,
  rowCountOf,
  SelfMatchedCtrl,
  StageApplyingCtrl,
  StageWaitCtrl,
} from './stage_ctrls';

const ware = (WID: string, WNAME: string) =>
  Bp2220RespData.fromJson(
    jsonObject([
      ['WID', WID],
      ['WNAME', WNAME],
    ]),
  );

function envWith(script: Record<string, ScriptHandler>, wares: Bp2220RespData[] = []): ScriptedPageEnv {
  const env = new ScriptedPageEnv(script);
  env.run = {
    ...env.run,
    tradeTables: { ...env.run.tradeTables, wareInfoList: wares } as unknown as RunWideObjects['tradeTables'],
  };
  return env;
}

describe('the wait lists', () => {
  it('take the app-wide wares and ask the first one bought', async () => {
    const env = envWith({ BP2239: () => rowsReply([{ CONTNO: 'S1' }]) }, [
      ware('FB001', '非标白糖'),
      ware('FB003', '非标电解铜'),
    ]);
    const c = new StageWaitCtrl(env, 'self');
    c.onInit();
    await settle();
    expect(env.apis()).toEqual(['BP2239']);
    expect(env.of('BP2239')[0].params).toEqual({ BS: 'B', WAREID: 'FB001' });
    expect(c.list.rows.map((r) => r.CONTNO)).toEqual(['S1']);
    expect(StageWaitCtrl.wareText(c.wareList[1])).toBe('FB003 非标电解铜');
    c.selectSide(c.sideOptions[1]);
    await settle();
    expect(env.of('BP2239')[1].params).toEqual({ BS: 'S', WAREID: 'FB001' });
    c.close();
  });

  it.each([
    ['answers', () => rowsReply([{ WID: 'FB009', WNAME: 'X', ISCOMPER: 'Y' }]), ['BP2220', 'BP2239']],
    ['fails', () => failReply('不行'), ['BP2220']],
  ])('without app-wide wares send "BP2220" first; when it %s', async (_n, bp2220, apis) => {
    const env = envWith({ BP2220: bp2220, BP2239: () => rowsReply([]) });
    const c = new StageWaitCtrl(env, 'direct');
    c.onInit();
    await settle();
    expect(env.apis()).toEqual(apis);
    expect(env.log).toEqual([]);
    c.close();
  });

  it('apply only the reply to the latest ware: an earlier one that comes late is dropped', async () => {
    const late = new Deferred<unknown>();
    let n = 0;
    const env = envWith(
      {
        BP2239: (p) => (++n === 1 ? late.promise : rowsReply([{ CONTNO: `of-${p.WAREID}` }])),
      },
      [ware('FB001', 'A'), ware('FB003', 'B')],
    );
    const c = new StageWaitCtrl(env, 'goods');
    c.onInit();
    await settle();
    c.selectWare(c.wareList[1]);
    await settle();
    late.resolve(rowsReply([{ CONTNO: 'of-FB001' }]));
    await settle();
    expect(c.list.rows.map((r) => r.CONTNO)).toEqual(['of-FB003']);
    c.close();
  });

  it('keep the rows of a failed load and say its message, or "查询失败"', async () => {
    let answer: unknown = rowsReply([{ CONTNO: 'S1' }]);
    const env = envWith({ BP2239: () => answer }, [ware('FB001', 'A')]);
    const c = new StageWaitCtrl(env, 'self');
    c.onInit();
    await settle();
    answer = failReply();
    await c.onRefresh();
    answer = failReply('系统繁忙');
    await c.onLoadMore();
    expect(c.list.rows.map((r) => r.CONTNO)).toEqual(['S1']);
    expect(env.failures.map((f) => f.text)).toEqual(['查询失败', '系统繁忙']);
    answer = rowsReply([{ CONTNO: 'S2' }]);
    await c.onLoadMore();
    expect(c.list.rows.map((r) => r.CONTNO)).toEqual(['S2']);
    c.close();
  });

  it.each([
    ['self', '/SelfSettleApplyPublic'],
    ['direct', '/DirectSettleApplyPublic'],
    ['goods', '/GoodsSettleApplyPublic'],
  ] as const)('of the %s kind open %s and after true say so and ask again', async (kind, route) => {
    const env = envWith({ BP2239: () => rowsReply([]) }, [ware('FB001', '非标白糖')]);
    env.openAnswers[route] = () => true;
    const c = new StageWaitCtrl(env, kind);
    c.onInit();
    await settle();
    c.selectSide(c.sideOptions[1]);
    await settle();
    await c.declare();
    expect(env.opened).toEqual([{ route, args: { wareId: 'FB001', wareName: '非标白糖', side: 'S' } }]);
    expect(env.alerts).toEqual([{ title: '交收申报成功!', message: '', barrierDismissible: false }]);
    expect(env.of('BP2239')).toHaveLength(3);
    c.close();
  });

  it('open the form once for a double tap', async () => {
    const env = envWith({ BP2239: () => rowsReply([]) }, [ware('FB001', 'A')]);
    const closed = new Deferred<unknown>();
    env.openAnswers['/DirectSettleApplyPublic'] = () => closed.promise;
    const c = new StageWaitCtrl(env, 'direct');
    c.onInit();
    await settle();
    const first = c.declare();
    await c.declare();
    closed.resolve(undefined);
    await first;
    await c.declare();
    expect(env.opened).toHaveLength(2);
    c.close();
  });

  it('change nothing when the form closes without true', async () => {
    const env = envWith({ BP2239: () => rowsReply([]) }, [ware('FB001', 'A')]);
    const c = new StageWaitCtrl(env, 'self');
    c.onInit();
    await settle();
    await c.declare();
    expect(env.opened.map((o) => o.route)).toEqual(['/SelfSettleApplyPublic']);
    expect(env.alerts).toEqual([]);
    expect(env.of('BP2239')).toHaveLength(1);
    expect(env.log.filter((l) => l.startsWith('stand-in'))).toEqual([]);
    c.close();
  });

  it('ask for a ware first when there is none', async () => {
    const env = envWith({ BP2220: () => failReply() });
    const c = new StageWaitCtrl(env, 'direct');
    c.onInit();
    await settle();
    await c.declare();
    expect(env.log).toEqual(['toast 请先选择一个商品']);
    expect(env.opened).toEqual([]);
    c.close();
  });
});

describe('the applying lists', () => {
  it.each([
    ['self', 'A'],
    ['direct', 'B'],
  ] as const)('of the %s kind ask "SETTLEFLAG" %p and show the newest first', async (kind, flag) => {
    const env = envWith({
      BP222A: () =>
        rowsReply([{ SETNO: 'a', TIME: '93000' }, { SETNO: 'b', TIME: '101500' }, { SETNO: 'c' }]),
    });
    const c = new StageApplyingCtrl(env, kind);
    c.onInit();
    await settle();
    expect(env.of('BP222A')[0].params).toEqual({ SETTLEFLAG: flag });
    expect(c.rows.map((r) => r.SETNO)).toEqual(['b', 'a', 'c']);
    c.close();
  });
});

describe('revoke and reject', () => {
  const row = { SETNO: 'N1', WID: 'FB001', ORDNO: 'O1', WAREID: 'FB003' };
  type Case = [
    string,
    (env: ScriptedPageEnv) => { c: { close(): void }; act: () => Promise<void> },
    string,
    string,
  ];
  const cases: Case[] = [
    [
      'a self declaration',
      (env) => {
        const c = new StageApplyingCtrl(env, 'self');
        return { c, act: () => c.revoke(c.rows[0]) };
      },
      'BP222A',
      'BP2204',
    ],
    [
      'a direct application',
      (env) => {
        const c = new StageApplyingCtrl(env, 'direct');
        return { c, act: () => c.revoke(c.rows[0]) };
      },
      'BP222A',
      'BP2204',
    ],
    [
      'a pending application (reject)',
      (env) => {
        const c = new DirectCheckCtrl(env, false);
        return { c, act: () => c.reject(c.rows[0]) };
      },
      'BP2236',
      'BP2204',
    ],
    [
      'a goods-selection listing',
      (env) => {
        const c = new GoodsApplyingCtrl(env);
        return { c, act: () => c.revoke(c.rows[0]) };
      },
      'BP2242',
      'BP2201',
    ],
  ];

  async function open(make: Case[1], list: string, action: string, answer: () => unknown) {
    const env = envWith({ [list]: () => rowsReply([row]), [action]: answer });
    const made = make(env);
    (made.c as unknown as { onInit(): void }).onInit();
    await settle();
    return { env, ...made };
  }

  it.each(cases)('of %s: "取消" sends nothing', async (_n, make, list, action) => {
    const { env, c, act } = await open(make, list, action, () => okReply());
    env.confirmAnswers.push(false);
    await act();
    expect(env.apis()).toEqual([list]);
    c.close();
  });

  it.each(cases)('of %s: done says "操作成功" and asks the list again', async (_n, make, list, action) => {
    const { env, c, act } = await open(make, list, action, () => okReply());
    await act();
    expect(env.apis()).toEqual([list, action, list]);
    expect(env.log.filter((l) => !l.startsWith('confirm'))).toEqual([
      'progress',
      'progress closed',
      'toast 操作成功',
    ]);
    c.close();
  });

  it.each(cases)(
    "of %s: done shows the exchange's new state at once, before the list comes again",
    async (_n, make, list, action) => {
      let reloaded = 0;
      const again = new Deferred<unknown>();
      const env = envWith({
        [list]: () => (reloaded++ === 0 ? rowsReply([row]) : again.promise),
        [action]: () => okReply(),
      });
      const made = make(env);
      const c = made.c as unknown as { onInit(): void; rows: { STATUS?: string }[]; close(): void };
      c.onInit();
      await settle();
      const sent = made.act();
      await settle();
      // A rejected application has left the firm's list; a revoked declaration reads "已撤单" and offers no "撤销".
      if (action === 'BP2204' && list === 'BP2236') expect(c.rows).toEqual([]);
      else expect(c.rows.map((r) => r.STATUS)).toEqual(['D']);
      again.resolve(rowsReply([]));
      await sent;
      c.close();
    },
  );

  it.each(cases)(
    'of %s: refused says its message or "操作失败", the list not asked again',
    async (_n, make, list, action) => {
      let msg: string | undefined = '已成交不能撤销';
      const { env, c, act } = await open(make, list, action, () => failReply(msg));
      await act();
      msg = undefined;
      await act();
      expect(env.failures.map((f) => f.text)).toEqual(['已成交不能撤销', '操作失败']);
      expect(env.apis()).toEqual([list, action, action]);
      c.close();
    },
  );

  it.each(cases)(
    'of %s: without an answer the outcome is unknown and the list tells',
    async (_n, make, list, action) => {
      const { env, c, act } = await open(make, list, action, () => noAnswer());
      await act();
      expect(env.alerts.map((a) => [a.message, a.barrierDismissible])).toEqual([
        [TradeTexts.outcomeUnknown, false],
      ]);
      expect(env.failures).toEqual([]);
      expect(env.apis()).toEqual([list, action, list]);
      c.close();
    },
  );

  it.each(cases)(
    'of %s: unknown, and the list asked again gets no answer: not checked yet, asked again once the network is back',
    async (_n, make, list, action) => {
      let asked = 0;
      const env = envWith({
        [list]: () => (++asked === 1 ? rowsReply([row]) : asked === 2 ? noAnswer() : rowsReply([])),
        [action]: () => noAnswer(),
      });
      const made = make(env);
      (made.c as unknown as { onInit(): void }).onInit();
      await settle();
      await made.act();
      // Never the network text beside "结果未知": that reads as a call to send it again.
      expect(env.failures.map((f) => f.text)).toEqual([TradeTexts.outcomeNotChecked]);
      if (list !== 'BP2236') {
        // Until the list answers, nothing offers that revoke again.
        await made.act();
        expect(env.confirms).toHaveLength(1);
      }
      env.connectivity.set(true);
      await settle();
      expect(env.of(list)).toHaveLength(3);
      expect(env.failures).toHaveLength(1);
      made.c.close();
    },
  );

  it.each(cases)('of %s: a second tap while one runs does nothing', async (_n, make, list, action) => {
    const slow = new Deferred<unknown>();
    const { env, c, act } = await open(make, list, action, () => slow.promise);
    const first = act();
    await settle();
    await act();
    slow.resolve(okReply());
    await first;
    expect(env.of(action)).toHaveLength(1);
    expect(env.confirms).toHaveLength(1);
    c.close();
  });

  it.each(['C', 'D'])(
    'offers no revoke of a declaration in state %s: nothing asked, nothing sent',
    async (status) => {
      const env = envWith({
        BP222A: () => rowsReply([{ ...row, STATUS: status }]),
        BP2242: () => rowsReply([{ ...row, STATUS: status }]),
      });
      const self = new StageApplyingCtrl(env, 'self');
      const goods = new GoodsApplyingCtrl(env);
      for (const c of [self, goods]) c.onInit();
      await settle();
      await self.revoke(self.rows[0]);
      await goods.revoke(goods.rows[0]);
      expect(env.confirms).toEqual([]);
      expect(env.apis()).toEqual(['BP222A', 'BP2242']);
      expect([selfApplyingCells(self.rows[0])[0], goodsApplyingCells(goods.rows[0])[0]]).toEqual([
        { text: statusText(status), color: Colors.textFaint },
        { text: statusText(status), color: Colors.textFaint },
      ]);
      for (const c of [self, goods]) c.close();
    },
  );

  it('send exactly the number and the ware of the row', async () => {
    const env = envWith({
      BP222A: () => rowsReply([row]),
      BP2236: () => rowsReply([row]),
      BP2242: () => rowsReply([row]),
      BP2204: () => okReply(),
      BP2201: () => okReply(),
    });
    const revoke = new StageApplyingCtrl(env, 'direct');
    const reject = new DirectCheckCtrl(env, false);
    const goods = new GoodsApplyingCtrl(env);
    for (const c of [revoke, reject, goods]) c.onInit();
    await settle();
    await revoke.revoke(revoke.rows[0]);
    await reject.reject(reject.rows[0]);
    await goods.revoke(goods.rows[0]);
    const sent = env.calls.filter((c) => c.api === 'BP2204' || c.api === 'BP2201');
    expect(sent.map((c) => [c.api, c.params])).toEqual([
      ['BP2204', { TRADERNO: '', TRADEPWD: '', WAREID: 'FB001', SETNO: 'N1', TETYPE: '' }],
      ['BP2204', { TRADERNO: '', TRADEPWD: '', WAREID: 'FB003', SETNO: 'O1', TETYPE: '' }],
      ['BP2201', { WAREID: 'FB001', ORDNO: 'O1', TETYPE: '' }],
    ]);
    expect(env.confirms.map((q) => q.title)).toEqual([
      '您确定要撤销该申报吗?',
      '您确定要拒绝该申报吗?',
      '您确定要撤销该申报吗?',
    ]);
    for (const c of [revoke, reject, goods]) c.close();
  });
});

describe('the direct applications addressed to the firm', () => {
  it.each([
    [false, 'N'],
    [true, 'Y'],
  ])('confirmed %p asks "CHECKFLAG" %p', async (checked, flag) => {
    const env = envWith({ BP2236: () => rowsReply([]) });
    const c = new DirectCheckCtrl(env, checked);
    c.onInit();
    await settle();
    expect(env.of('BP2236')[0].params).toEqual({ CHECKFLAG: flag });
    c.close();
  });

  it.each([
    [true, ['确认成功!'], 2],
    [undefined, [], 1],
  ])(
    '"确认" opens the confirmation page (once for a double tap); closed with %p',
    async (result, alerts, loads) => {
      const env = envWith({ BP2236: () => rowsReply([{ ORDNO: 'DS1' }]) });
      env.openAnswers['/DirectSettleZP'] = () => result;
      const c = new DirectCheckCtrl(env, false);
      c.onInit();
      await settle();
      await Promise.all([c.confirmApplication(c.rows[0]), c.confirmApplication(c.rows[0])]);
      expect(env.opened).toEqual([{ route: '/DirectSettleZP', args: { row: c.rows[0] } }]);
      expect(env.alerts.map((a) => [a.title, a.barrierDismissible, a.dismissible])).toEqual(
        alerts.map((t) => [t, false, undefined]),
      );
      expect(env.of('BP2236')).toHaveLength(loads);
      c.close();
    },
  );
});

describe('the matched lists', () => {
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ORDNO: `M${from + i}` }));

  it('of the goods-selection kind page by 20 up to "ROWCOUNT"', async () => {
    const env = envWith({
      BP2243: (p) => {
        const beg = Number(p.BEGROW);
        return okReply({ ROWCOUNT: '45', DATA: page(beg, Math.min(20, 45 - beg)) });
      },
    });
    const c = new GoodsMatchedCtrl(env);
    c.onInit();
    await settle();
    expect(await c.onLoadMore()).toBe('loaded');
    expect(await c.onLoadMore()).toBe('noMore');
    expect(await c.onLoadMore()).toBe('ignored');
    expect(env.of('BP2243').map((x) => [x.params.BEGROW, x.params.ENDROW])).toEqual([
      ['0', '20'],
      ['20', '40'],
      ['40', '60'],
    ]);
    expect(c.rows).toHaveLength(45);
    await c.onRefresh();
    expect(c.rows).toHaveLength(20);
    c.close();
  });

  it('asks a failed page again, keeping the rows', async () => {
    let fail = false;
    const env = envWith({
      BP2243: (p) => (fail ? failReply() : okReply({ ROWCOUNT: '45', DATA: page(Number(p.BEGROW), 20) })),
    });
    const c = new GoodsMatchedCtrl(env);
    c.onInit();
    await settle();
    fail = true;
    expect(await c.onLoadMore()).toBe('failed');
    fail = false;
    await c.onLoadMore();
    expect(env.of('BP2243').map((x) => x.params.BEGROW)).toEqual(['0', '20', '20']);
    expect(c.rows.map((r) => r.ORDNO)).toEqual(page(0, 40).map((r) => r.ORDNO));
    c.close();
  });

  it.each([
    [{ DATA: page(0, 20) }],
    [{ ROWCOUNT: '0', DATA: page(0, 20) }],
    [{ ROWCOUNT: 'x', DATA: page(0, 20) }],
  ])('is complete after page 1 with %p', async (data) => {
    const env = envWith({ BP2243: () => okReply(data) });
    const c = new GoodsMatchedCtrl(env);
    c.onInit();
    await settle();
    expect(c.list.loader.noMore).toBe(true);
    c.close();
  });

  it.each([
    ['45', 45],
    [' 7 ', 7],
    [undefined, 0],
    ['4.5', 0],
    ['-3', 0],
  ])('reads "ROWCOUNT" %p as %p', (t, n) => {
    expect(rowCountOf(t)).toBe(n);
  });

  it('of the self kind asks "BP2238" whole', async () => {
    const env = envWith({ BP2238: () => rowsReply([{ ORDNO: 'J1' }]) });
    const c = new SelfMatchedCtrl(env);
    c.onInit();
    await settle();
    expect(c.rows.map((r) => r.ORDNO)).toEqual(['J1']);
    c.close();
  });

  it('drops a reply that arrives after the list closed', async () => {
    const late = new Deferred<unknown>();
    const env = envWith({ BP2238: () => late.promise });
    const c = new SelfMatchedCtrl(env);
    c.onInit();
    c.close();
    late.resolve(failReply('迟到'));
    await settle();
    expect(c.rows).toEqual([]);
    expect(env.failures).toEqual([]);
  });
});
