import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import { ScriptedPageEnv, rowsReply, settle } from '../../app/__fixtures__/scripted_page_env';
import { NxServiceLoginEvent } from '../../quotation_service/quotation_events';
import {
  BpEntrustQueryController,
  XsjyRevokeQueryController,
  listingPriceText,
  listingTimeText,
} from './listing_query_controllers';

const orders = (n: number, from = 0, extra: Record<string, string> = {}) =>
  Array.from({ length: n }, (_, i) => ({ ORDNO: `G${from + i}`, STATUS: 'A', ...extra }));

type Made<C> = new (env: ScriptedPageEnv) => C;

function make<C>(Page: Made<C>, trade: ScriptedPageEnv, quotation = new FakeListQuotation()): C {
  trade.run = { ...trade.run, quotation };
  return new Page(trade);
}

describe('the listing query', () => {
  it('asks twenty a page by row window; a short page ends the list', async () => {
    const pages: Record<string, unknown[]> = { '0': orders(20), '20': orders(19, 20) };
    const trade = new ScriptedPageEnv({ BP2222: (p) => rowsReply(pages[p.BEGROW] ?? []) });
    const c = make(BpEntrustQueryController, trade);
    c.onInit();
    await settle();
    expect(c.list.loader.noMore).toBe(false);
    await c.list.loadMore();
    expect(trade.of('BP2222').map((x) => [x.params.BEGROW, x.params.ENDROW])).toEqual([
      ['0', '20'],
      ['20', '40'],
    ]);
    expect([c.list.rows.length, c.list.loader.noMore]).toEqual([39, true]);
  });

  it('does not subscribe again after a quotation login; the revoke query does', async () => {
    const q1 = new FakeListQuotation();
    const q2 = new FakeListQuotation();
    const trade = new ScriptedPageEnv({ BP2222: () => rowsReply([]) });
    make(BpEntrustQueryController, trade, q1).onInit();
    make(XsjyRevokeQueryController, trade, q2).onInit();
    q1.bus.fire(new NxServiceLoginEvent());
    q2.bus.fire(new NxServiceLoginEvent());
    await settle();
    expect([q1.log, q2.log]).toEqual([
      ['connect', '6303', '6310'],
      ['connect', '6303', '6310', '6303', '6310'],
    ]);
  });
});

describe('the revoke query', () => {
  it('asks the whole list and shows only the revoked orders, in reply order', async () => {
    const trade = new ScriptedPageEnv({
      BP2222: () =>
        rowsReply([
          ...orders(2),
          ...orders(2, 5, { STATUS: 'D' }),
          { ORDNO: 'X' },
          ...orders(1, 9, { STATUS: 'D' }),
        ]),
    });
    const c = make(XsjyRevokeQueryController, trade);
    c.onInit();
    await settle();
    expect(trade.of('BP2222')[0].params).toEqual({ BEGROW: '', ENDROW: '' });
    expect(c.list.rows.map((r) => r.ORDNO)).toEqual(['G5', 'G6', 'G9']);
    expect(await c.list.loadMore()).toBe('ignored');
  });
});

describe('listing cells', () => {
  it.each<[string | undefined, string]>([
    ['0', ''],
    [undefined, ''],
    ['', ''],
    ['5780', '5780'],
    ['125000', '12.50万'],
    ['abc', '--'],
  ])('price %j', (price, text) => {
    expect(listingPriceText(price)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['093015', '09:30:15'],
    ['93015', '9:30:15'],
    [undefined, '--'],
    [' ', '--'],
  ])('time %j', (time, text) => {
    expect(listingTimeText(time)).toBe(text);
  });
});
