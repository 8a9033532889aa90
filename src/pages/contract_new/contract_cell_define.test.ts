import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { ContractJS0002RespItem } from '../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractRespItem } from '../../middle_server_model/protocol/resp/contract/contract_resp';
import {
  ContractCellStyle as S,
  isBuyer,
  releasedMark,
  rowButtons,
  showAgtBeginName,
  showContractState,
  showDiffBeginName,
  showReqStateName,
} from './contract_cell_define';
import { ContractUtil } from './utils/contract_util';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const sub = (o: Record<string, unknown>) => ContractRespItem.fromJson(json(o));
const main = (o: Record<string, unknown>) => ContractJS0002RespItem.fromJson(json(o));

const BUYER = 'FB';
const SELLER = 'FS';
const parties = { B_FIRMID: BUYER, S_FIRMID: SELLER, B_FIRMNAME: '买方', S_FIRMNAME: '卖方' };
const labels = (style: S, record: ContractRespItem | ContractJS0002RespItem, firm?: string, tag?: string) =>
  rowButtons(style, record, firm, tag).map((b) => b.label);

describe('the buttons of each style, state and side', () => {
  type Case = [string, S, Record<string, unknown>, string | undefined, string[]];
  const cases: Case[] = [
    // style 8 "待付款"
    [
      '8 accepted request, buyer pays',
      S.contractCellStyle8,
      { SETREQSTATE: '102' },
      BUYER,
      ['资金流向', '支付', '申请异议'],
    ],
    [
      '8 accepted request, seller: none',
      S.contractCellStyle8,
      { SETREQSTATE: '202' },
      SELLER,
      ['资金流向', '申请异议'],
    ],
    [
      '8 seller asked: the buyer confirms',
      S.contractCellStyle8,
      { SETREQSTATE: '201' },
      BUYER,
      ['资金流向', '确认', '申请异议'],
    ],
    [
      '8 seller asked: not the seller',
      S.contractCellStyle8,
      { SETREQSTATE: '201' },
      SELLER,
      ['资金流向', '申请异议'],
    ],
    [
      '8 buyer asked: the buyer withdraws',
      S.contractCellStyle8,
      { SETREQSTATE: '101' },
      BUYER,
      ['资金流向', '撤单', '申请异议'],
    ],
    [
      '8 buyer asked: not the seller',
      S.contractCellStyle8,
      { SETREQSTATE: '101' },
      SELLER,
      ['资金流向', '申请异议'],
    ],
    // style 12 "待配货"
    [
      '12 paid: the seller consigns',
      S.contractCellStyle12,
      { SETSTATE: '201' },
      SELLER,
      ['资金流向', '配货', '申请异议'],
    ],
    [
      '12 paid: the buyer none',
      S.contractCellStyle12,
      { SETSTATE: '201', SETREQSTATE: '101' },
      BUYER,
      ['资金流向', '申请异议'],
    ],
    [
      '12 buyer asked: the seller confirms',
      S.contractCellStyle12,
      { SETREQSTATE: '101' },
      SELLER,
      ['资金流向', '确认', '申请异议'],
    ],
    [
      '12 buyer asked: not the buyer',
      S.contractCellStyle12,
      { SETREQSTATE: '101' },
      BUYER,
      ['资金流向', '申请异议'],
    ],
    [
      '12 seller asked: the seller withdraws',
      S.contractCellStyle12,
      { SETREQSTATE: '201' },
      SELLER,
      ['资金流向', '撤单', '申请异议'],
    ],
    [
      '12 seller asked: not the buyer',
      S.contractCellStyle12,
      { SETREQSTATE: '201' },
      BUYER,
      ['资金流向', '申请异议'],
    ],
    // style 9 "待收货"
    [
      '9 protocol: the buyer receives',
      S.contractCellStyle9,
      { SETTLEFLAG: '2', SETSTATE: '211' },
      BUYER,
      ['资金流向', '确认收货', '申请异议'],
    ],
    [
      '9 protocol: the seller none',
      S.contractCellStyle9,
      { SETTLEFLAG: '2', SETSTATE: '211' },
      SELLER,
      ['资金流向', '申请异议'],
    ],
    [
      '9 consigned: bill of lading',
      S.contractCellStyle9,
      { SETSTATE: '211' },
      BUYER,
      ['资金流向', '开具提单', '申请异议'],
    ],
    [
      '9 notified: receipt',
      S.contractCellStyle9,
      { SETSTATE: '221' },
      BUYER,
      ['资金流向', '确认收货', '申请异议'],
    ],
    ['13 the seller collects', S.contractCellStyle13, {}, SELLER, ['资金流向', '确认收款', '申请异议']],
    ['13 the buyer none', S.contractCellStyle13, {}, BUYER, ['资金流向', '申请异议']],
    ['14 the seller invoices', S.contractCellStyle14, {}, SELLER, ['资金流向', '开票', '申请异议']],
    [
      '10 the buyer confirms the invoice',
      S.contractCellStyle10,
      {},
      BUYER,
      ['资金流向', '确认收票', '申请异议'],
    ],
    ['10 the seller none', S.contractCellStyle10, {}, SELLER, ['资金流向', '申请异议']],
    // style 17 bond release
    ['17 seller asked, seller', S.contractCellStyle17, { SETREQSTATE: '201' }, SELLER, ['撤销', '资金流向']],
    ['17 seller asked, buyer', S.contractCellStyle17, { SETREQSTATE: '201' }, BUYER, ['确认', '资金流向']],
    ['17 buyer asked, buyer', S.contractCellStyle17, { SETREQSTATE: '101' }, BUYER, ['撤销', '资金流向']],
    ['17 nobody logged in', S.contractCellStyle17, { SETREQSTATE: '101' }, undefined, ['确认', '资金流向']],
    ['17 answered', S.contractCellStyle17, { SETREQSTATE: '102' }, BUYER, ['资金流向']],
    // style 18 protocol delivery waiting
    [
      '18 buyer asked, buyer',
      S.contractCellStyle18,
      { SETTLEFLAG: '3', SETREQSTATE: '101' },
      BUYER,
      ['资金流向', '撤销'],
    ],
    [
      '18 buyer asked, seller',
      S.contractCellStyle18,
      { SETTLEFLAG: '3', SETREQSTATE: '101' },
      SELLER,
      ['资金流向', '确认', '驳回'],
    ],
    [
      '18 seller asked, nobody',
      S.contractCellStyle18,
      { SETTLEFLAG: '3', SETREQSTATE: '201' },
      undefined,
      ['资金流向', '确认', '驳回'],
    ],
    ['18 not protocol', S.contractCellStyle18, { SETTLEFLAG: '1', SETREQSTATE: '201' }, BUYER, ['资金流向']],
    // protocol rows
    ['3 own request as buyer', S.contractCellStyle3, { SETREQSTATE: '101' }, BUYER, ['资金流向', '撤销']],
    [
      '3 buyer asked, seller',
      S.contractCellStyle3,
      { SETREQSTATE: '101' },
      SELLER,
      ['资金流向', '确认', '驳回'],
    ],
    ['3 own request as seller', S.contractCellStyle3, { SETREQSTATE: '201' }, SELLER, ['资金流向', '撤销']],
    ['4 confirmed', S.contractCellStyle4, { SETREQSTATE: '102' }, SELLER, ['资金流向']],
    ['1 plain delivery row', S.contractCellStyle1, { SETREQSTATE: '101' }, BUYER, []],
  ];
  it.each(cases)('%s', (_name, style, fields, firm, expected) => {
    expect(labels(style, sub({ ...parties, ...fields }), firm)).toEqual(expected);
  });

  it('the "待确认" tabs answer and object, without the fund flow', () => {
    const r = sub({ ...parties, SETREQSTATE: '101' });
    expect(labels(S.contractCellStyle3, r, SELLER, 'buyContract')).toEqual(['确认', '驳回', '申请异议']);
    expect(labels(S.contractCellStyle3, r, BUYER, 'sellContract')).toEqual(['撤销', '申请异议']);
  });
});

