import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import {
  Deferred,
  failReply,
  noAnswer,
  notSent,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
  unreadable,
  type ScriptHandler,
} from '../../app/__fixtures__/scripted_page_env';
import { TradeTexts } from '../shared/orders/trade_texts';
import { REVOKE_DONE, REVOKE_QUESTION, XsjyRevokeController } from './xsjy_revoke_controller';

const listing = (ORDNO: string, o: Record<string, string> = {}) => ({
  ORDNO,
  WID: 'FB001',
  BS: 'S',
  STATUS: 'A',
  DATE: '2026-12-01',
  TIME: '100000',
  NUM: '10',
  PRICE: '5780',
  MEM: 'P001',
  ...o,
});

/** What the user saw, in order: "confirm …", "alert …", "error …". */
class RevokeEnv extends ScriptedPageEnv {
  readonly shown: string[] = [];
  alertGate: Promise<void> | undefined;

  override async confirm(o: Parameters<ScriptedPageEnv['confirm']>[0]): Promise<boolean> {
    this.shown.push(`confirm ${o.message}`);
    return super.confirm(o);
  }
  override async alert(o: Parameters<ScriptedPageEnv['alert']>[0]): Promise<void> {
    this.shown.push(`alert ${o.message}`);
    await super.alert(o);
    await this.alertGate;
  }
  override showFailure(...a: Parameters<ScriptedPageEnv['showFailure']>): void {
    super.showFailure(...a);
    this.shown.push(`error ${this.failures[this.failures.length - 1].text}`);
  }
}

function env(script: Record<string, ScriptHandler>, answers: { confirm?: boolean } = {}) {
  const trade = new RevokeEnv({ MT1002: () => okReply({ CAPTCHA_TOKEN: 'cap' }), ...script });
  trade.run = { ...trade.run, quotation: new FakeListQuotation() };
  trade.user.firmId = '8800000101';
  if (answers.confirm !== undefined) trade.confirmDefault = answers.confirm;
  const c = new XsjyRevokeController(trade);
  return { trade, shown: trade.shown, c };
}

const ordnos = (c: XsjyRevokeController) => c.rows.map((r) => r.ORDNO);

describe('the revocable listings', () => {
  it('lists only listings not yet taken up or revoked, newest first, none selected', async () => {
    const { c } = env({
      BP2224: () =>
        rowsReply([
          listing('a', { TIME: '090000' }),
          listing('done', { STATUS: 'C' }),
          listing('gone', { STATUS: 'D' }),
          listing('b', { STATUS: 'B', TIME: '110000' }),
        ]),
    });
    c.onInit();
    await settle();
    expect(ordnos(c)).toEqual(['b', 'a']);
    expect(c.getSelectedStr()).toBe('0');
  });

  // 价格/数量 orders by the quantity alone; 保证金/成交量 by bail, then deal volume.
  const sortRows = [
    listing('m', { PRICE: '200', NUM: '5', BAIL: '90', CONTNUM: '0' }),
    listing('l', { PRICE: '100', NUM: '12', BAIL: '300', CONTNUM: '2' }),
    listing('s', { PRICE: '300', NUM: '2', BAIL: '90', CONTNUM: '1' }),
    listing('t', { PRICE: '200', NUM: '1', BAIL: '10', CONTNUM: '0' }),
  ];
  it.each<[string, 'tapPriceNum' | 'tapBailVolume', number, string[]]>([
    ['quantity, up on the first tap of 价格/数量', 'tapPriceNum', 1, ['t', 's', 'm', 'l']],
    ['quantity, down on the second', 'tapPriceNum', 2, ['l', 'm', 's', 't']],
    ['bail, then volume, up on the first tap of 保证金/成交量', 'tapBailVolume', 1, ['t', 'm', 's', 'l']],
    ['bail, then volume, down on the second', 'tapBailVolume', 2, ['l', 's', 'm', 't']],
  ])('sorts by %s', async (_n, tap, taps, order) => {
    const { c } = env({ BP2224: () => rowsReply(sortRows) });
    await c.loadData();
    for (let i = 0; i < taps; i++) c[tap]();
    expect(ordnos(c)).toEqual(order);
  });

  it('keeps each column its own direction, and a pull-down after a sort is in time order again', async () => {
    const { c } = env({
      BP2224: () =>
        rowsReply([
          listing('old', { NUM: '9', TIME: '080000' }),
          listing('new', { NUM: '1', TIME: '120000' }),
        ]),
    });
    await c.loadData();
    c.tapPriceNum();
    c.tapBailVolume();
    expect([c.priceNumUp, c.bailVolumeUp, c.sortColumn]).toEqual([true, true, 'bailVolume']);
    c.tapPriceNum();
    expect(ordnos(c)).toEqual(['old', 'new']);
    await c.onHeaderRefresh();
    expect(ordnos(c)).toEqual(['new', 'old']);
    expect(c.priceNumUp).toBe(false);
  });

  it('forgets the selection on a reload', async () => {
    const { c } = env({ BP2224: () => rowsReply([listing('a'), listing('b')]) });
    await c.loadData();
    c.toggle(c.rows[0]);
    expect(c.getSelectedStr()).toBe('1');
    await c.loadData();
    expect(c.getSelectedStr()).toBe('0');
  });
});

