// The settlement market, its delist pages, the declarations and their application forms, and the settlement records, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { DirectSettleApplyPublic } from '../settlement/declare/direct_settle_apply_public';
export { DirectSettleZP } from '../settlement/zp/self_settle_zp';
export { DirectSettlementRecord } from '../settlement/record/settlement_record';
export { GoodsApplyPublicNext } from '../settlement/declare/goods_settle_apply_public';
export { GoodsSettleApplyPublic } from '../settlement/declare/goods_settle_apply_public';
export { GoodsSettleZP } from '../settlement/zp/self_settle_zp';
export { GoodsSettlementRecord } from '../settlement/record/settlement_record';
export { SelfSettleApplyPublic } from '../settlement/declare/self_settle_apply_public';
export { SelfSettleZP } from '../settlement/zp/self_settle_zp';
export { SelfSettlementRecord } from '../settlement/record/settlement_record';
export { SettlementIntentDetail } from '../settlement/intent/settlement_intent_detail';
export { SettlementMain } from '../settlement/settlement_main';
export { SettlementRecord } from '../settlement/record/settlement_record';
export { WareAttrMore } from '../settlement/declare/ware_attr_more';
