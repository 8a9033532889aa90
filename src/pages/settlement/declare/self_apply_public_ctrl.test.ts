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
import { SelfApplyPublicCtrl } from './self_apply_public_ctrl';

/** Available 4, 5 and 6. */
const HOLDINGS = [
  { HOLDTYPE: '0', NUM: '5', SETNUM: '1', DATE: 'D1', CONTNO: 'C1' },
  { HOLDTYPE: '0', NUM: '5', DATE: 'D2', CONTNO: 'C2' },
  { HOLDTYPE: '0', NUM: '6', DATE: 'D3', CONTNO: 'C3' },
];

const LISTINGS = [
  { ORDNO: 'J1', BS: 'S', WAREID: 'FB003', FIRMNAME: '河南丰瑞金属', NUM: '5', PRC: '68000' },
  { ORDNO: 'J2', BS: 'S', WAREID: 'FB003', FIRMNAME: '江宇', NUM: '8', PRC: '68010' },
];

type Script = ConstructorParameters<typeof ScriptedPageEnv>[0];

async function form(script: Script = {}, applyCount = '10') {
  const env = new ScriptedPageEnv({
    BP2239: () => rowsReply(HOLDINGS),
    BP2221: () => rowsReply([{ BSETN: applyCount }]),
    BP2235: () => rowsReply(LISTINGS),
    ...script,
  });
  const q = new FakeListQuotation();
  q.addProperty('P3', 'FB003', { BRAND: '江铜' }).mem = '江铜';
  q.setWareDefault('FB003', 'P3');
  env.run = { ...env.run, quotation: q };
  const closed: unknown[] = [];
  const c = new SelfApplyPublicCtrl(
    env,
    { wareId: 'FB003', wareName: '铜', side: 'B' },
    (r) => closed.push(r),
    {
      isIOS: true,
    },
  );
  c.onInit();
  await settle();
  return { env, c, closed, q };
}

const marks = (c: SelfApplyPublicCtrl) => c.holdings.map((h) => h.isSelected);
const ticks = (c: SelfApplyPublicCtrl) => c.recommended.rows.map((l) => l.isSelected);

describe('the self settlement form’s start', () => {
  it('asks the opposite side’s self-settlement listings of the ware’s attribute record first', async () => {
    const { env } = await form();
    expect(env.apis()).toEqual(['BP2235', 'BP2221', 'BP2239']);
    expect(env.of('BP2235')[0].params).toEqual({
      WAREID: 'FB003',
      BS: 'S',
      KEY: 'P3',
      SETKIND: 'J',
      SETTYPE: '',
    });
  });

  it('keeps the listings and says nothing when they cannot be asked', async () => {
    let n = 0;
    const { env, c, q } = await form({ BP2235: () => (n++ === 0 ? rowsReply(LISTINGS) : failReply('忙')) });
    q.addProperty('P9', 'FB003', {}).mem = '江铜/9';
    env.openAnswers['/WareAttrMore'] = () => ({ WAREID: 'FB003', ATTRID: 'P9' });
    await c.openWareAttrMore();
    await settle();
    expect(c.attrText).toBe('江铜/9');
    expect(env.of('BP2235')[1].params.KEY).toBe('P9');
    expect(c.recommended.rows.map((l) => l.ORDNO)).toEqual(['J1', 'J2']);
    expect(env.failures).toEqual([]);
    expect(env.of('BP2221')).toHaveLength(1);
  });
});