describe('the main-contract styles 7 and 11', () => {
  type Case = [string, S, Record<string, unknown>, string[]];
  const cases: Case[] = [
    [
      '7 payable',
      S.contractCellStyle7,
      { SETTYPE: '1', PAYNUM: '2', ISPAYMONEY: '1', PAYAGT: '2', BAILTYPE: '1' },
      ['转协议', '付款'],
    ],
    [
      '7 not agreed to pay',
      S.contractCellStyle7,
      { SETTYPE: '1', PAYNUM: '2', ISPAYMONEY: '1', PAYAGT: '1' },
      ['转协议', '申请'],
    ],
    [
      '7 paid',
      S.contractCellStyle7,
      { SETTYPE: '1', PAYNUM: '2', ISPAYMONEY: '3', PAYAGT: '2' },
      ['转协议', '申请'],
    ],
    ['7 simplified', S.contractCellStyle7, { SETTYPE: '1', PAYNUM: '0', BAILTYPE: '12' }, ['申请']],
    ['7 independent', S.contractCellStyle7, { SETTYPE: '2' }, ['释放履约金']],
    ['7 other kind', S.contractCellStyle7, { SETTYPE: '3' }, []],
    [
      '11 open, simplified',
      S.contractCellStyle11,
      { SETTYPE: '1', PAYNUM: '0', BAILTYPE: '12' },
      ['申请', '转协议'],
    ],
    [
      '11 independent with price change',
      S.contractCellStyle11,
      { SETTYPE: '2', ISEDITPRICE: '2', ISPAYMONEY: '1', SETNUM: '0' },
      ['释放履约金', '改价'],
    ],
    [
      '11 other kind',
      S.contractCellStyle11,
      { SETTYPE: '3', ISEDITPRICE: '2', ISPAYMONEY: '1', SETNUM: '0' },
      ['改价'],
    ],
  ];
  it.each(cases)('%s', (_name, style, fields, expected) => {
    expect(labels(style, main({ ...parties, ...fields }), BUYER)).toEqual(expected);
  });

  it('a simplified "申请" asks and sends step 1; an ordinary one opens the application page', () => {
    const [apply] = rowButtons(
      S.contractCellStyle11,
      main({ SETTYPE: '1', PAYNUM: '0', BAILTYPE: '12' }),
      BUYER,
    );
    expect(apply.action).toEqual({ kind: 'simple', title: '确认申请?', optype: '1' });
    const [plain] = rowButtons(S.contractCellStyle11, main({ SETTYPE: '1', PAYNUM: '0' }), BUYER);
    expect(plain.action).toEqual({ kind: 'page', page: 'ContractApplyPage' });
  });

  it('"付款" of a simplified contract still asks the amount', () => {
    const b = rowButtons(
      S.contractCellStyle7,
      main({ SETTYPE: '1', PAYNUM: '1', ISPAYMONEY: '1', PAYAGT: '3', BAILTYPE: '12' }),
      BUYER,
    );
    expect(b.map((x) => x.action.kind)).toEqual(['pay']);
  });
});