describe('revoking picked listings', () => {
  it('does nothing with no row picked', async () => {
    const { c, shown, trade } = env({ BP2224: () => rowsReply([listing('a')]) });
    await c.loadData();
    await c.submit();
    expect(shown).toEqual([]);
    expect(trade.apis()).toEqual(['BP2224']);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { c, shown, trade } = env({ BP2224: () => rowsReply([listing('a')]) }, { confirm: false });
    await c.loadData();
    c.toggle(c.rows[0]);
    await c.submit();
    expect(shown).toEqual([`confirm ${REVOKE_QUESTION}`]);
    expect(trade.apis()).toEqual(['BP2224']);
  });

  it('revokes all picked listings; every token asked before any revoke; the alert, no reload', async () => {
    const tokens: Deferred[] = [];
    const { c, shown, trade } = env({
      BP2224: () =>
        rowsReply([listing('a', { TIME: '120000' }), listing('b', { TIME: '110000' }), listing('c')]),
      MT1002: () => {
        const d = new Deferred();
        tokens.push(d);
        return d.promise;
      },
      BP2201: () => okReply({}),
    });
    await c.loadData();
    c.toggle(c.rows[0]);
    c.toggle(c.rows[2]);
    const done = c.submit();
    await settle();
    expect(trade.apis()).toEqual(['BP2224', 'MT1002', 'MT1002']);
    tokens[1].resolve(okReply({ CAPTCHA_TOKEN: 't2' }));
    tokens[0].resolve(okReply({ CAPTCHA_TOKEN: 't1' }));
    await done;
    expect(trade.of('BP2201').map((x) => x.params)).toEqual([
      { TOKEN: 't2', TRADERNO: '8800000101', FDATE: '2026-12-01', WAREID: 'FB001', ORDNO: 'c' },
      { TOKEN: 't1', TRADERNO: '8800000101', FDATE: '2026-12-01', WAREID: 'FB001', ORDNO: 'a' },
    ]);
    expect(shown).toEqual([`confirm ${REVOKE_QUESTION}`, `alert ${REVOKE_DONE}`]);
    expect(ordnos(c)).toEqual(['b']);
    expect(trade.of('BP2224')).toHaveLength(1);
  });

  it('with one of three refused: its message, no alert, and the list asked again with it back', async () => {
    let book = [listing('a', { TIME: '120000' }), listing('b', { TIME: '110000' }), listing('c')];
    const { c, shown, trade } = env({
      BP2224: () => rowsReply(book),
      BP2201: (p) => {
        if (p.ORDNO === 'b') return failReply('挂牌单已成交或已撤销');
        book = book.filter((l) => l.ORDNO !== p.ORDNO);
        return okReply({});
      },
    });
    await c.loadData();
    c.rows.forEach((r) => c.toggle(r));
    expect(c.getSelectedStr()).toBe('3');
    await c.submit();
    expect(shown).toEqual([`confirm ${REVOKE_QUESTION}`, 'error 挂牌单已成交或已撤销']);
    expect(trade.of('BP2224')).toHaveLength(2);
    expect(ordnos(c)).toEqual(['b']);
    expect(c.getSelectedStr()).toBe('0');
  });

  it.each<[string, ScriptHandler, string[]]>([
    ['a refused token, silently', () => failReply('验证码服务不可用'), []],
    ['a token reply without a token, silently', () => okReply({}), []],
    [
      'a refused revoke without a message, with the fallback text',
      () => okReply({ CAPTCHA_TOKEN: 'x' }),
      ['error 操作失败'],
    ],
  ])('counts %s as not revoked and reloads', async (_n, mt1002, errors) => {
    const { c, shown, trade } = env({
      BP2224: () => rowsReply([listing('a')]),
      MT1002: mt1002,
      BP2201: () => failReply(undefined),
    });
    await c.loadData();
    c.toggle(c.rows[0]);
    await c.submit();
    expect(shown.slice(1)).toEqual(errors);
    expect(trade.of('BP2224')).toHaveLength(2);
    expect(ordnos(c)).toEqual(['a']);
  });

  it('an ended session during a revoke: the login, but the revoke is not sent again after it', async () => {
    const { c, trade } = env({
      BP2224: () => rowsReply([listing('a')]),
      BP2201: () => failReply('登录已失效', 'GB2004'),
    });
    await c.loadData();
    c.toggle(c.rows[0]);
    await c.submit();
    expect(trade.failures.map((f) => [f.needLogin, f.retry])).toEqual([[true, undefined]]);
  });

  it('keeps the revoked rows until the alert closes', async () => {
    const closed = new Deferred<void>();
    const { c, trade } = env({
      BP2224: () => rowsReply([listing('a'), listing('b')]),
      BP2201: () => okReply({}),
    });
    trade.alertGate = closed.promise;
    await c.loadData();
    c.toggle(c.rows[1]);
    const done = c.submit();
    await settle();
    expect(ordnos(c)).toEqual(['a', 'b']);
    closed.resolve();
    await done;
    expect(ordnos(c)).toEqual(['a']);
  });

  it('a second tap while a batch runs starts nothing', async () => {
    const revoke = new Deferred();
    const { c, trade } = env({ BP2224: () => rowsReply([listing('a')]), BP2201: () => revoke.promise });
    await c.loadData();
    c.toggle(c.rows[0]);
    const first = c.submit();
    await settle();
    await c.submit();
    revoke.resolve(okReply({}));
    await first;
    expect(trade.of('BP2201')).toHaveLength(1);
  });

  it('after the page closed, a running batch shows nothing and reloads nothing', async () => {
    const revoke = new Deferred();
    const { c, shown, trade } = env({
      BP2224: () => rowsReply([listing('a')]),
      BP2201: () => revoke.promise,
    });
    await c.loadData();
    c.toggle(c.rows[0]);
    const done = c.submit();
    await settle();
    c.close();
    revoke.resolve(failReply('迟到的拒绝'));
    await done;
    expect(shown).toEqual([`confirm ${REVOKE_QUESTION}`]);
    expect(trade.of('BP2224')).toHaveLength(1);
  });
});

