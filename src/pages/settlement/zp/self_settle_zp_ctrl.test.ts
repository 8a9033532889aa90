import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import { jsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { FakeListQuotation } from '../../shared/list_frame/__fixtures__/list_quotation';
import {
  DirectSettleZPCtrl,
  diffAttrParts,
  GoodsSettleZPCtrl,
  priceTimes100,
  SelfSettleZPCtrl,
  type ZPListing,
} from './self_settle_zp_ctrl';

describe('the goods-selection price × 100', () => {
  it.each([
    ['7', '700'],
    ['9.5', '950'],
    ['0.29', '29'],
    ['1.005', '101'],
    ['68000.29', '6800029'],
    [undefined, '0'],
    ['x', '0'],
  ])('%s gives %s', (prc, out) => expect(priceTimes100(prc)).toBe(out));
});

const LISTING: ZPListing = Object.assign(BP2235RespData.fromJson(jsonObject()), {
  BS: 'S',
  WAREID: 'FB001',
  ORDNO: 'JS1',
  FIRMID: 'F9',
  FIRMNAME: '对方',
  NUM: '30',
  PRC: '7',
  MINNUM: '1',
});

const HOLDINGS = [
  { HOLDTYPE: '0', NUM: '80', SETNUM: '10', DATE: 'D1', CONTNO: 'C1' },
  { HOLDTYPE: '1', NUM: '9', DATE: 'D9', CONTNO: 'C9' },
  { HOLDTYPE: '0', NUM: '50', DATE: 'D2', CONTNO: 'C2' },
];

function page(script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {}) {
  const env = new ScriptedPageEnv({ BP2239: () => rowsReply(HOLDINGS), ...script });
  const closed: unknown[] = [];
  return { env, closed, close: (r?: boolean) => closed.push(r) };
}

describe('delisting against a self-settlement listing', () => {
  it('asks the holdings of the opposite side and hold type, and sends the listing’s own side and the typed quantity', async () => {
    const { env, closed, close } = page({ BP2209: () => okReply() });
    const c = new SelfSettleZPCtrl(env, LISTING, close, { isIOS: false });
    c.onInit();
    await settle();
    expect(env.of('BP2239')[0].params).toEqual({ BS: 'B', WAREID: 'FB001', HOLDTYPE: '0' });
    expect(c.holdings.map((h) => h.CONTNO)).toEqual(['C1', 'C2']);
    c.updateDataSelected('100');
    await c.confirmZPAction();
    expect(env.of('BP2209')[0].params).toEqual({
      NUM: '100',
      WAREID: 'FB001',
      HOLDTYPE: '0',
      HOLDNO: 'D1C1#D2C2',
      ORDNO: 'JS1',
      BS: 'S',
      TETYPE: '2',
      MEMO: '',
    });
    expect(env.log).toContain('progress');
    expect(closed).toEqual([true]);
  });

  it.each([
    ['', '交收数量不能为空'],
    ['0', '交收数量不能为0'],
  ])('answers a quantity %j with %s', async (typed, toast) => {
    const { env, close } = page();
    const c = new SelfSettleZPCtrl(env, LISTING, close, { isIOS: true });
    c.onInit();
    await settle();
    c.updateDataSelected(typed);
    await c.confirmZPAction();
    expect(env.toasts).toEqual([`overlay:${toast}`]);
    expect(env.of('BP2209')).toEqual([]);
  });

  it('keeps the typed quantity but no choice after another hold type, and asks for a holding', async () => {
    const { env, close } = page();
    const c = new SelfSettleZPCtrl(env, LISTING, close, { isIOS: true });
    c.onInit();
    await settle();
    c.updateDataSelected('10');
    c.selectHoldType(c.holdTypeOptions[1]);
    await settle();
    expect(env.of('BP2239')[1].params.HOLDTYPE).toBe('1');
    expect(c.holdings.map((h) => h.CONTNO)).toEqual(['C9']);
    await c.confirmZPAction();
    expect(c.quantity).toBe('10');
    expect(env.toasts).toEqual(['overlay:请选择一个交收订货']);
  });

  it('shows only the reply to the latest holdings query', async () => {
    const first = new Deferred();
    let n = 0;
    const { env, close } = page({ BP2239: () => (n++ === 1 ? first.promise : rowsReply(HOLDINGS)) });
    const c = new SelfSettleZPCtrl(env, LISTING, close, { isIOS: false });
    c.onInit();
    await settle();
    c.selectHoldType(c.holdTypeOptions[1]); // held back
    c.selectHoldType(c.holdTypeOptions[0]);
    await settle();
    first.resolve(rowsReply(HOLDINGS));
    await settle();
    expect(c.holdings.map((h) => h.CONTNO)).toEqual(['C1', 'C2']);
  });

  it('keeps the page and its input after a refusal, and says "摘牌失败" without a message', async () => {
    const { env, closed, close } = page({ BP2209: () => failReply() });
    const c = new SelfSettleZPCtrl(env, LISTING, close, { isIOS: false });
    c.onInit();
    await settle();
    c.updateDataSelected('60');
    await c.confirmZPAction();
    expect(env.failures.map((f) => f.text)).toEqual(['摘牌失败']);
    expect(c.quantity).toBe('60');
    expect(closed).toEqual([]);
  });

  it('says a delisting without an answer has an unknown result, forgets the input and asks the holdings again', async () => {
    const { env, closed, close } = page({ BP2209: () => noAnswer() });
    const c = new SelfSettleZPCtrl(env, LISTING, close, { isIOS: false });
    c.onInit();
    await settle();
    c.updateDataSelected('60');
    await c.confirmZPAction();
    expect(env.failures).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual([TradeTexts.outcomeUnknown]);
    expect(c.quantity).toBe('');
    expect(c.holdings.every((h) => !h.isSelected)).toBe(true);
    expect(env.of('BP2239')).toHaveLength(2);
    expect(closed).toEqual([]);
  });

  it('sends one delisting however often "确认" is tapped while it is out', async () => {
    const answer = new Deferred();
    const { env, close } = page({ BP2209: () => answer.promise });
    const c = new SelfSettleZPCtrl(env, LISTING, close, { isIOS: false });
    c.onInit();
    await settle();
    c.updateDataSelected('60');
    const one = c.confirmZPAction();
    const two = c.confirmZPAction();
    expect(c.sending.busy).toBe(true);
    answer.resolve(okReply());
    await Promise.all([one, two]);
    expect(env.of('BP2209')).toHaveLength(1);
  });
});

describe('delisting against a goods-selection listing', () => {
  it('sends the opposite side, the price × 100, "HPTYPE" "2" and the signature', async () => {
    const { env, close } = page({ BP2206: () => okReply() });
    const q = new FakeListQuotation();
    const c = new GoodsSettleZPCtrl(
      env,
      { ...LISTING, PRC: '0.29' },
      { WAREID: 'FB001', attr: 'A1/C3' },
      close,
      {
        isIOS: false,
        caches: q,
      },
    );
    c.onInit();
    await settle();
    expect(c.attrText).toBe('');
    c.updateDataSelected('5');
    await c.confirmZPAction();
    const p = env.of('BP2206')[0].params;
    expect(p).toMatchObject({
      TYPE: 'A',
      FLAG: '0',
      BS: 'B',
      PRICE: '29',
      NUM: '5',
      ORDNO: 'JS1',
      HPTYPE: '2',
      HOLDNO: 'D1C1',
    });
    expect(p.SIGN).toHaveLength(10);
  });
});

describe('confirming a direct application', () => {
  it('settles with the application’s own side and memo, and says "操作失败" for a refusal without a message', async () => {
    const { env, close } = page({ BP2209: () => failReply() });
    const row = { ...LISTING, BS: 'B', ORDNO: 'DS1', MEM: 'BRAND=江铜(#3)(#4)江铜' } as never;
    const c = new DirectSettleZPCtrl(env, row, close, { isIOS: false, caches: new FakeListQuotation() });
    c.onInit();
    await settle();
    expect(c.attrText).toBe('--');
    expect(env.of('BP2239')[0].params.BS).toBe('S');
    c.updateDataSelected('5');
    await c.confirmZPAction();
    expect(env.of('BP2209')[0].params).toMatchObject({
      BS: 'B',
      ORDNO: 'DS1',
      MEMO: 'BRAND=江铜(#3)(#4)江铜',
    });
    expect(env.failures.map((f) => f.text)).toEqual(['操作失败']);
  });
});

describe('the attribute difference of a goods-selection delisting', () => {
  it.each([
    ['A1/B2/C3', 'A1/C3', [true, false, true]],
    ['B2/A1/B2', 'A1/B2', [true, true, true]],
    ['A', 'AB', [true]],
    ['--', 'x', [false]],
    ['--', 'a/--', [true]],
    ['', 'x', []],
  ])('%s against %s', (text, attr, carried) => {
    expect(diffAttrParts(text, attr).map((p) => p.carried)).toEqual(carried);
  });
});

describe('a direct confirmation opened from its address', () => {
  it('asks the applications awaiting the firm and takes the one named', async () => {
    const { env, close } = page({
      BP2236: () => rowsReply([{ ORDNO: 'DS1', BS: 'B', WAREID: 'FB003', WARENAME: '铜', NUM: '8' }]),
    });
    const c = DirectSettleZPCtrl.byOrdNo(env, 'DS1', close, { isIOS: false });
    c.onInit();
    await settle();
    expect(c.ready).toBe(true);
    expect(c.listing.WARENAME).toBe('铜');
    expect(env.of('BP2239')[0].params).toMatchObject({ BS: 'S', WAREID: 'FB003' });
  });

  it('says the query failed when the application is not among them', async () => {
    const { env, close } = page({ BP2236: () => rowsReply([]) });
    const c = DirectSettleZPCtrl.byOrdNo(env, 'DS9', close, { isIOS: false });
    c.onInit();
    await settle();
    expect(c.ready).toBe(false);
    expect(env.toasts).toEqual(['overlay:查询失败']);
    expect(env.of('BP2239')).toEqual([]);
  });
});