describe('codes, parties and marks', () => {
  it.each([
    ['0', '初始状态'],
    ['901', '交收完成'],
    ['202', ''],
  ])('SETSTATE %s shows "%s"', (code, text) => {
    expect(showContractState(sub({ SETSTATE: code }))).toBe(text);
  });

  it('request texts and the initiating party', () => {
    const r = sub({ ...parties, SETREQSTATE: '102' });
    expect(showReqStateName(r)).toBe('采购方确认');
    expect(showDiffBeginName(r)).toBe('卖方');
    expect(showDiffBeginName(sub({ ...parties, SETREQSTATE: '201' }))).toBe('卖方');
    expect(showDiffBeginName(sub({ SETREQSTATE: '101' }))).toBe('--');
  });

  it.each([
    ['1', '买方'],
    ['2', '卖方'],
    ['0', '--'],
  ])('AGT_BUYORSAL %s names %s', (code, name) => {
    expect(showAgtBeginName(sub({ ...parties, AGT_BUYORSAL: code }))).toBe(name);
  });

  it('the buyer rule compares B_FIRMID only; nobody logged in is the seller', () => {
    expect(isBuyer(sub(parties), BUYER)).toBe(true);
    expect(isBuyer(sub(parties), SELLER)).toBe(false);
    expect(isBuyer(sub(parties), undefined)).toBe(false);
    expect(isBuyer(sub({}), '')).toBe(false);
  });

  it('each side reads its own released bond', () => {
    const r = main({
      FREE_BSETBAILMONEY: 100,
      BSETBAILMONEY: 100,
      FREE_SSETBAILMONEY: 50,
      SSETBAILMONEY: 80,
    });
    expect(releasedMark(r, true)).toBe('是');
    expect(releasedMark(r, false)).toBe('否');
    expect(
      releasedMark(main({ FREE_SSETBAILMONEY: 80, SSETBAILMONEY: 80, FREE_BSETBAILMONEY: 0 }), false),
    ).toBe('是');
    expect(releasedMark(main({ BSETBAILMONEY: 'x' }), true)).toBe('否');
  });

  it('the money unit', () => {
    expect(ContractUtil.getContractPriceUnit(sub({}))).toBe('元');
    expect(ContractUtil.getContractPriceUnit(sub({ JPUNIT: '' }))).toBe('元');
    expect(ContractUtil.getContractPriceUnit(sub({ JPUNIT: '美元' }))).toBe('美元');
  });
});
