import { parseJson, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import {
  contractDetailFields,
  contractPdfAddress,
  dealTotal,
  deliveryCard,
  objectionCard,
  protocolCard,
  recordStateText,
  type DetailLine,
} from './contract_detail_texts';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const sub = (o: Record<string, unknown>) => ContractRespItem.fromJson(json(o));
const main = (o: Record<string, unknown>) => ContractJS0002RespItem.fromJson(json(o));
const value = (lines: readonly DetailLine[], title: string) => lines.find((l) => l.title === title)?.value;

const PARTIES = {
  B_FIRMID: 'FB',
  B_FIRMNAME: '采买公司',
  S_FIRMID: 'FS',
  S_FIRMNAME: '售卖公司',
  BSETBAILMONEY: '100',
  SSETBAILMONEY: '200',
  JPUNIT: '元',
};

describe('the field list follows the user side', () => {
  it.each<[string, ContractRespItem | ContractJS0002RespItem, 0 | 1, string, string]>([
    ['buyer of a main contract', main(PARTIES), 0, '售卖公司', '100元'],
    ['seller of a main contract', main(PARTIES), 1, '采买公司', '200元'],
    ['buyer of a sub-contract', sub(PARTIES), 0, '售卖公司', '100元'],
    ['seller of a sub-contract', sub(PARTIES), 1, '采买公司', '200元'],
    // A missing amount shows "--", never its unit alone.
    ['seller, bond absent', sub({ B_FIRMNAME: '采买公司' }), 1, '采买公司', '--'],
  ])('%s: 对方名称 %s, bond %s', (_name, row, side, other, bond) => {
    const fields = contractDetailFields(row, side);
    expect(fields).toHaveLength(27);
    expect(value(fields, '对方名称')).toBe(other);
    expect(value(fields, '冻结担保履约金')).toBe(bond);
  });

  it('writes the other lines as the server sent them, the codes as their texts', () => {
    const fields = contractDetailFields(
      sub({
        CONTPRICE: '5601.0',
        UNIT: '吨',
        JPUNIT: '',
        ISOWHOLE: '1',
        SETTYPE: '2',
        TRADETYPE: '1',
        BAILTYPE: '1',
      }),
      0,
    );
    expect(fields.map((l) => l.title).slice(0, 4)).toEqual(['合同编号', '合同日期', '商品编号', '商品名称']);
    expect(value(fields, '成交价格')).toBe('5601.0元/吨');
    expect(value(fields, '是否整单办理')).toBe('否');
    expect(value(fields, '交收类型')).toBe('自主交收');
    expect(value(fields, '交易模式')).toBe('挂牌');
    expect(value(fields, '担保类型')).toBe('仓单');
    const other = contractDetailFields(sub({}), 0);
    expect([value(other, '是否整单办理'), value(other, '交易模式'), value(other, '担保类型')]).toEqual([
      '是',
      '竞价',
      '担保履约金',
    ]);
  });
});

describe('the PDF address', () => {
  it('encodes the stored name, number and date', () => {
    expect(
      contractPdfAddress('http://m:1', { FILEADDRESS: 'a&b=c d.pdf', CONTRACTNO: 'W1', FDATE: '2026-12-01' }),
    ).toBe(
      'http://m:1/upload/gp_read?action=view&file_name=a%26b%3Dc%20d.pdf&ORDERKEY=W1&DATE=2026-12-01&MODULE=2007',
    );
  });
});

describe('the record cards', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'received, the difference added',
      { SETSTATE: '231', SETMONEY: '100', PRICE_DIFF: '2.5', DIFF_BUYORSAL: '1' },
      '102.50',
    ],
    [
      'received, the difference taken off',
      { SETSTATE: '231', SETMONEY: '100', PRICE_DIFF: '2.5', DIFF_BUYORSAL: '2' },
      '97.50',
    ],
    ['done, no difference', { SETSTATE: '901', SETMONEY: '100' }, '100.00'],
    ['before the receipt', { SETSTATE: '221', SETMONEY: '100', PRICE_DIFF: '2.5', DIFF_BUYORSAL: '1' }, '0'],
    ['money not a number', { SETSTATE: '231', SETMONEY: 'x' }, '--'],
  ])('deal total %s', (_name, r, want) => {
    expect(dealTotal(sub(r))).toBe(want);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'converted to protocol',
      { SETSTATE: '0', SETTLEFLAG: '3', SETREQSTATE: '101', B_FIRMID: 'F1' },
      '已转协议',
      '待对方确认',
    ],
    ['the other party asked', { SETSTATE: '0', SETREQSTATE: '201', S_FIRMID: 'F2' }, '待我确认', '待我确认'],
    ['rejected', { SETSTATE: '0', SETREQSTATE: '203' }, '已驳回', '已驳回'],
    ['confirmed', { SETSTATE: '0', SETREQSTATE: '102' }, '已确认', '已确认'],
    ['initial', { SETSTATE: '0' }, '初始状态', '初始状态'],
    ['paid', { SETSTATE: '201' }, '采买方已付款', '采买方已付款'],
    ['unknown step', { SETSTATE: '999' }, '', '--'],
  ])('state %s', (_name, r, delivery, protocol) => {
    expect(recordStateText(sub(r), 'F1', 'delivery')).toBe(delivery);
    expect(recordStateText(sub(r), 'F1', 'protocol')).toBe(protocol);
  });

  it('takes the delivered quantity from "DIFF_NUM" only when it is a number other than zero', () => {
    const row = sub({ UNIT: '吨', JPUNIT: '元' });
    const shipped = (r: Record<string, unknown>) => value(deliveryCard(sub(r), row, 'F1').right, '配货数量:');
    expect(shipped({ RECNUM: '5' })).toBe('5吨');
    expect(shipped({ RECNUM: '5', DIFF_NUM: '' })).toBe('5吨');
    expect(shipped({ RECNUM: '5', DIFF_NUM: '0' })).toBe('5吨');
    expect(shipped({ RECNUM: '5', DIFF_NUM: '4' })).toBe('4吨');
  });

  it('writes the delivery card in its record money unit and the protocol card in the row one', () => {
    const row = sub({ UNIT: '吨', JPUNIT: '元' });
    const record = { SETMONEY: '9', AGT_BUYORSAL: '1', AGT_MONEY: '3', AGT_NUM: '1', JPUNIT: '美元' };
    expect(value(deliveryCard(sub(record), row, 'F1').left, '交收金额:')).toBe('9美元');
    expect(value(protocolCard(sub(record), row, 'F1').right, '违约金额:')).toBe('3元');
  });

  it.each<[string, (r: ContractRespItem, row: ContractRespItem) => readonly DetailLine[], string]>([
    ['成交价格', (_r, row) => contractDetailFields(row, 0), '成交价格'],
    ['交收手续费', (r, row) => deliveryCard(r, row, 'F1').left, '交收手续费:'],
    ['收货数量', (r, row) => deliveryCard(r, row, 'F1').right, '收货数量:'],
    ['成交总金额', (r, row) => deliveryCard(r, row, 'F1').left, '成交总金额:'],
    ['违约金额', (r, row) => protocolCard(r, row, 'F1').right, '违约金额:'],
  ])('shows "--" for a missing %s, never its unit alone', (_n, lines, title) => {
    const row = sub({ UNIT: '吨', JPUNIT: '元' });
    const record = sub({ AGT_BUYORSAL: '2', SETSTATE: '261', JPUNIT: '元' });
    expect(value(lines(record, row), title)).toBe('--');
  });

  it('shows no breach on a protocol record without a breaching side', () => {
    const card = protocolCard(sub({ AGT_BUYORSAL: '' }), sub({}), 'F1');
    expect([value(card.left, '是否违约情况:'), ...card.right.map((l) => l.value)]).toEqual([
      '无',
      '--',
      '--',
      '无',
    ]);
  });

  it('writes an objection with its state texts, an unknown state as nothing', () => {
    const card = objectionCard(
      ContractJS0033RespItem.fromJson(json({ SETNO: 'S1', STATE: '3', CHECKSTATE: '2', REQTIME: 't1' })),
    );
    expect(card.heading[0]!.value).toBe('S1');
    expect(value(card.right, '异议状态:')).toBe('');
    expect(value(card.right, '审核状态:')).toBe('已驳回');
    expect(value(card.full, '申请时间:')).toBe('t1');
  });
});
