// The settlement application forms and the attribute variants they open, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { DirectSettleApplyPublic } from '../settlement/declare/direct_settle_apply_public';
export { GoodsApplyPublicNext } from '../settlement/declare/goods_settle_apply_public';
export { GoodsSettleApplyPublic } from '../settlement/declare/goods_settle_apply_public';
export { SelfSettleApplyPublic } from '../settlement/declare/self_settle_apply_public';
export { WareAttrMore } from '../settlement/declare/ware_attr_more';