describe('what the user is told of a revoke', () => {
  const NETWORK = '网络开小差了,请稍后重试';
  // The book after the exchange did or did not revoke "a".
  it.each<[string, ScriptHandler, boolean, string[]]>([
    ['revoked', () => okReply({}), true, [`alert ${REVOKE_DONE}`]],
    ['refused', () => failReply('挂牌单已成交或已撤销'), false, ['error 挂牌单已成交或已撤销']],
    ['not sent (refused connection)', () => notSent(), false, [`error ${NETWORK}`]],
    ['sent, no answer', () => noAnswer(), true, [`alert ${TradeTexts.outcomeUnknown}`]],
    ['answered unreadably', () => unreadable(), true, [`alert ${TradeTexts.outcomeUnknown}`]],
  ])('%s', async (_n, bp2201, executed, told) => {
    let book = [listing('a'), listing('b', { TIME: '090000' })];
    const { c, shown, trade } = env({
      BP2224: () => rowsReply(book),
      BP2201: (p) => {
        if (executed) book = book.filter((l) => l.ORDNO !== p.ORDNO);
        return bp2201(p);
      },
    });
    await c.loadData();
    c.toggle(c.rows[0]);
    await c.submit();
    expect(shown.slice(1)).toEqual(told);
    expect(trade.of('BP2201')).toHaveLength(1);
    // Whatever happened, the list shows the exchange's book once the batch has ended.
    expect(ordnos(c)).toEqual(book.map((l) => l.ORDNO));
    // Unknown or failed: the list was asked again before the button takes a new batch.
    expect(trade.of('BP2224')).toHaveLength(told[0] === `alert ${REVOKE_DONE}` ? 1 : 2);
    expect(c.batchGuard.busy).toBe(false);
  });

  it('says unknown once for a batch, and keeps the button busy until the list came back', async () => {
    const reload = new Deferred();
    let loads = 0;
    const { c, shown } = env({
      BP2224: () => (++loads === 1 ? rowsReply([listing('a'), listing('b')]) : reload.promise),
      BP2201: (p) => (p.ORDNO === 'a' ? noAnswer() : okReply({})),
    });
    await c.loadData();
    c.rows.forEach((r) => c.toggle(r));
    const done = c.submit();
    await settle();
    expect(shown.slice(1)).toEqual([`alert ${TradeTexts.outcomeUnknown}`]);
    expect(c.batchGuard.busy).toBe(true);
    reload.resolve(rowsReply([]));
    await done;
    expect(c.batchGuard.busy).toBe(false);
    expect(ordnos(c)).toEqual([]);
  });
});
