import {
  failReply,
  noAnswer,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { jsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { signCrypto } from '../../../middle_server_model/protocol/req/sign_crypto_utils';
import { Bp0402JHDRespData } from '../../../middle_server_model/protocol/resp/bp/bp0402_jhd_resp';
import { Bp0402PPRespData } from '../../../middle_server_model/protocol/resp/bp/bp0402_pp_resp';
import { Bp0423RespData } from '../../../middle_server_model/protocol/resp/bp/bp0423_resp';
import { Bp2220RespData } from '../../../middle_server_model/protocol/resp/bp/bp2220_resp';
import { FakeListQuotation } from '../../shared/list_frame/__fixtures__/list_quotation';
import {
  GoodsApplyPublicCtrl,
  GoodsApplyPublicNextCtrl,
  type GoodsApplyNextArgs,
} from './goods_apply_public_ctrl';

type Script = ConstructorParameters<typeof ScriptedPageEnv>[0];

function quotation(withRecord = true): FakeListQuotation {
  const q = new FakeListQuotation();
  if (withRecord) {
    q.addProperty('P1', 'FB001', { BRAND: '南华', GRADE: '一级', HOURSE: '郑州库' }).mem = '南华/一级/郑州库';
    q.setWareDefault('FB001', 'P1');
  }
  return q;
}

describe('step 1 of the goods-selection application', () => {
  const HOLDINGS = [
    { HOLDTYPE: '0', NUM: '12', SETNUM: '2', DATE: 'D1', CONTNO: 'C1' },
    { HOLDTYPE: '0', NUM: '9', DATE: 'D2', CONTNO: 'C2' },
    { HOLDTYPE: '0', NUM: '5', DATE: 'D3', CONTNO: 'C3' },
    { HOLDTYPE: '0', NUM: '3', SETNUM: '2', ORDNUM: '1', DATE: 'D4', CONTNO: 'C4' },
  ];

  async function step1(script: Script = {}) {
    const env = new ScriptedPageEnv({
      BP2239: () => rowsReply(HOLDINGS),
      BP2221: () => rowsReply([{ BSETN: '30' }]),
      ...script,
    });
    env.run = { ...env.run, quotation: quotation() };
    const closed: unknown[] = [];
    const c = new GoodsApplyPublicCtrl(
      env,
      { wareId: 'FB001', wareName: '白糖', side: 'B' },
      (r) => closed.push(r),
      {
        isIOS: false,
      },
    );
    c.onInit();
    await settle();
    return { env, c, closed };
  }

  it.each([
    // The fourth has nothing left: a tap on it marks nothing.
    ['the first, third and fourth', [true, false, true, true], 'D1C1#D3C3', '15'],
    ['the second alone', [false, true, false, false], 'D2C2', '9'],
  ])('hands on %s: their hold reference and available total', async (_what, ticked, holdNo, total) => {
    const { env, c } = await step1();
    env.openAnswers['/GoodsApplyPublicNext'] = () => undefined;
    ticked.forEach((t, i) => t && c.toggleHolding(c.holdings[i]));
    await c.next();
    expect(env.opened.at(-1)).toEqual({
      route: '/GoodsApplyPublicNext',
      args: {
        wareId: 'FB001',
        orderType: '0',
        holdNo,
        wareName: '白糖',
        available: total,
        side: 'B',
        draft: {},
      },
    });
  });

  it('hands on a ticked holding without date and contract: a selection whose hold reference is ""', async () => {
    const { env, c } = await step1({
      BP2239: () => rowsReply([{ HOLDTYPE: '0', NUM: '4', DATE: '', CONTNO: '' }]),
    });
    env.openAnswers['/GoodsApplyPublicNext'] = () => undefined;
    c.toggleHolding(c.holdings[0]);
    await c.next();
    expect(env.toasts).toEqual([]);
    expect(env.opened.at(-1)).toEqual({
      route: '/GoodsApplyPublicNext',
      args: {
        wareId: 'FB001',
        orderType: '0',
        holdNo: '',
        wareName: '白糖',
        available: '4',
        side: 'B',
        draft: {},
      },
    });
  });

  it('never marks a holding with nothing left: "下一步" asks for a holding', async () => {
    const { env, c } = await step1();
    c.toggleHolding(c.holdings[3]);
    expect(c.holdings[3].isSelected).toBe(false);
    await c.next();
    expect(env.toasts).toEqual(['overlay:请选择一个交收订货']);
    expect(env.opened).toEqual([]);
  });

  it('hands step 2 the same draft each time, and a fresh one after an order of unknown outcome', async () => {
    const { env, c } = await step1();
    const results: unknown[] = [undefined, 'unknown', undefined];
    env.openAnswers['/GoodsApplyPublicNext'] = () => results.shift();
    c.toggleHolding(c.holdings[1]);
    await c.next();
    await c.next();
    // The holdings came again after the unknown outcome: the choice is made anew.
    c.toggleHolding(c.holdings[1]);
    await c.next();
    const drafts = env.opened.map((o) => (o.args as { draft?: object }).draft);
    expect(drafts).toHaveLength(3);
    expect(drafts[1]).toBe(drafts[0]);
    expect(drafts[2]).not.toBe(drafts[1]);
  });

  it('asks for a holding first, and keeps its choice when step 2 is left', async () => {
    const { env, c, closed } = await step1();
    await c.next();
    expect(env.toasts).toEqual(['overlay:请选择一个交收订货']);
    expect(env.opened).toEqual([]);
    c.toggleHolding(c.holdings[1]);
    await c.next();
    expect(closed).toEqual([]);
    expect(c.holdings[1].isSelected).toBe(true);
  });

  it.each([
    [true, [true], 1],
    ['unknown', [], 2],
  ])(
    'after step 2 closed with %j: step 1 closes %j, the holdings asked %d times',
    async (result, out, asked) => {
      const { env, c, closed } = await step1();
      env.openAnswers['/GoodsApplyPublicNext'] = () => result;
      c.toggleHolding(c.holdings[1]);
      await c.next();
      expect(closed).toEqual(out);
      expect(env.of('BP2239')).toHaveLength(asked);
    },
  );

  it('takes a variant’s property record, or falls back to the ware’s own', async () => {
    const { env, c } = await step1();
    const q = env.run.quotation as FakeListQuotation;
    q.addProperty('P7', 'FB001', {}).mem = '南华/特级';
    env.openAnswers['/WareAttrMore'] = () => ({ WAREID: 'FB001', ATTRID: 'P7' });
    await c.openWareAttrMore();
    expect(c.attrText).toBe('南华/特级');
    env.openAnswers['/WareAttrMore'] = () => ({ WAREID: 'FB001', ATTRID: 'P404' });
    await c.openWareAttrMore();
    expect(c.attrText).toBe('南华/一级/郑州库');
    expect(env.of('BP2221')).toHaveLength(1);
    expect(env.of('BP2239')).toHaveLength(1);
  });
});

const pp = (o: Record<string, string>) => Object.assign(Bp0402PPRespData.fromJson(jsonObject()), o);
const jhd = (o: Record<string, string>) => Object.assign(Bp0402JHDRespData.fromJson(jsonObject()), o);

const TABLES = {
  brandList: [
    pp({ ATTRNAME: '北糖', WAREKINDID: 'K01' }),
    pp({ ATTRNAME: '南华', WAREKINDID: 'K01' }),
    pp({ ATTRNAME: '江铜', WAREKINDID: 'K02' }),
  ],
  gradeList: [pp({ ATTRNAME: '一级', WAREKINDID: 'K01' })],
  specList: [pp({ ATTRNAME: '50kg', WAREKINDID: 'K01' })],
  jhdList: [
    jhd({ ATTRNAME: '郑州库', WAREKINDID: 'K01,K02' }),
    jhd({ ATTRNAME: '上海库', WAREKINDID: 'K02' }),
    jhd({ ATTRNAME: '无类' }),
  ],
  factoryList: [jhd({ ATTRNAME: '南华糖厂', WAREKINDID: 'K01' })],
  sdateList: [
    Object.assign(Bp0423RespData.fromJson(jsonObject()), { SDATENAME: '2026-12' }),
    Object.assign(Bp0423RespData.fromJson(jsonObject()), { SDATENAME: '2027-01' }),
  ],
  wareInfoList: [Object.assign(Bp2220RespData.fromJson(jsonObject()), { WID: 'FB001', KINDID: 'K01' })],
};

const NEXT: GoodsApplyNextArgs = {
  wareId: 'FB001',
  orderType: '0',
  holdNo: 'D1C1#D2C2',
  wareName: '白糖',
  available: '10',
  side: 'B',
};

const LISTINGS = [
  { ORDNO: 'H1', BS: 'S', WAREID: 'FB001', FIRMNAME: '河南丰瑞金属', NUM: '4', PRC: '0.29' },
  { ORDNO: 'H2', BS: 'S', WAREID: 'FB001', FIRMNAME: '江宇', NUM: '20', PRC: '7' },
];

async function step2(
  script: Script = {},
  {
    dateMode = 'A',
    record = true,
    tables = TABLES,
  }: { dateMode?: string; record?: boolean; tables?: object } = {},
) {
  const env = new ScriptedPageEnv({ BP2235: () => rowsReply(LISTINGS), ...script });
  env.run = {
    ...env.run,
    quotation: quotation(record),
    tradeTables: { ...tables, dateMode } as never,
  };
  const closed: unknown[] = [];
  const c = new GoodsApplyPublicNextCtrl(env, NEXT, (r) => closed.push(r), { isIOS: false });
  c.onInit();
  await settle();
  return { env, c, closed };
}

describe('the start of step 2', () => {
  it('offers the options of the ware’s kind, preselected by its property record, and asks the opposite side’s listings', async () => {
    const { env, c } = await step2();
    expect(c.quantity).toBe('10');
    expect(c.settleMode?.value).toBe('1');
    expect(c.brands.options.map((o) => o.ATTRNAME)).toEqual(['北糖', '南华']);
    expect(c.places.options.map((o) => o.ATTRNAME)).toEqual(['郑州库']);
    expect([c.brands, c.grades, c.places, c.specs, c.factories].map((a) => a.chosen?.ATTRNAME)).toEqual([
      '南华',
      '一级',
      '郑州库',
      undefined,
      undefined,
    ]);
    expect(c.attrText).toBe('南华/一级/郑州库');
    expect(env.of('BP2235')[0].params).toEqual({
      WAREID: 'FB001',
      BS: 'S',
      KEY: 'P1',
      SETKIND: 'H',
      SETTYPE: '',
    });
  });

  it('takes the first options, today and no delivery period for a ware without a property record', async () => {
    const a = await step2({}, { record: false });
    expect([a.c.brands, a.c.specs, a.c.factories].map((x) => x.chosen?.ATTRNAME)).toEqual([
      '北糖',
      '50kg',
      '南华糖厂',
    ]);
    expect(a.c.dateValue()).toBe('2026-03-15');
    expect(a.c.attrText).toBe('--');
    const b = await step2({}, { record: false, dateMode: 'B' });
    expect(b.c.periods.options).toHaveLength(2);
    expect(b.c.dateValue()).toBe('');
  });

  it('asks the ware itself when the tradable list is empty, and leaves the options empty without it', async () => {
    const { env, c } = await step2(
      { BP2220: () => failReply() },
      { tables: { ...TABLES, wareInfoList: [] } },
    );
    expect(env.apis()).toContain('BP2220');
    expect(c.brands.options).toEqual([]);
    expect(env.failures).toEqual([]);
  });

  it('says so when the listings cannot be asked', async () => {
    const { env } = await step2({ BP2235: () => failReply() });
    expect(env.failures.map((f) => f.text)).toEqual(['查询失败']);
  });
});

describe('going back to step 1 and forward again', () => {
  it('shows step 2 as it was left: premium, settlement mode, attributes and delivery day', async () => {
    const draft = {};
    const open = async () => {
      const env = new ScriptedPageEnv({ BP2235: () => rowsReply(LISTINGS) });
      env.run = {
        ...env.run,
        quotation: quotation(true),
        tradeTables: { ...TABLES, dateMode: 'A' } as never,
      };
      const c = new GoodsApplyPublicNextCtrl(env, { ...NEXT, draft }, () => undefined, { isIOS: false });
      c.onInit();
      await settle();
      return c;
    };
    const first = await open();
    first.setPremium('1.5');
    first.selectSettleMode(first.settleModes[1]);
    first.choose('brands', 0);
    first.setDeliveryDate(new Date(2027, 0, 15));
    first.back();
    first.close();
    const again = await open();
    expect([
      again.premium,
      again.settleMode?.value,
      again.brands.chosen?.ATTRNAME,
      again.dateValue(),
    ]).toEqual(['1.5', '2', '北糖', '2027-01-15']);
    again.close();
  });
});

describe('publishing a goods-selection listing', () => {
  it.each([
    [
      '0.5',
      '50',
      'A',
      'BRAND=南华(#3)GRADE=一级(#3)HOURSE=郑州库(#3)SDATE=2026-03-15(#3)(#4)南华/一级/郑州库/2026-03-15',
    ],
    ['-1.25', '-125', 'B', 'BRAND=南华(#3)GRADE=一级(#3)HOURSE=郑州库(#3)SDATE=(#3)(#4)南华/一级/郑州库/'],
  ])(
    'premium %s sends "PRICE" %s (date mode %s) with the memo and its signature',
    async (premium, sent, mode, memo) => {
      const { env, c, closed } = await step2({ BP2206: () => okReply() }, { dateMode: mode });
      c.setPremium(premium);
      c.selectSettleMode(c.settleModes[1]);
      await c.submit();
      const p = env.of('BP2206')[0].params;
      expect(p).toMatchObject({
        TYPE: 'A',
        FLAG: '0',
        BS: 'B',
        WAREID: 'FB001',
        PRICE: sent,
        NUM: '10',
        ORDNO: '',
        HPTYPE: 'null',
        SETTYPE: '2',
        HOLDNO: 'D1C1#D2C2',
        MEMO: memo,
        SIGN: signCrypto(memo, 'FB001', 'B'),
      });
      expect(closed).toEqual([true]);
    },
  );

  it.each([
    ['', '升贴水不能为空'],
    ['-', '升贴水不能为空'],
  ])('refuses a premium %j', async (premium, toast) => {
    const { env, c } = await step2();
    c.setPremium(premium);
    await c.submit();
    expect(env.toasts).toEqual([`overlay:${toast}`]);
  });

  it('refuses an available total of 0 handed on from step 1', async () => {
    const env = new ScriptedPageEnv({ BP2235: () => rowsReply([]) });
    env.run = { ...env.run, quotation: quotation(), tradeTables: { ...TABLES, dateMode: 'A' } as never };
    const c = new GoodsApplyPublicNextCtrl(env, { ...NEXT, available: '0' }, () => undefined, {
      isIOS: false,
    });
    c.onInit();
    c.setPremium('1');
    await c.submit();
    expect(env.toasts).toEqual(['overlay:交收数量不能为0']);
  });

  it('keeps everything after a refusal; an order without an answer closes step 2 as unknown', async () => {
    const refused = await step2({ BP2206: () => failReply() });
    refused.c.setPremium('1');
    await refused.c.submit();
    expect(refused.env.failures.map((f) => f.text)).toEqual(['发布失败']);
    expect(refused.closed).toEqual([]);
    const lost = await step2({ BP2206: () => noAnswer() });
    lost.c.setPremium('1');
    await lost.c.submit();
    expect(lost.closed).toEqual(['unknown']);
  });
});

describe('delisting recommended listings from step 2', () => {
  it('switches to "摘牌" on a tick and back to the available total on the untick', async () => {
    const { c } = await step2();
    c.toggleListing(c.recommended.rows[1]);
    expect([c.zpMode, c.quantity]).toEqual([true, '20']);
    c.toggleListing(c.recommended.rows[1]);
    expect([c.zpMode, c.quantity]).toEqual([false, '10']);
  });

  it('delists rather than publishes, each listing with its own quantity, side and price', async () => {
    const { env, c, closed } = await step2({ BP2206: () => okReply() });
    c.setPremium('1');
    c.toggleListing(c.recommended.rows[0]);
    c.toggleListing(c.recommended.rows[1]);
    c.setListingAmount(c.recommended.rows[1], '12');
    expect(env.toasts).toEqual(['overlay:可摘牌量不能大于可申报量!']);
    c.setListingAmount(c.recommended.rows[1], '5');
    expect(c.quantity).toBe('9');
    await c.submit();
    const sent = env.of('BP2206').map((r) => r.params);
    expect(sent.map((p) => [p.ORDNO, p.NUM, p.BS, p.PRICE, p.HPTYPE, p.SETTYPE, p.MEMO])).toEqual([
      ['H1', '4', 'B', '29', '2', '', ''],
      ['H2', '5', 'B', '700', '2', '', ''],
    ]);
    expect(sent[0].SIGN).toBe(signCrypto('', 'FB001', 'B'));
    expect(closed).toEqual([true]);
  });

  it('refuses listings that add up to more than the available total', async () => {
    const { env, c } = await step2();
    c.toggleListing(c.recommended.rows[1]);
    await c.submit();
    expect(env.toasts).toEqual(['overlay:交收数量不能大于可申报量']);
    expect(env.of('BP2206')).toEqual([]);
  });

  it('lists each result after a partial failure, stays open and offers only what is left', async () => {
    const { env, c, closed } = await step2({
      BP2206: (p) => (p.ORDNO === 'H1' ? okReply() : failReply('')),
    });
    c.toggleListing(c.recommended.rows[0]);
    c.toggleListing(c.recommended.rows[1]);
    c.setListingAmount(c.recommended.rows[1], '3');
    await c.submit();
    expect(closed).toEqual([]);
    expect(env.alerts[0].message).toBe('河南*****属 4：摘牌成功\n江***** 3：摘牌失败');
    expect(c.recommended.rows.map((l) => l.ORDNO)).toEqual(['H2']);
    expect(c.available).toBe('6');
    expect([c.zpMode, c.quantity]).toEqual([true, '3']);
  });
});
