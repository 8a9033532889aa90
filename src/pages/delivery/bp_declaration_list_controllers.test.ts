import { PropertyEvent } from '../../quotation_service/quotation_events';
import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  noAnswer,
  notSent,
  okReply,
  rowsReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import {
  BpChooseOrderListController,
  BpSettlementReportQueryController,
  BpWarehouseReportResultQueryController,
  type DeclarationQueryKind,
} from './bp_declaration_list_controllers';
import { TradeTexts } from '../shared/orders/trade_texts';

function env(script: ConstructorParameters<typeof ScriptedPageEnv>[0]) {
  const trade = new ScriptedPageEnv(script);
  const quotation = new FakeListQuotation();
  trade.run = { ...trade.run, quotation };
  // A failed load's message, with its retry (the list's failure path).
  const shown = trade.failures;
  // The native toasts, a refused revoke's text among them.
  const toasts = () =>
    trade.log.flatMap((l) =>
      l.startsWith('toast native:')
        ? [l.slice('toast native:'.length)]
        : l.startsWith('error ') && !l.endsWith(' +retry')
          ? [l.slice('error '.length)]
          : [],
    );
  return { trade, quotation, shown, toasts };
}

const hold = (CONTNO: string, o: Record<string, string> = {}) => ({
  CONTNO,
  WID: 'W1',
  BS: 'S',
  NUM: '10',
  SETNUM: '0',
  HOLDTYPE: '0',
  DATE: '2025-06-01',
  TIME: '093000',
  ...o,
});

describe('holding chooser', () => {
  const filter = { wareId: 'W1', side: 'S', chType: '', guarantee: '0' };

  it('asks the one block of 200 and offers the matching holdings newest first', async () => {
    const e = env({
      BP2226: () =>
        rowsReply([
          hold('old', { TIME: '080000' }),
          hold('other ware', { WID: 'W2' }),
          hold('used up', { SETNUM: '10' }),
          hold('receipt', { HOLDTYPE: '1' }),
          hold('new', { DATE: '2025-06-02' }),
          hold('both tests', { CHTYPE: '' }),
        ]),
    });
    const c = new BpChooseOrderListController(e.trade, filter);
    c.onInit();
    await settle();
    expect(e.trade.of('BP2226').map((r) => r.params)).toEqual([{ BEGROW: '0', ENDROW: '200' }]);
    expect(c.rows.map((r) => r.CONTNO)).toEqual(['new', 'both tests', 'old']);
    expect(e.quotation.log).toEqual(['connect', '6303', '6310']);
  });

  it('hands back the ticked rows in list order', async () => {
    const e = env({
      BP2226: () =>
        rowsReply([
          hold('a', { TIME: '100000' }),
          hold('b', { TIME: '090000' }),
          hold('c', { TIME: '080000' }),
        ]),
    });
    const c = new BpChooseOrderListController(e.trade, filter);
    c.onInit();
    await settle();
    const [first, , third] = c.rows;
    c.toggle(third);
    c.toggle(first);
    c.toggle(c.rows[1]);
    c.toggle(c.rows[1]);
    expect(c.chosenList().map((r) => r.CONTNO)).toEqual(['a', 'c']);
  });

  it.each<[string, string, Record<string, string>[], string | undefined]>([
    ['no holding of the guarantee', '1', [hold('bond')], '暂无担保方式为仓单的可申报订货单'],
    ['no holding at all', '0', [], '暂无担保方式为履约金的可申报订货单'],
    ['a matching holding', '0', [hold('bond')], undefined],
  ])('says so when it offers nothing: %s', async (_n, guarantee, rows, text) => {
    const e = env({ BP2226: () => rowsReply(rows) });
    const c = new BpChooseOrderListController(e.trade, { ...filter, guarantee });
    expect(c.emptyText).toBeUndefined();
    c.onInit();
    await settle();
    expect(c.emptyText).toBe(text);
  });

  it('shows a failed load and keeps the list empty', async () => {
    const e = env({ BP2226: () => failReply(undefined) });
    const c = new BpChooseOrderListController(e.trade, filter);
    c.onInit();
    await settle();
    expect([c.rows, e.shown.map((s) => s.text)]).toEqual([[], ['查询失败']]);
    expect(c.emptyText).toBeUndefined();
    expect(c.chosenList()).toEqual([]);
  });

  it('finds a holding’s attributes through its ware', async () => {
    const e = env({ BP2226: () => rowsReply([hold('a')]) });
    e.quotation.addProperty('P1', 'W1', { GRADE: '一级' });
    e.quotation.setWareDefault('W1', 'P1');
    const c = new BpChooseOrderListController(e.trade, filter);
    c.onInit();
    await settle();
    expect(c.attributes(c.rows[0])?.attributes.get('GRADE')).toBe('一级');
    expect(c.attributes({ ...c.rows[0], WID: 'W9' } as never)).toBeUndefined();
  });
});

