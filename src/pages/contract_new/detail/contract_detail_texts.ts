/**
 * What the contract detail and its record tabs write: the 27 lines of the
 * field list, the lines of the delivery, protocol and objection cards, and
 * the address of a contract's PDF. Plain functions of the records; a value a
 * record lacks is written as the empty text.
 */
import { NullableStringExtension } from '../../../lib/vq_string_extension';
import { CONTRACT_JS0033_ITEM_KEYS } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_keys';
import type { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { BOND_NAME } from '../contract_cell_define';
import { contractValue, ContractUtil, withUnit, type ContractRecord } from '../utils/contract_util';

/** One line of a list or a card: its label and the text shown after it. */
export interface DetailLine {
  readonly title: string;
  readonly value: string;
}

const line = (title: string, value: string): DetailLine => ({ title, value });

/** The record's text under `key`, the empty text when it lacks it. */
export function v(record: ContractRecord, key: string): string {
  return contractValue(record, key) ?? '';
}

/**
 * The field list of "合同详情", the same 27 lines for a main contract and a
 * delivery sub-contract. Two lines follow the user's side (`sideFlag` 0 for
 * the buyer, 1 for any other user): the frozen bond is the user's own side's
 * ("BSETBAILMONEY" or "SSETBAILMONEY"), and "对方名称" names the other party
 * ("S_FIRMNAME" for the buyer, "B_FIRMNAME" for the seller).
 */
export function contractDetailFields(row: ContractRecord, sideFlag: number): DetailLine[] {
  const unit = ContractUtil.getContractPriceUnit(row);
  const goods = v(row, 'UNIT');
  const buyer = sideFlag === 0;
  const is1 = (key: string) => contractValue(row, key) === '1';
  return [
    line('合同编号', v(row, 'WSETNO')),
    line('合同日期', v(row, 'WSETDATE')),
    line('商品编号', v(row, 'WAREID')),
    line('商品名称', v(row, 'WARENAME')),
    line('商品大类编号', v(row, 'WAREKINDID')),
    line('商品大类名称', v(row, 'WAREKINDNAME')),
    line('商品分类编号', v(row, 'WARECLASS')),
    line('商品分类名称', v(row, 'WARECLASSNAME')),
    line('交易模式', is1('TRADETYPE') ? '挂牌' : '竞价'),
    line('担保类型', is1('BAILTYPE') ? '仓单' : BOND_NAME),
    line('成交价格', withUnit(v(row, 'CONTPRICE'), `${unit}/${goods}`)),
    line('成交货款', withUnit(v(row, 'CONTMONEY'), unit)),
    line('交易手续费', withUnit(v(row, 'STRADECOMM'), unit)),
    line(`冻结${BOND_NAME}`, withUnit(v(row, buyer ? 'BSETBAILMONEY' : 'SSETBAILMONEY'), unit)),
    line('交收价格', withUnit(v(row, 'SETPRICE'), `${unit}/${goods}`)),
    line('交收数量', withUnit(v(row, 'WSETNUM'), goods)),
    line('交收货款', withUnit(v(row, 'SETMONEY'), unit)),
    line('已交收量', withUnit(v(row, 'SETNUM'), goods)),
    line('是否整单办理', is1('ISOWHOLE') ? '否' : '是'),
    line('交收类型', is1('SETTYPE') ? '组织交收' : '自主交收'),
    line('交收区域', v(row, 'AREA')),
    line('交收省市', v(row, 'SETPROV')),
    line('交收地', v(row, 'SETADDRESS')),
    line('基准点', v(row, 'BASEPOINT')),
    line('交收开始日期', v(row, 'BDATE')),
    line('交收结束日期', v(row, 'SDATE')),
    line('对方名称', v(row, buyer ? 'S_FIRMNAME' : 'B_FIRMNAME')),
  ];
}

/**
 * The address of a contract's PDF below the middle server: its stored file
 * name, number and date, each URL-encoded so that a "&", "=" or blank in them
 * cannot change the address.
 */
export function contractPdfAddress(
  middleServer: string,
  file: { FILEADDRESS: string; CONTRACTNO: string; FDATE: string },
): string {
  const q = encodeURIComponent;
  return (
    `${middleServer}/upload/gp_read?action=view&file_name=${q(file.FILEADDRESS)}` +
    `&ORDERKEY=${q(file.CONTRACTNO)}&DATE=${q(file.FDATE)}&MODULE=2007`
  );
}

// ---------------------------------------------------------------------------
// The record tabs

const DEAL_TOTAL_STATES: ReadonlySet<string> = new Set(['231', '241', '251', '261', '901']);

const STEP_TEXTS: Readonly<Record<string, string>> = {
  '201': '采买方已付款',
  '211': '售卖方配货',
  '221': '通知提货',
  '231': '收货确认',
  '241': '收款确认',
  '251': '开具货款发票',
  '261': '收票确认',
  '901': '交收完成',
};

/** The state of a delivery or protocol record as the record tabs write it. */
export function recordStateText(
  record: ContractRecord,
  firmId: string,
  tab: 'delivery' | 'protocol',
): string {
  const step = v(record, 'SETSTATE');
  if (step === '0') {
    if (tab === 'delivery' && v(record, 'SETTLEFLAG') === '3') return '已转协议';
    const req = v(record, 'SETREQSTATE');
    if (req === '101') return v(record, 'B_FIRMID') === firmId ? '待对方确认' : '待我确认';
    if (req === '201') return v(record, 'S_FIRMID') === firmId ? '待对方确认' : '待我确认';
    if (req === '103' || req === '203') return '已驳回';
    if (req === '102' || req === '202') return '已确认';
    return '初始状态';
  }
  return STEP_TEXTS[step] ?? (tab === 'delivery' ? '' : '--');
}

/**
 * The deal total of a delivery record: "SETMONEY" with "PRICE_DIFF" added
 * ("DIFF_BUYORSAL" "1") or taken off ("2"), with two decimals, once the goods
 * were received; "0" before. A money value that is not a number gives "--".
 */
export function dealTotal(record: ContractRecord): string {
  if (!DEAL_TOTAL_STATES.has(v(record, 'SETSTATE'))) return '0';
  const money = Number(v(record, 'SETMONEY'));
  const diffText = v(record, 'PRICE_DIFF');
  const diff = diffText.trim() === '' ? 0 : Number(diffText);
  if (v(record, 'SETMONEY').trim() === '' || !Number.isFinite(money) || !Number.isFinite(diff)) return '--';
  const side = v(record, 'DIFF_BUYORSAL');
  const total = side === '1' ? money + diff : side === '2' ? money - diff : money;
  return total.toFixed(2);
}

/** A card: its two heading lines, then its columns (and full-width lines) in reading order. */
export interface RecordCard {
  readonly heading: readonly DetailLine[];
  readonly left: readonly DetailLine[];
  readonly right: readonly DetailLine[];
  readonly full: readonly DetailLine[];
}

/** A delivery record of "交收记录"; `row` is the record the detail page shows. */
export function deliveryCard(record: ContractRecord, row: ContractRecord, firmId: string): RecordCard {
  const goods = v(row, 'UNIT');
  const money = ContractUtil.getContractPriceUnit(record);
  const shipped =
    NullableStringExtension.toNum(contractValue(record, 'DIFF_NUM')) === 0
      ? v(record, 'RECNUM')
      : v(record, 'DIFF_NUM');
  return {
    heading: [line('交收合同编号:', v(record, 'SETNOVIR')), line('交收申请时间:', v(record, 'CREATETIME'))],
    left: [
      line('交收数量:', withUnit(v(record, 'SETNUM'), goods)),
      line('交收金额:', withUnit(v(record, 'SETMONEY'), money)),
      line('交收手续费:', withUnit(v(record, 'BSETCOMM'), money)),
      line('成交总金额:', withUnit(dealTotal(record), money)),
    ],
    right: [
      line('收货数量:', withUnit(v(record, 'RECNUM'), goods)),
      line('配货数量:', withUnit(shipped, goods)),
      line('补差:', withUnit(v(record, 'PRICE_DIFF_STR'), money)),
      line('状态:', recordStateText(record, firmId, 'delivery')),
    ],
    full: [],
  };
}

/** A protocol record of "协议记录"; its amounts carry the money unit of the detail page's row. */
export function protocolCard(record: ContractRecord, row: ContractRecord, firmId: string): RecordCard {
  const goods = v(row, 'UNIT');
  const money = ContractUtil.getContractPriceUnit(row);
  const side = v(record, 'AGT_BUYORSAL');
  const breach = side === '1' || side === '2';
  return {
    heading: [line('交收合同编号:', v(record, 'SETNOVIR')), line('交收日期:', v(record, 'WSETDATE'))],
    left: [
      line('协议交收数量:', withUnit(v(record, 'SETNUM'), goods)),
      line('状态:', recordStateText(record, firmId, 'protocol')),
      line('是否违约情况:', side === '1' ? '采买方' : side === '2' ? '售卖方' : '无'),
      line('申请人:', v(record, 'APPLYNAME')),
    ],
    right: [
      line('违约数量:', breach ? withUnit(v(record, 'AGT_NUM'), goods) : '--'),
      line('违约金额:', breach ? withUnit(v(record, 'AGT_MONEY'), money) : '--'),
      line('违约方:', side === '1' ? v(record, 'B_FIRMNAME') : side === '2' ? v(record, 'S_FIRMNAME') : '无'),
    ],
    full: [],
  };
}

const OBJECTION_STATES: Readonly<Record<string, string>> = { '0': '未处理', '1': '转协议', '2': '转正常' };
const CHECK_STATES: Readonly<Record<string, string>> = { '0': '未审核', '1': '已审核', '2': '已驳回' };

/** The handling state of an objection: "未处理", "转协议", "转正常", or the empty text. */
export function objectionStateText(state: string | undefined): string {
  return OBJECTION_STATES[state ?? ''] ?? '';
}

const OBJECTION_FIELD: ReadonlyMap<string, string> = new Map(
  CONTRACT_JS0033_ITEM_KEYS.map((e) => (typeof e === 'string' ? [e, e] : [e[0], e[1]]) as [string, string]),
);

/** An objection's text under a reply key, the empty text when it lacks it. */
export function ov(record: ContractJS0033RespItem, key: string): string {
  const x = (record as unknown as Record<string, unknown>)[OBJECTION_FIELD.get(key) ?? key];
  return typeof x === 'string' ? x : '';
}

/** An objection of "异议记录". */
export function objectionCard(record: ContractJS0033RespItem): RecordCard {
  return {
    heading: [line('交收合同编号:', ov(record, 'SETNO')), line('交收日期:', ov(record, 'WSETDATE'))],
    left: [
      line('交收数量:', ov(record, 'SETNUM')),
      line('申请人:', ov(record, 'FIRMNAME')),
      line('异议原因:', ov(record, 'REQNOTE')),
    ],
    right: [
      line('异议状态:', objectionStateText(ov(record, 'STATE'))),
      line('审核状态:', CHECK_STATES[ov(record, 'CHECKSTATE')] ?? ''),
      line('处理结果:', ov(record, 'RESULTNOTE')),
    ],
    full: [line('申请时间:', ov(record, 'REQTIME')), line('处理时间:', ov(record, 'RESULTTIME'))],
  };
}
