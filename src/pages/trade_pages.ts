// The quotation and trading pages, loaded together when the first of them opens.
export { IntelligenceGpSettingPage } from './intelligence_gp_setting_page';
export { IntelligenceZpSettingPage } from './intelligence_zp_setting_page';
export { NxQuotationPage } from './nx_quotation_page';
export { KChartPage } from './k_chart_page';
export { QuoDetailListPage } from './transaction/quo_detail_list_page';
export { BpDealDelistPage } from './transaction/bp/bp_deal_delist_page';
export { BpTransactionPage } from './transaction/bp/bp_transaction_page_route';
export { BpBatchZhuanrangGpPage } from './transaction/bp/bp_batch_zhuanrang_gp_page';
export { BpZhidingzhuanrangGpPage } from './transaction/bp/bp_zhidingzhuanrang_gp_page';