const declaration = (SETNO: string, o: Record<string, string> = {}) => ({
  SETNO,
  WID: 'W1',
  STATUS: 'A',
  DATE: '2025-06-02',
  TIME: '093000',
  ...o,
});

describe('declaration queries', () => {
  function query(
    kind: DeclarationQueryKind,
    script: ConstructorParameters<typeof ScriptedPageEnv>[0],
    answer = true,
  ) {
    const e = env(script);
    const asked = () => e.trade.confirms.map((q) => q.title);
    const boxes = () =>
      e.trade.log.flatMap((l) => (l === 'progress' ? ['open'] : l === 'progress closed' ? ['close'] : []));
    e.trade.confirmDefault = answer;
    const c = new BpSettlementReportQueryController(e.trade, kind);
    c.onInit();
    return { ...e, c, asked, boxes };
  }

  it('lists the declarations by date, then time, newest first', async () => {
    const { c, trade } = query('common', {
      BP222A: () =>
        rowsReply([
          declaration('today', { TIME: '093000' }),
          declaration('yesterday', { DATE: '2025-06-01', TIME: '140000' }),
          declaration('later today', { TIME: '101500' }),
        ]),
    });
    await settle();
    expect(trade.of('BP222A').map((r) => r.params)).toEqual([{ SETTLEFLAG: '' }]);
    expect(c.rows.map((r) => r.SETNO)).toEqual(['later today', 'today', 'yesterday']);
  });

  it.each([
    ['common', ['connect', '6303', '6310']],
    ['neutral', []],
  ] as const)('the %s page takes its quotation steps', async (kind, log) => {
    const { quotation } = query(kind, { BP222A: () => rowsReply([]) });
    await settle();
    expect(quotation.log).toEqual(log);
  });

  it.each([
    ['A', true],
    ['B', true],
    ['C', false],
    ['D', false],
    ['X', false],
  ])('a declaration in state %s can be revoked: %s', async (STATUS, revocable) => {
    const { c, trade, asked } = query('common', {
      BP222A: () => rowsReply([declaration('S1', { STATUS })]),
      BP2204: () => okReply(),
    });
    await settle();
    await c.revoke(c.rows[0]);
    expect([c.canRevoke(c.rows[0]), asked().length, trade.of('BP2204').length]).toEqual(
      revocable ? [true, 1, 1] : [false, 0, 0],
    );
  });

  it.each([
    ['common', okReply(), '撤销成功！'],
    ['neutral', failReply('已成交，不能撤销'), '已成交，不能撤销'],
    ['common', failReply(undefined), '撤销失败'],
  ] as const)(
    'on the %s page a revoke tells the outcome and reloads either way',
    async (kind, reply, toast) => {
      const { c, trade, toasts, asked } = query(kind, {
        BP222A: () => rowsReply([declaration('S1')]),
        BP2204: () => reply,
      });
      await settle();
      await c.revoke(c.rows[0]);
      await settle();
      expect(asked()).toEqual(['确认撤销么？']);
      expect(trade.of('BP2204')[0].params).toEqual({
        TRADERNO: '',
        TRADEPWD: '',
        WAREID: 'W1',
        SETNO: 'S1',
        TETYPE: '',
      });
      expect(Object.keys(trade.of('BP2204')[0].params)).toEqual([
        'TRADERNO',
        'TRADEPWD',
        'WAREID',
        'SETNO',
        'TETYPE',
      ]);
      expect(toasts()).toEqual([toast]);
      expect(trade.of('BP222A')).toHaveLength(2);
    },
  );

  it.each<[string, () => unknown, string]>([
    ['not sent', () => notSent(), '网络开小差了,请稍后重试'],
    ['sent, no answer', () => noAnswer(), TradeTexts.outcomeUnknown],
  ])('a revoke %s tells so, and the list is asked again before the next', async (_n, reply, toast) => {
    const { c, trade, toasts } = query('common', {
      BP222A: () => rowsReply([declaration('S1')]),
      BP2204: reply,
    });
    await settle();
    await c.revoke(c.rows[0]);
    expect(toasts()).toEqual([toast]);
    expect(trade.of('BP222A')).toHaveLength(2);
    expect(c.revokeGuard.busy).toBe(false);
  });

  it('"取消" sends nothing', async () => {
    const { c, trade } = query('common', { BP222A: () => rowsReply([declaration('S1')]) }, false);
    await settle();
    await c.revoke(c.rows[0]);
    expect([trade.of('BP2204').length, trade.of('BP222A').length]).toEqual([0, 1]);
  });

  it('a second tap while a revoke is on its way sends nothing', async () => {
    const reply = new Deferred();
    const { c, trade, boxes } = query('common', {
      BP222A: () => rowsReply([declaration('S1')]),
      BP2204: () => reply.promise,
    });
    await settle();
    const first = c.revoke(c.rows[0]);
    await settle();
    await c.revoke(c.rows[0]);
    expect(boxes()).toEqual(['open']);
    reply.resolve(okReply());
    await first;
    expect(trade.of('BP2204')).toHaveLength(1);
    expect(boxes()).toEqual(['open', 'close']);
  });

  it('a revoke reply after the page closed shows nothing and reloads nothing', async () => {
    const reply = new Deferred();
    const { c, trade, toasts } = query('common', {
      BP222A: () => rowsReply([declaration('S1')]),
      BP2204: () => reply.promise,
    });
    await settle();
    const sent = c.revoke(c.rows[0]);
    await settle();
    c.close();
    reply.resolve(okReply());
    await sent;
    expect([toasts(), trade.of('BP222A').length]).toEqual([[], 1]);
  });

  it('a failed load keeps the rows shown before', async () => {
    let n = 0;
    const { c, trade, shown } = query('common', {
      BP222A: () => (++n === 1 ? rowsReply([declaration('S1')]) : failReply('系统忙')),
      BP2204: () => okReply(),
    });
    await settle();
    await c.revoke(c.rows[0]);
    await settle();
    expect([c.rows.map((r) => r.SETNO), shown.map((s) => s.text), trade.of('BP222A').length]).toEqual([
      ['S1'],
      ['系统忙'],
      2,
    ]);
  });

  it('shows goods attributes only on the ordinary page, and redraws when they arrive', async () => {
    const common = query('common', { BP222A: () => rowsReply([declaration('S1')]) });
    const neutral = query('neutral', { BP222A: () => rowsReply([declaration('S1')]) });
    await settle();
    for (const q of [common, neutral]) {
      q.quotation.addProperty('P1', 'W1', { BRAND: '甲' });
      q.quotation.setWareDefault('W1', 'P1');
    }
    const before = common.c.redraws;
    common.quotation.bus.fire(new PropertyEvent());
    await settle();
    expect(common.c.redraws).toBe(before + 1);
    expect(common.c.attributes(common.c.rows[0])?.attributes.get('BRAND')).toBe('甲');
    expect(neutral.c.attributes(neutral.c.rows[0])).toBeUndefined();
  });
});

describe('declaration results', () => {
  it('lists the results in reply order and finds a ware’s attributes', async () => {
    const e = env({ BP222B: () => rowsReply([{ WID: 'W2' }, { WID: 'W1' }]) });
    e.quotation.addProperty('P1', 'W1', { BRAND: '甲' });
    e.quotation.setWareDefault('W1', 'P1');
    const c = new BpWarehouseReportResultQueryController(e.trade);
    c.onInit();
    await settle();
    expect(e.trade.of('BP222B').map((r) => r.params)).toEqual([{}]);
    expect(c.rows.map((r) => r.WID)).toEqual(['W2', 'W1']);
    expect(c.showAttrs(c.rows[1])?.key).toBe('P1');
    expect(c.showAttrs(c.rows[0])).toBeUndefined();
  });

  it('a reply after the page closed changes nothing', async () => {
    const reply = new Deferred();
    const e = env({ BP222B: () => reply.promise });
    const c = new BpWarehouseReportResultQueryController(e.trade);
    c.onInit();
    await settle();
    c.close();
    reply.resolve(rowsReply([{ WID: 'W1' }]));
    await settle();
    expect([c.rows, e.shown]).toEqual([[], []]);
  });
});
