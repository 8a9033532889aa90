import { Colors } from '../../../theme/colors';
import { BP2236RespData } from '../../../middle_server_model/protocol/resp/bp/bp2236_resp';
import { BP2238RespData } from '../../../middle_server_model/protocol/resp/bp/bp2238_resp';
import { BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import { BP2242RespData } from '../../../middle_server_model/protocol/resp/bp/bp2242_resp';
import { Bp222ARespData } from '../../../middle_server_model/protocol/resp/bp/bp222a_resp';
import { Bp2243RespData } from '../../../middle_server_model/protocol/resp/bp/bp2243_resp';
import { jsonObject } from '../../../middle_server_model/protocol/json/json_value';
import {
  cancelTimeStr,
  DIRECT_APPLYING_COLUMNS,
  DIRECT_CONFIRMED_COLUMNS,
  DIRECT_PENDING_COLUMNS,
  directApplyingCells,
  directConfirmedCells,
  directPendingCells,
  formattingTime,
  GOODS_APPLYING_COLUMNS,
  GOODS_MATCHED_COLUMNS,
  goodsApplyingCells,
  goodsMatchedCells,
  isNotNullOrEmpty,
  roundedAmount,
  SELF_APPLYING_COLUMNS,
  SELF_MATCHED_COLUMNS,
  selfApplyingCells,
  selfMatchedCells,
  sortByTimeDesc,
  WAIT_COLUMNS,
  waitCells,
  type StageCell,
} from './stage_cells';

const json = (o: Record<string, string>) => jsonObject(Object.entries(o));
const texts = (cells: StageCell[]) => cells.map((c) => ('text' in c ? c.text : `[${c.button}]`));
const cellOf = (cells: StageCell[], columns: readonly { title: string }[], title: string) =>
  cells[columns.findIndex((c) => c.title === title)];

describe('text operations', () => {
  it.each([
    ['', '--'],
    ['12345', '12345'],
    ['1530', '1530'],
    ['093015', '09:30:15'],
    ['1234567', '12:34:56'],
    ['12345678', '12:34:56'],
    ['ab:cdef', 'ab::c:de'],
  ])('formattingTime(%p) is %p', (t, shown) => {
    expect(formattingTime(t)).toBe(shown);
  });

  it.each([
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isNotNullOrEmpty(%p) is %p', (t, is) => {
    expect(isNotNullOrEmpty(t)).toBe(is);
  });

  it.each([
    [undefined, '--'],
    ['', '--'],
    [' ', '--'],
    ['000000', '--'],
    ['101530', '10:15:30'],
  ])('cancelTimeStr(%p) is %p', (t, shown) => {
    expect(cancelTimeStr(t)).toBe(shown);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    ['8', '8'],
    ['8.5', '8.50'],
    ['12.5', '12.50'],
    ['1234567.891', '123.46万'],
    ['abc', '--'],
  ])('an average price %p shows %p', (t, shown) => {
    expect(roundedAmount(t)).toBe(shown);
  });

  it('orders by the whole-number "TIME", highest first; none or no number counts as 0', () => {
    const rows = [{ TIME: '93015' }, { TIME: '101500' }, {}, { TIME: '9:30' }, { TIME: '000001' }];
    expect(sortByTimeDesc(rows).map((r) => r.TIME)).toEqual(['101500', '93015', '000001', undefined, '9:30']);
  });
});

describe('column tables', () => {
  it.each([
    ['待申请', 13, 49, WAIT_COLUMNS],
    ['自主 申请中', 20, 77, SELF_APPLYING_COLUMNS],
    ['定向 申请中', 19, 72, DIRECT_APPLYING_COLUMNS],
    ['自主 已匹配', 15, 60, SELF_MATCHED_COLUMNS],
    ['待确认', 15, 61, DIRECT_PENDING_COLUMNS],
    ['已确认', 12, 47, DIRECT_CONFIRMED_COLUMNS],
    ['选货 申请中', 23, 88, GOODS_APPLYING_COLUMNS],
    ['选货 已匹配', 16, 65, GOODS_MATCHED_COLUMNS],
  ])('%s has %i columns of %i shares', (_n, count, shares, columns) => {
    expect(columns).toHaveLength(count);
    expect(columns.reduce((s, c) => s + c.flex, 0)).toBe(shares);
  });

  it('gives every row one cell per column', () => {
    const pairs: [readonly unknown[], StageCell[]][] = [
      [WAIT_COLUMNS, waitCells(new BP2239RespData())],
      [SELF_APPLYING_COLUMNS, selfApplyingCells(new Bp222ARespData())],
      [DIRECT_APPLYING_COLUMNS, directApplyingCells(new Bp222ARespData())],
      [SELF_MATCHED_COLUMNS, selfMatchedCells(new BP2238RespData())],
      [DIRECT_PENDING_COLUMNS, directPendingCells(new BP2236RespData())],
      [DIRECT_CONFIRMED_COLUMNS, directConfirmedCells(new BP2236RespData())],
      [GOODS_APPLYING_COLUMNS, goodsApplyingCells(new BP2242RespData())],
      [GOODS_MATCHED_COLUMNS, goodsMatchedCells(new Bp2243RespData())],
    ];
    for (const [columns, cells] of pairs) expect(cells).toHaveLength(columns.length);
  });
});

describe('cells', () => {
  it('shows a holding in column order', () => {
    const row = BP2239RespData.fromJson(
      json({
        DATE: '20261201',
        CONTNO: 'S1',
        WID: 'FB001',
        BS: 'B',
        PRICE: '5790.00',
        NUM: '8',
        SETNUM: '1',
        ORDNUM: '2',
        TIME: '093015',
        BAIL: '4632',
        HOLD_DIFF: '-3',
        HOLDTYPE: '0',
      }),
    );
    expect(texts(waitCells(row))).toEqual([
      '20261201',
      'S1',
      'FB001',
      '采买',
      '5790',
      '8',
      '1',
      '2',
      '09:30:15',
      '4632',
      '-3',
      '履约金',
      '[detail]',
    ]);
  });

  it.each([
    [{ BS: 'B' }, '购销', '采买', Colors.buy],
    [{ BS: 'S' }, '购销', '售卖', Colors.sell],
    [{ BS: 'X' }, '购销', '--', Colors.sell],
    [{ HOLD_DIFF: '2' }, '订货价差', '2', Colors.rise],
    [{ HOLD_DIFF: '-1.5' }, '订货价差', '-1.50', Colors.fall],
    [{ HOLD_DIFF: '0' }, '订货价差', '0', Colors.flatDiff],
    [{}, '订货价差', '--', Colors.flatDiff],
    [{ HOLDTYPE: '1' }, '订货类型', '仓单', Colors.onPrimary],
    [{ HOLDTYPE: '2' }, '订货类型', '仓单', Colors.onPrimary],
    [{}, '订货类型', '仓单', Colors.onPrimary],
    [{ NUM: ' ' }, '数量', '--', Colors.onPrimary],
    [{ TIME: '1530' }, '成交时间', '1530', Colors.onPrimary],
    [{}, '成交时间', '--', Colors.onPrimary],
  ])('a holding with %p shows %s %p', (fields, title, shown, color) => {
    const cell = cellOf(waitCells(BP2239RespData.fromJson(json(fields))), WAIT_COLUMNS, title);
    expect(cell).toEqual({ text: shown, color });
  });

  it.each([
    [{ STATUS: 'A' }, '状态', '未成交'],
    [{ STATUS: 'D' }, '状态', '已撤单'],
    [{ STATUS: 'E' }, '状态', '--'],
    [{ REQTYPE: '2' }, '申请类型', '反向订货'],
    [{ REQTYPE: '3' }, '申请类型', '--'],
    [{ SETTYPE: '2' }, '交收方式', '货款线下结算'],
    [{ SETTYPE: '' }, '交收方式', '--'],
    [{}, '订货均价', '0'],
    [{ AVGPRICE: '1234567.891' }, '订货均价', '123.46万'],
    [{ MCONTNUM: '3' }, '核心贸易商成交量', '3'],
  ])('a self declaration with %p shows %s %p', (fields, title, shown) => {
    const cells = selfApplyingCells(Bp222ARespData.fromJson(json(fields)));
    expect(cellOf(cells, SELF_APPLYING_COLUMNS, title)).toMatchObject({ text: shown });
  });

  it.each<[string | undefined, string | undefined]>([
    ['A', undefined],
    ['B', undefined],
    ['E', undefined],
    [undefined, undefined],
    ['C', '完全成交'],
    ['D', '已撤单'],
  ])('offers "撤销" on a declaration in state %p, else its state "%s" in that cell', (status, shown) => {
    const self = Bp222ARespData.fromJson(json(status === undefined ? {} : { STATUS: status }));
    const goods = BP2242RespData.fromJson(json(status === undefined ? {} : { STATUS: status }));
    const want = shown === undefined ? { button: 'revoke' } : { text: shown, color: Colors.textFaint };
    expect([selfApplyingCells(self)[0], goodsApplyingCells(goods)[0]]).toEqual([want, want]);
  });

  it('leaves the core column out of the direct declarations', () => {
    const row = Bp222ARespData.fromJson(json({ STATUS: 'A', MCONTNUM: '3', SETNO: 'N1' }));
    expect(texts(directApplyingCells(row))).not.toContain('3');
    expect(cellOf(directApplyingCells(row), DIRECT_APPLYING_COLUMNS, '申请编号')).toMatchObject({
      text: 'N1',
    });
  });

  it('shows the settlement price as an amount while pending and as its text once confirmed', () => {
    const row = BP2236RespData.fromJson(json({ YPRC: '68150.00', PRC: '68150.00', STS: '0' }));
    expect(cellOf(directPendingCells(row), DIRECT_PENDING_COLUMNS, '交收价')).toMatchObject({
      text: '68150',
    });
    expect(cellOf(directConfirmedCells(row), DIRECT_CONFIRMED_COLUMNS, '交收价')).toMatchObject({
      text: '68150.00',
    });
    expect(directPendingCells(row)[0]).toEqual({ button: 'confirmReject' });
  });

  it.each([
    [{ OPENFLAT: 'A' }, '订转', '订立'],
    [{ OPENFLAT: 'B' }, '订转', '转让'],
    [{ HANGTYPE: '3' }, '挂牌类型', '指定摘牌'],
    [{ HANGTYPE: '4' }, '挂牌类型', '--'],
    [{ FLAG: '0' }, '担保类型', '履约金'],
    [{ FLAG: '1' }, '担保类型', '仓单'],
    [{ STATUS: 'E' }, '交易单状态', '--'],
    [{ SETTYPE: '2' }, '交收方式', '货款线上结算'],
    [{ CANCLETM: '000000' }, '撤单时间', '--'],
    [{ CANCLETM: '101530' }, '撤单时间', '10:15:30'],
    [{ CHHOLD: 'Y' }, '是否可换货', '允许换货'],
    [{ CHHOLD: 'N' }, '是否可换货', '不允许'],
    [{ CHTYPE: 'B' }, '类型', '订货'],
    [{}, '类型', '保证金'],
  ])('a goods-selection listing with %p shows %s %p', (fields, title, shown) => {
    const cells = goodsApplyingCells(BP2242RespData.fromJson(json(fields)));
    expect(cellOf(cells, GOODS_APPLYING_COLUMNS, title)).toMatchObject({ text: shown });
  });

  it.each([
    [{ MGRFEE: '8' }, '订货均价', '8'],
    [{ MGRFEE: '8.5' }, '订货均价', '8.50'],
    [{}, '订货均价', '0'],
    [{ OPPNAME: '丰瑞' }, '对方交易商名称', '丰瑞'],
    [{ FLAT_DIFF: '-20' }, '交收价差', '-20'],
  ])('a matched goods-selection settlement with %p shows %s %p', (fields, title, shown) => {
    const cells = goodsMatchedCells(Bp2243RespData.fromJson(json(fields)));
    expect(cellOf(cells, GOODS_MATCHED_COLUMNS, title)).toMatchObject({ text: shown });
  });

  it('shows a matched self settlement with its own members', () => {
    const row = BP2238RespData.fromJson(
      json({ FDATE: '2026-12-01', OPPFIRMNAME: '丰瑞', WAREID: 'FB001', HODAVGPRC: '12.5', SETPRC: '5800' }),
    );
    const cells = selfMatchedCells(row);
    expect(cellOf(cells, SELF_MATCHED_COLUMNS, '对方交易商名称')).toMatchObject({ text: '丰瑞' });
    expect(cellOf(cells, SELF_MATCHED_COLUMNS, '订货均价')).toMatchObject({ text: '12.50' });
    expect(cellOf(cells, SELF_MATCHED_COLUMNS, '商品编号')).toMatchObject({ text: 'FB001' });
  });
});
