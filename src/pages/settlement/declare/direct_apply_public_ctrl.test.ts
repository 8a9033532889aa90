import {
  Deferred,
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { FakeListQuotation } from '../../shared/list_frame/__fixtures__/list_quotation';
import { DirectApplyPublicCtrl } from './direct_apply_public_ctrl';

const HOLDINGS = [
  { HOLDTYPE: '0', NUM: '8', SETNUM: '1', DATE: 'D1', CONTNO: 'C1' },
  { HOLDTYPE: '1', NUM: '9', DATE: 'D9', CONTNO: 'C9' },
  { HOLDTYPE: '0', NUM: '5', DATE: 'D2', CONTNO: 'C2' },
];

function form(script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {}, side = 'S') {
  const env = new ScriptedPageEnv({
    BP2239: () => rowsReply(HOLDINGS),
    BP2221: () => rowsReply([{ BSETN: '40', SSETN: '12' }]),
    ...script,
  });
  const q = new FakeListQuotation();
  q.addProperty('P3', 'FB003', { BRAND: '江铜', GRADE: 'A' }).mem = '江铜/A';
  q.setWareDefault('FB003', 'P3');
  env.run = { ...env.run, quotation: q };
  const closed: unknown[] = [];
  const c = new DirectApplyPublicCtrl(env, { wareId: 'FB003', wareName: '铜', side }, (r) => closed.push(r), {
    isIOS: false,
  });
  return { env, c, closed };
}

async function filled(script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {}) {
  const f = form(script);
  f.c.onInit();
  await settle();
  f.c.toggleHolding(f.c.holdings[0]);
  f.c.setPickFirm('8800009703');
  f.c.setPickFirmName('交收丙');
  f.c.setPrice('12.5');
  return f;
}

describe('the start of an application form', () => {
  it.each([
    ['S', ['售卖'], '12'],
    ['B', ['采买'], '40'],
  ])('side %s offers %j and shows its declarable quantity %s', async (side, sides, count) => {
    const { env, c } = form({}, side);
    c.onInit();
    await settle();
    expect(c.sides.map((o) => o.text)).toEqual(sides);
    expect(c.selectedSide?.value).toBe(side);
    expect(c.orderType?.value).toBe('0');
    expect(c.settleMode?.value).toBe('1');
    expect(c.applyCount).toBe(count);
    expect(c.attrText).toBe('江铜/A');
    expect(env.of('BP2221')[0].params).toEqual({
      WAREID: 'FB003',
      ATTR: 'BRAND=江铜(#3)GRADE=A(#3)(#4)江铜/A',
    });
    expect(env.of('BP2239')[0].params).toEqual({ BS: side, WAREID: 'FB003', HOLDTYPE: '0' });
    expect(c.holdings.map((h) => h.CONTNO)).toEqual(['C1', 'C2']);
  });

  it.each([
    ['a row without the side’s figure', () => rowsReply([{ BSETN: '4' }]), '--', []],
    ['no row', () => rowsReply([]), '', []],
    ['a refusal without a message', () => failReply(), '', ['可申报量查询失败']],
  ])('keeps the declarable quantity after %s', async (_what, answer, count, failures) => {
    const { env, c } = form({ BP2221: answer });
    c.onInit();
    await settle();
    expect(c.applyCount).toBe(count);
    expect(env.failures.map((f) => f.text)).toEqual(failures);
  });

  it('shows "--" and sends an empty memo for a ware without an attribute record', async () => {
    const { env, c } = form();
    (env.run.quotation as FakeListQuotation).wareAttributeMap.clear();
    c.onInit();
    await settle();
    expect(c.attrText).toBe('--');
    expect(env.of('BP2221')[0].params.ATTR).toBe('');
  });

  it('shows only the reply to the latest holdings query and keeps the rows after a failed reload', async () => {
    const late = new Deferred();
    let n = 0;
    const { c } = form({
      BP2239: () => (n++ === 1 ? late.promise : n === 4 ? failReply('忙') : rowsReply(HOLDINGS)),
    });
    c.onInit();
    await settle();
    c.selectOrderType(c.orderTypes[1]); // held back
    c.selectOrderType(c.orderTypes[0]);
    await settle();
    late.resolve(rowsReply(HOLDINGS));
    await settle();
    expect(c.holdings.map((h) => h.CONTNO)).toEqual(['C1', 'C2']);
    c.toggleHolding(c.holdings[0]);
    await c.refresh();
    expect(c.holdings[0].isSelected).toBe(true);
  });

  it('reloads under its own progress box, which closes whatever the answer', async () => {
    const { env, c } = form({ BP2239: () => failReply() });
    c.onInit();
    await settle();
    await c.refresh();
    expect(env.progressShowing).toBe(0);
    expect(env.log.filter((l) => l.startsWith('progress'))).toEqual(['progress', 'progress closed']);
  });
});

describe('the direct settlement application', () => {
  it('sends the marked holdings to the named firm at the price as typed', async () => {
    const { env, c, closed } = await filled({ BP2203: () => okReply() });
    expect(c.quantity).toBe('7');
    await c.publicSettlement();
    expect(env.of('BP2203')[0].params).toEqual({
      TRADERNO: '',
      TRADEPWD: '',
      BS: 'S',
      WAREID: 'FB003',
      NUM: '7',
      REQTYPE: '0',
      HOLDTYPE: '0',
      HOLDNO: 'D1C1',
      TETYPE: '2',
      SETTLEFLAG: 'B',
      SETPRICE: '12.5',
      SETTYPE: '1',
      MEMO: 'P3',
      PICKFIRM: '8800009703',
      PICKFIRMNAME: '交收丙',
    });
    expect(closed).toEqual([true]);
  });

  it.each([
    ['no holding', (c: DirectApplyPublicCtrl) => c.toggleHolding(c.holdings[0]), '请选择一个交收订货'],
    ['no firm id', (c: DirectApplyPublicCtrl) => c.setPickFirm(''), '对方交易商编号不能为空'],
    ['no firm name', (c: DirectApplyPublicCtrl) => c.setPickFirmName(''), '对方交易商名称不能为空'],
    ['no quantity', (c: DirectApplyPublicCtrl) => c.updateDataSelected(''), '交收数量不能为空'],
    ['a quantity of 0', (c: DirectApplyPublicCtrl) => c.updateDataSelected('0'), '交收数量不能为0'],
    ['no price', (c: DirectApplyPublicCtrl) => c.setPrice(''), '交收价格不能为空'],
    ['a lone minus', (c: DirectApplyPublicCtrl) => c.setPrice('-'), '交收价格不能为空'],
    ['a price of 0', (c: DirectApplyPublicCtrl) => c.setPrice('0'), '交收价格不能为0'],
  ])('refuses %s with its toast and sends nothing', async (_what, spoil, toast) => {
    const { env, c } = await filled();
    spoil(c);
    await c.publicSettlement();
    expect(env.toasts.at(-1)).toBe(`overlay:${toast}`);
    expect(env.of('BP2203')).toEqual([]);
  });

  it('passes a firm id of one blank', async () => {
    const { env, c } = await filled({ BP2203: () => okReply() });
    c.setPickFirm(' ');
    await c.publicSettlement();
    expect(env.of('BP2203')[0].params.PICKFIRM).toBe(' ');
  });

  it('keeps the form after a refusal and says "发布失败" without a message', async () => {
    const { env, c, closed } = await filled({ BP2203: () => failReply() });
    await c.publicSettlement();
    expect(env.failures.map((f) => f.text)).toEqual(['发布失败']);
    expect(c.price).toBe('12.5');
    expect(closed).toEqual([]);
  });

  it('says an application without an answer has an unknown result and asks the holdings again', async () => {
    const { env, c, closed } = await filled({ BP2203: () => noAnswer() });
    await c.publicSettlement();
    expect(env.alerts.map((a) => a.message)).toEqual([TradeTexts.outcomeUnknown]);
    expect(env.failures).toEqual([]);
    expect(c.quantity).toBe('');
    expect(env.of('BP2239')).toHaveLength(2);
    expect(closed).toEqual([]);
  });

  it('sends one application however often "发布" is tapped while it is out', async () => {
    const answer = new Deferred();
    const { env, c } = await filled({ BP2203: () => answer.promise });
    const one = c.publicSettlement();
    const two = c.publicSettlement();
    answer.resolve(okReply());
    await Promise.all([one, two]);
    expect(env.of('BP2203')).toHaveLength(1);
  });

  it('ignores a variant chosen on the attribute page', async () => {
    const { env, c } = form();
    env.openAnswers['/WareAttrMore'] = () => ({ WAREID: 'FB003', ATTRID: 'P9' });
    c.onInit();
    await settle();
    await c.openWareAttrMore();
    expect(env.opened[0]).toEqual({
      route: '/WareAttrMore',
      args: { wareId: 'FB003', wareName: '铜', side: 'S' },
    });
    expect(c.attrText).toBe('江铜/A');
  });
});

describe('a form whose start got no answer', () => {
  it('asks the holdings and the declarable quantity again when the network returns, once', async () => {
    let down = true;
    const { env, c } = form({
      BP2239: () => (down ? noAnswer() : rowsReply(HOLDINGS)),
      BP2221: () => (down ? noAnswer() : rowsReply([{ SSETN: '12' }])),
    });
    c.onInit();
    await settle();
    expect(c.holdings).toEqual([]);
    down = false;
    env.connectivity.set(true);
    await settle();
    env.connectivity.set(true);
    await settle();
    expect(c.holdings.map((h) => h.CONTNO)).toEqual(['C1', 'C2']);
    expect(c.applyCount).toBe('12');
    expect([env.of('BP2239').length, env.of('BP2221').length]).toEqual([2, 2]);
  });
});
