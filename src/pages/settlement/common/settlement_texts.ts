/**
 * The texts and small rules the settlement market, its delist pages and the
 * records share.
 */
export const SettlementTexts = {
  queryFailed: '查询失败',
  recordQueryFailed: '交收记录查询失败',
  delistFailed: '摘牌失败',
  actionFailed: '操作失败',
  selfDelist: '不允许自挂自摘!',
  delistDone: '摘牌成功!',
  quantityEmpty: '交收数量不能为空',
  quantityZero: '交收数量不能为0',
  noHolding: '请选择一个交收订货',
} as const;

/** The settlement methods of "SETTYPE". */
export function setTypeText(text: string | undefined): string {
  if (text === '1') return '货款线上结算';
  if (text === '2') return '货款线下结算';
  return '--';
}

/** The side word: "采买" for "B", "售卖" for anything else. */
export function sideWord(bs: string | undefined): '采买' | '售卖' {
  return bs === 'B' ? '采买' : '售卖';
}

/** The side opposite to a listing's: "S" for "B", otherwise "B". */
export function oppositeSide(bs: string | undefined): 'B' | 'S' {
  return bs === 'B' ? 'S' : 'B';
}

/** The side options of the listings page. */
export const SIDE_OPTIONS = [
  { text: '采买', value: 'B' },
  { text: '售卖', value: 'S' },
] as const;

/** The hold types of the delist pages. */
export const HOLD_TYPE_OPTIONS = [
  { text: '履约金订货', value: '0' },
  { text: '仓单订货', value: '1' },
] as const;

export type Option = { readonly text: string; readonly value: string };

/** The columns of a hold selection. */
export const HOLDING_COLUMNS = [
  { title: '选中', flex: 3 },
  { title: '成交编号', flex: 4 },
  { title: '成交价\n数量', flex: 4 },
  { title: '交收数量\n挂牌占用量', flex: 5 },
  { title: '履约金', flex: 4 },
] as const;
