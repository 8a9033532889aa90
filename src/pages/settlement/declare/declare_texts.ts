import { HOLDING_COLUMNS } from '../common/settlement_texts';

/** The texts of the settlement application forms. */
export const DeclareTexts = {
  applyCountFailed: '可申报量查询失败',
  publishFailed: '发布失败',
  declared: '交收申报成功!',
  overApplyCount: '交收数量不能大于可申报量',
  listingOverApplyCount: '可摘牌量不能大于可申报量!',
  pickFirmEmpty: '对方交易商编号不能为空',
  pickFirmNameEmpty: '对方交易商名称不能为空',
  priceEmpty: '交收价格不能为空',
  priceZero: '交收价格不能为0',
  premiumEmpty: '升贴水不能为空',
  hintTitle: '提示',
  hintText: '勾选后系统自动为您推荐符合交收的资源，您可以选择资源后直接摘牌交收.',
  zpResultTitle: '摘牌结果',
  zpDone: '摘牌成功',
  applyCountUnknown: '可申报量未知，不能摘牌',
} as const;

/** The settlement methods ("SETTYPE"), the first chosen when a form opens. */
export const SETTLE_MODE_OPTIONS = [
  { text: '货款线上结算', value: '1' },
  { text: '货款线下结算', value: '2' },
] as const;

/** The columns of the holdings table of the three forms. */
export const HOLD_COLUMNS = HOLDING_COLUMNS;

/** The columns of the recommended listings (self form and the goods-selection second step). */
export const RECOMMEND_COLUMNS = [
  { title: '挂牌商', flex: 3 },
  { title: '数量', flex: 2 },
  { title: '交收价', flex: 2 },
  { title: '升贴水', flex: 2 },
  { title: '结算价', flex: 2 },
] as const;
