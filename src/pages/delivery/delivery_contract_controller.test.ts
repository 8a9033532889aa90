import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  okReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { NxServiceLoginEvent, PropertyEvent } from '../../quotation_service/quotation_events';
import { DeliveryContractController, contractCell } from './delivery_contract_controller';

const contract = (n: number) => ({ SET_NO: `S${n}`, WAREID: 'W1' });
const page = (from: number, to: number, count?: number) =>
  okReply({
    ...(count === undefined ? {} : { COUNT: count }),
    DATA: Array.from({ length: to - from + 1 }, (_, i) => contract(from + i)),
  });

function setup(answer: (p: Record<string, string>) => unknown) {
  const trade = new ScriptedPageEnv({ BP0203: answer });
  const quotation = new FakeListQuotation();
  trade.run = { ...trade.run, quotation };
  const c = new DeliveryContractController(trade);
  c.onInit();
  // A failed load shows in the in-app toast.
  const toasts = trade.failures;
  const shown = () => c.loader.rows.map((r) => r.get('SET_NO') as string);
  return { c, trade, quotation, toasts, shown };
}

/** Pages of a 45-contract list. */
const FORTY_FIVE = (p: Record<string, string>) => {
  const n = Number(p.PAGENO);
  return page((n - 1) * 20 + 1, Math.min(n * 20, 45), 45);
};

describe('DeliveryContractController', () => {
  it('sends the page number and size as JSON numbers', () => {
    const req = Bp.bp0203(3, 20);
    expect([...req]).toEqual([
      ['ADAPTER', 'BP0203'],
      ['PAGENO', 3],
      ['PAGESIZE', 20],
    ]);
  });

  it('pages through 45 contracts, ends there, and a pull-down starts again with the first 20', async () => {
    const { c, shown, trade } = setup(FORTY_FIVE);
    await settle();
    expect(shown()).toHaveLength(20);
    await c.onLoading();
    expect(shown()).toHaveLength(40);
    await c.onLoading();
    expect(shown()).toHaveLength(45);
    expect(c.loader.noMore).toBe(true);
    expect(await c.onLoading()).toBe('ignored');
    await c.onRefresh();
    expect([shown().length, shown()[0], c.loader.noMore]).toEqual([20, 'S1', false]);
    expect(trade.calls.map((x) => x.params.PAGENO)).toEqual(['1', '2', '3', '1']);
  });

  it('without "COUNT" there is nothing more after the first page', async () => {
    const { c } = setup(() => page(1, 20));
    await settle();
    expect(c.loader.noMore).toBe(true);
  });

  it('an empty page ends the list even when "COUNT" promised more', async () => {
    const { c, shown, trade } = setup((p) => (p.PAGENO === '1' ? page(1, 20, 99) : page(1, 0, 99)));
    await settle();
    await c.onLoading();
    expect([shown().length, c.loader.noMore]).toEqual([20, true]);
    expect(await c.onLoading()).toBe('ignored');
    expect(trade.calls).toHaveLength(2);
  });

  it('a failed page shows the message, keeps the rows, and the next pull-up asks for it again', async () => {
    let fail = false;
    const { c, shown, trade, toasts } = setup((p) => (fail ? failReply() : FORTY_FIVE(p)));
    await settle();
    fail = true;
    await c.onLoading();
    expect(shown()).toHaveLength(20);
    expect(toasts.map((f) => [f.text, f.toast])).toEqual([['查询失败', 'overlay']]);
    fail = false;
    await c.onLoading();
    expect(shown()).toHaveLength(40);
    expect(trade.calls.map((x) => x.params.PAGENO)).toEqual(['1', '2', '2']);
  });

  it('a success without "data" changes nothing and says nothing', async () => {
    let bare = false;
    const { c, shown, toasts } = setup((p) =>
      bare ? { result: '000000', msg: '', api: '' } : FORTY_FIVE(p),
    );
    await c.onRefresh();
    bare = true;
    await c.onRefresh();
    await c.onLoading();
    expect([shown().length, c.loader.noMore, toasts]).toEqual([20, false, []]);
  });

  it('a pull-down during a pull-up drops the pull-up’s reply: no row twice', async () => {
    const held = new Deferred();
    const { c, shown } = setup((p) =>
      p.PAGENO === '2' ? held.promise.then(() => FORTY_FIVE(p)) : FORTY_FIVE(p),
    );
    await c.onRefresh();
    const more = c.onLoading();
    await c.onRefresh();
    held.resolve(undefined);
    expect(await more).toBe('dropped');
    expect(shown()).toEqual(Array.from({ length: 20 }, (_, i) => `S${i + 1}`));
  });

  it('shows nothing once closed', async () => {
    const held = new Deferred();
    const { c, toasts } = setup(() => held.promise);
    const load = c.onRefresh();
    c.close();
    held.resolve(failReply('x'));
    await load;
    expect(toasts).toEqual([]);
  });

  it('subscribes the attributes at start and again after a quotation login, and redraws on attribute records', async () => {
    const { c, quotation } = setup(FORTY_FIVE);
    expect(quotation.log).toEqual(['connect', '6303', '6310']);
    quotation.bus.fire(new NxServiceLoginEvent());
    quotation.bus.fire(new PropertyEvent());
    await settle();
    expect(quotation.log).toEqual(['connect', '6303', '6310', '6303', '6310']);
    expect(c.redraws).toBe(1);
  });

  it('"详情" takes the contract’s attribute key, else the ware’s default goods, else none', () => {
    const { c, quotation } = setup(FORTY_FIVE);
    const own = quotation.addProperty('A1', 'W1', { BRAND: '甲' });
    const dflt = quotation.addProperty('A0', 'W1', { BRAND: '乙' });
    quotation.setWareDefault('W1', 'A0');
    const row = (o: unknown) => parseJson(JSON.stringify(o)) as JsonObject;
    expect(c.contractProperty(row({ ATTRIBKEYID: 'A1', WAREID: 'W1' }))).toBe(own);
    expect(c.contractProperty(row({ ATTRIBKEYID: '', WAREID: 'W1' }))).toBe(dflt);
    expect(c.contractProperty(row({ ATTRIBKEYID: 7, WAREID: 'W1' }))).toBe(dflt);
    expect(c.contractProperty(row({ WAREID: 'W9' }))).toBeUndefined();
  });
});

describe('contract cells', () => {
  const row = (o: unknown) => parseJson(JSON.stringify(o)) as JsonObject;
  it.each([
    ['SET_FLAG', { SET_FLAG: 2 }, '车船板交收'],
    ['SET_FLAG', { SET_FLAG: '2' }, '车船板交收'],
    ['SET_FLAG', {}, '线下交收'],
    ['SET_STATUS', { SET_STATUS: '9' }, '待办理线下交收'],
    ['SET_STATUS', { SET_STATUS: 6 }, '交收完成'],
    ['HANDLE_NUM', {}, '--'],
    ['SET_PRICE', { SET_PRICE: 5781.5 }, '5781.5'],
    ['MEMO', { MEMO: '' }, ''],
  ])('%s of %j shows %s', (key, c, text) => {
    expect(contractCell(row(c), key)).toBe(text);
  });
});