describe('the mode of the self settlement form', () => {
  type Step = [string, (c: SelfApplyPublicCtrl) => void, boolean, string, boolean[]];
  // Each step: what the user does, then the mode (delisting?), the quantity and the holdings marked.
  const steps: Step[] = [
    ['tick J1 (NUM 5)', (c) => c.toggleListing(c.recommended.rows[0]), true, '5', [true, true, false]],
    ['type 3 for J1', (c) => c.setListingAmount(c.recommended.rows[0], '3'), true, '3', [true, false, false]],
    [
      'type 12 for J1 (above 10)',
      (c) => c.setListingAmount(c.recommended.rows[0], '12'),
      true,
      '3',
      [true, false, false],
    ],
    ['tick J2 (NUM 8)', (c) => c.toggleListing(c.recommended.rows[1]), true, '11', [true, true, true]],
    ['untick a holding', (c) => c.toggleHolding(c.holdings[2]), true, '11', [true, true, false]],
    ['untick J1', (c) => c.toggleListing(c.recommended.rows[0]), true, '8', [true, true, false]],
    ['untick J2', (c) => c.toggleListing(c.recommended.rows[1]), false, '9', [true, true, false]],
    ['tick J2 again', (c) => c.toggleListing(c.recommended.rows[1]), true, '8', [true, true, false]],
    [
      'type 6 as the settlement quantity',
      (c) => c.updateDataSelectedByCountField('6'),
      false,
      '6',
      [true, true, false],
    ],
    [
      'turn the switch on and off',
      (c) => {
        c.recommended.toggleShow();
        c.recommended.toggleShow();
      },
      false,
      '6',
      [true, true, false],
    ],
    ['tick a holding', (c) => c.toggleHolding(c.holdings[2]), false, '15', [true, true, true]],
    [
      'clear the settlement quantity',
      (c) => c.updateDataSelectedByCountField(''),
      false,
      '',
      [true, true, true],
    ],
  ];

  it('moves between publishing and delisting as the listings, their amounts and the quantity change', async () => {
    const { env, c } = await form();
    for (const [what, act, zp, quantity, marked] of steps) {
      act(c);
      expect({ what, zp: c.zpMode, quantity: c.quantity, marked: marks(c) }).toEqual({
        what,
        zp,
        quantity,
        marked,
      });
    }
    expect(ticks(c)).toEqual([false, false]);
    expect(c.recommended.rows[0].inputNum).toBe('3');
    expect(env.toasts).toEqual(['overlay:可摘牌量不能大于可申报量!']);
  });

  it('counts a listing’s "NUM" again once its amount is cleared', async () => {
    const { c } = await form();
    c.toggleListing(c.recommended.rows[1]);
    c.setListingAmount(c.recommended.rows[1], '2');
    expect(c.quantity).toBe('2');
    c.setListingAmount(c.recommended.rows[1], '');
    expect(c.recommended.rows[1].inputNum).toBe('');
    expect(c.quantity).toBe('8');
  });

  it('takes no amount while the declarable quantity is unknown', async () => {
    const { c } = await form({ BP2221: () => rowsReply([{ SSETN: '1' }]) });
    expect(c.applyCount).toBe('--');
    c.setListingAmount(c.recommended.rows[0], '2');
    expect(c.recommended.rows[0].inputNum).toBe('');
  });

  it('leaves delisting mode when new listings come without a tick', async () => {
    const { env, c } = await form();
    env.openAnswers['/WareAttrMore'] = () => ({ WAREID: 'FB003', ATTRID: '' });
    c.toggleListing(c.recommended.rows[0]);
    expect(c.zpMode).toBe(true);
    await c.openWareAttrMore();
    await settle();
    expect(c.zpMode).toBe(false);
    expect(c.quantity).toBe('9');
  });
});

describe('publishing a self settlement declaration', () => {
  it('sends the marked holdings with "SETTLEFLAG" "A" and closes with true', async () => {
    const { env, c, closed } = await form({ BP2203: () => okReply() });
    c.updateDataSelectedByCountField('12');
    c.selectSettleMode(c.settleModes[1]);
    await c.submit();
    expect(env.of('BP2203')[0].params).toEqual({
      TRADERNO: '',
      TRADEPWD: '',
      BS: 'B',
      WAREID: 'FB003',
      NUM: '12',
      REQTYPE: '0',
      HOLDTYPE: '0',
      HOLDNO: 'D1C1#D2C2#D3C3',
      TETYPE: '3',
      SETTLEFLAG: 'A',
      SETPRICE: '',
      SETTYPE: '2',
      MEMO: 'P3',
      PICKFIRM: '',
      PICKFIRMNAME: '',
    });
    expect(closed).toEqual([true]);
  });

  it.each([
    ['no quantity', '', '交收数量不能为空'],
    ['a quantity of 0', '0', '交收数量不能为0'],
  ])('refuses %s', async (_what, typed, toast) => {
    const { env, c } = await form();
    c.updateDataSelectedByCountField(typed);
    await c.submit();
    expect(env.toasts).toEqual([`overlay:${toast}`]);
  });

  it('asks for a holding when none is marked; the quantity is not bounded by the declarable quantity', async () => {
    const { env, c } = await form({ BP2203: () => okReply() });
    c.updateDataSelectedByCountField('40');
    expect(marks(c)).toEqual([true, true, true]);
    for (const h of c.holdings) c.toggleHolding(h);
    c.updateDataSelectedByCountField('');
    c.quantity = '40';
    await c.submit();
    expect(env.toasts).toEqual(['overlay:请选择一个交收订货']);
    c.toggleHolding(c.holdings[0]);
    c.quantity = '40';
    await c.submit();
    expect(env.of('BP2203')[0].params.NUM).toBe('40');
  });

  it('sends a "MEMO" of JSON null without an attribute record', async () => {
    const env = new ScriptedPageEnv({
      BP2239: () => rowsReply(HOLDINGS),
      BP2221: () => rowsReply([]),
      BP2235: () => rowsReply([]),
      BP2203: (p) => (p.MEMO === 'null' ? okReply() : failReply('memo')),
    });
    const c = new SelfApplyPublicCtrl(env, { wareId: 'FB003', side: 'B' }, () => undefined, { isIOS: false });
    c.onInit();
    await settle();
    c.updateDataSelectedByCountField('3');
    await c.submit();
    expect(env.failures).toEqual([]);
  });
});

