import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  rowsReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { TabSlot } from '../shared/list_frame/trade_list_frame';
import { PropertyEvent, WareAdditionalAttributeEvent } from '../../quotation_service/quotation_events';
import { Bp2225RespData } from '../../middle_server_model/protocol/resp/bp/bp2225_resp';
import { JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { BpClinchPageController, contractDealOf } from './bp_clinch_page_controller';

const deal = (CONTNO: string, DATE: string, TIME: string) => ({ CONTNO, DATE, TIME, WID: 'FB002', BS: 'B' });

function env(script: ConstructorParameters<typeof ScriptedPageEnv>[0]) {
  const trade = new ScriptedPageEnv(script);
  const quotation = new FakeListQuotation();
  trade.run = { ...trade.run, quotation };
  const shown = trade.failures;
  const changes: number[] = [];
  const slot = new TabSlot();
  const make = () => new BpClinchPageController(trade, { slot, onTabChanged: (i) => changes.push(i) });
  return { trade, quotation, shown, changes, slot, make };
}

const contnos = (rows: readonly { CONTNO?: string }[]) => rows.map((r) => r.CONTNO);

describe('the deals page', () => {
  it('loads rows 0 to 50 at start, latest first; rows without a readable time go last', async () => {
    const e = env({
      BP2225: () =>
        rowsReply([
          deal('A', '2026-12-26', '093000'),
          deal('B', '2026-12-27', '101500'),
          deal('C', '2026-12-27', '93000'),
          deal('D', '2026-12-27', '080000'),
        ]),
    });
    const c = e.make();
    c.onInit();
    await settle();
    expect(e.trade.calls.map((x) => [x.api, x.params])).toEqual([['BP2225', { BEGROW: '0', ENDROW: '50' }]]);
    expect(contnos(c.deals.rows)).toEqual(['B', 'D', 'A', 'C']);
    expect(e.quotation.log).toEqual(['connect', '6303', '6310']);
  });

  it('a tab change tells the screen first, then loads the new tab; the tab already shown does nothing', async () => {
    const told: number[][] = [];
    const e = env({
      BP2225: () => rowsReply([]),
      BP2228: () => (told.push([...e.changes]), rowsReply([{ WID: 'FB002', SUMNUM: '4' }])),
    });
    const c = e.make();
    c.onInit();
    await settle();
    e.slot.selectedSwich(1);
    await settle();
    // The screen heard of tab 1 before the totals were asked for.
    expect(told).toEqual([[1]]);
    expect(c.totals.rows.map((r) => r.SUMNUM)).toEqual(['4']);
    e.slot.selectedSwich(1);
    await settle();
    expect([e.changes, e.trade.apis()]).toEqual([[1], ['BP2225', 'BP2228']]);
    e.slot.selectedSwich(0);
    await settle();
    expect([e.changes, e.trade.apis()]).toEqual([
      [1, 0],
      ['BP2225', 'BP2228', 'BP2225'],
    ]);
  });

  it('the pull-down reloads the tab shown', async () => {
    const e = env({ BP2225: () => rowsReply([]), BP2228: () => rowsReply([]) });
    const c = e.make();
    c.onInit();
    await settle();
    await c.onHeaderRefresh();
    e.slot.selectedSwich(1);
    await settle();
    await c.onHeaderRefresh();
    expect(e.trade.apis()).toEqual(['BP2225', 'BP2225', 'BP2228', 'BP2228']);
  });

  it('a failed load keeps the rows and its retry loads again', async () => {
    let fail = false;
    const e = env({
      BP2225: () => (fail ? failReply('系统繁忙') : rowsReply([deal('A', '2026-12-27', '090000')])),
    });
    const c = e.make();
    c.onInit();
    await settle();
    fail = true;
    await c.onHeaderRefresh();
    expect(contnos(c.deals.rows)).toEqual(['A']);
    expect(e.shown.map((s) => s.text)).toEqual(['系统繁忙']);
    fail = false;
    e.shown[0].retry?.();
    await settle();
    expect(e.trade.apis()).toEqual(['BP2225', 'BP2225', 'BP2225']);
    expect(e.shown).toHaveLength(1);
  });

  it('of two loads at once only the later reply is shown, with no row twice', async () => {
    const first = new Deferred<unknown>();
    const replies = [first.promise, Promise.resolve(rowsReply([deal('NEW', '2026-12-27', '100000')]))];
    const e = env({ BP2225: () => replies.shift() });
    const c = e.make();
    c.onInit();
    await c.onHeaderRefresh();
    first.resolve(rowsReply([deal('OLD', '2026-12-27', '090000')]));
    await settle();
    expect(contnos(c.deals.rows)).toEqual(['NEW']);
  });

  it('redraws on property records only', async () => {
    const e = env({ BP2225: () => rowsReply([]) });
    const c = e.make();
    c.onInit();
    e.quotation.bus.fire(new WareAdditionalAttributeEvent());
    e.quotation.bus.fire(new PropertyEvent());
    await settle();
    expect(c.redraws).toBe(1);
  });

  it('closing takes its tab controller out of the slot: the screen can no longer switch a dead page', async () => {
    const e = env({ BP2225: () => rowsReply([]), BP2228: () => rowsReply([]) });
    const first = e.make();
    first.onInit();
    const second = e.make();
    second.onInit();
    expect(e.slot.controller).toBe(second.tabs);
    second.close();
    expect(e.slot.controller).toBeUndefined();
    first.close();
    e.slot.selectedSwich(1);
    second.tabs.animateTo(1);
    await settle();
    expect(e.changes).toEqual([]);
    expect(e.trade.apis()).toEqual(['BP2225', 'BP2225']);
  });

  it('a reply after the close changes nothing', async () => {
    const late = new Deferred<unknown>();
    const e = env({ BP2225: () => late.promise });
    const c = e.make();
    c.onInit();
    c.close();
    late.resolve(failReply('晚到'));
    await settle();
    expect([c.deals.rows, e.shown]).toEqual([[], []]);
  });
});

describe('what the contract preview reads of a deal row', () => {
  it.each<[string, Record<string, string>, { price: string; num: string }]>([
    [
      'the price and the quantity exactly',
      { PRICE: '123456.789', NUM: '20' },
      { price: '123456.789', num: '20' },
    ],
    ['a large quantity unrounded', { PRICE: '5760', NUM: '123456' }, { price: '5760', num: '123456' }],
    ['0 as it is', { PRICE: '0', NUM: '0' }, { price: '0', num: '0' }],
    ['neither', {}, { price: '--', num: '--' }],
  ])('%s', (_name, keys, expected) => {
    const row = Bp2225RespData.fromJson(
      new JsonObject(Object.entries({ CONTNO: 'C1', DATE: '2026-12-27', ...keys })),
    );
    expect(contractDealOf(row)).toMatchObject({
      ...expected,
      contNo: 'C1',
      date: '2026-12-27',
      minSetNum: '1',
    });
  });
});