describe('delisting recommended listings', () => {
  async function ticked(script: Script) {
    const f = await form(script, '20');
    f.c.toggleListing(f.c.recommended.rows[0]);
    f.c.toggleListing(f.c.recommended.rows[1]);
    f.c.setListingAmount(f.c.recommended.rows[0], '3');
    f.c.setListingAmount(f.c.recommended.rows[1], '4');
    return f;
  }

  it.each([
    ['typed amounts', ['3', '4'], '7'],
    ['"NUM" where none is typed', ['', '4'], '9'],
  ])('sends each listing with its own quantity (%s)', async (_what, amounts, total) => {
    const { env, c, closed } = await ticked({ BP2209: () => okReply() });
    c.setListingAmount(c.recommended.rows[0], amounts[0]);
    c.setListingAmount(c.recommended.rows[1], amounts[1]);
    expect(c.quantity).toBe(total);
    await c.submit();
    const sent = env.of('BP2209').map((r) => r.params);
    expect(sent.map((p) => [p.ORDNO, p.NUM])).toEqual([
      ['J1', amounts[0] || '5'],
      ['J2', amounts[1]],
    ]);
    expect(sent.map((p) => p.HOLDNO)).toEqual(['D1C1#D2C2', 'D1C1#D2C2']);
    expect(sent[0]).toMatchObject({ WAREID: 'FB003', HOLDTYPE: '0', BS: 'S', TETYPE: '3', MEMO: '' });
    expect(env.log.filter((l) => l.startsWith('progress'))).toEqual(['progress', 'progress closed']);
    expect(closed).toEqual([true]);
  });

  it.each([
    ['above the declarable quantity', '6', '交收数量不能大于可申报量'],
    ['with the declarable quantity unknown', '--', '可申报量未知，不能摘牌'],
  ])('refuses a delisting %s', async (_what, count, toast) => {
    const rows = count === '--' ? [{ SSETN: '6' }] : [{ BSETN: count }];
    const { env, c } = await form({ BP2221: () => rowsReply(rows) });
    expect(c.applyCount).toBe(count);
    c.toggleListing(c.recommended.rows[1]);
    await c.submit();
    expect(env.toasts.at(-1)).toBe(`overlay:${toast}`);
    expect(env.of('BP2209')).toEqual([]);
  });

  it('reports each listing after a partial failure, drops the one taken and stays open', async () => {
    const { env, c, closed } = await ticked({
      BP2209: (p) => (p.ORDNO === 'J1' ? okReply() : failReply('挂牌不存在或已摘完')),
    });
    await c.submit();
    expect(closed).toEqual([]);
    expect(env.alerts.map((a) => [a.title, a.message])).toEqual([
      ['摘牌结果', '河南*****属 3：摘牌成功\n江***** 4：挂牌不存在或已摘完'],
    ]);
    expect(c.recommended.rows.map((l) => l.ORDNO)).toEqual(['J2']);
    expect(ticks(c)).toEqual([true]);
    expect(c.zpMode).toBe(true);
    expect(c.quantity).toBe('4');
    expect(env.of('BP2239')).toHaveLength(2);
    await c.submit();
    expect(env.of('BP2209').map((r) => r.params.ORDNO)).toEqual(['J1', 'J2', 'J2']);
  });

  it('never sends again a listing whose delisting got no answer', async () => {
    const { env, c, closed } = await ticked({
      BP2209: (p) => (p.ORDNO === 'J1' ? noAnswer() : okReply()),
    });
    await c.submit();
    expect(closed).toEqual([]);
    expect(env.alerts[0].message).toContain(TradeTexts.outcomeUnknown);
    expect(c.recommended.rows.map((l) => l.ORDNO)).toEqual([]);
    expect(c.zpMode).toBe(false);
  });

  it('sends one delisting per listing however often "摘牌" is tapped while they are out', async () => {
    const answer = new Deferred();
    const { env, c } = await ticked({ BP2209: () => answer.promise });
    const one = c.submit();
    const two = c.submit();
    answer.resolve(okReply());
    await Promise.all([one, two]);
    expect(env.of('BP2209')).toHaveLength(2);
  });
});
