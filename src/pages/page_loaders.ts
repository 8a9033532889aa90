/**
 * The pages that load with their first opening. The web build puts each
 * group of pages (and what only they use) into a chunk of its own, so the
 * first screen does not wait for pages the user may never open; a group is
 * fetched whole when one of its pages opens. Modules used by two chunks go
 * to a common chunk that loads with the first screen, hence a few groups
 * rather than a chunk per page. Code that opens one of these pages by its
 * component takes it from here, never from its module.
 */
import { lazyPage } from '../framework/navigation/lazy_page';

const tradePages = () => import('./trade_pages');
const accountPages = () => import('./account_pages');

export const IntelligenceGpSettingPage = lazyPage('IntelligenceGpSettingPage', () =>
  tradePages().then((m) => m.IntelligenceGpSettingPage),
);
export const IntelligenceZpSettingPage = lazyPage('IntelligenceZpSettingPage', () =>
  tradePages().then((m) => m.IntelligenceZpSettingPage),
);
export const NxQuotationPage = lazyPage('NxQuotationPage', () => tradePages().then((m) => m.NxQuotationPage));
export const KChartPage = lazyPage('KChartPage', () => tradePages().then((m) => m.KChartPage));
export const QuoDetailListPage = lazyPage('QuoDetailListPage', () =>
  tradePages().then((m) => m.QuoDetailListPage),
);
export const BpDealDelistPage = lazyPage('BpDealDelistPage', () =>
  tradePages().then((m) => m.BpDealDelistPage),
);
export const BpTransactionPage = lazyPage('BpTransactionPage', () =>
  tradePages().then((m) => m.BpTransactionPage),
);
export const BpBatchZhuanrangGpPage = lazyPage('BpBatchZhuanrangGpPage', () =>
  tradePages().then((m) => m.BpBatchZhuanrangGpPage),
);
export const BpZhidingzhuanrangGpPage = lazyPage('BpZhidingzhuanrangGpPage', () =>
  tradePages().then((m) => m.BpZhidingzhuanrangGpPage),
);
export const ContractPreviewPage = lazyPage('ContractPreviewPage', () =>
  tradePages().then((m) => m.ContractPreviewPage),
);
export const BpEntrustQueryPage = lazyPage('BpEntrustQueryPage', () =>
  tradePages().then((m) => m.BpEntrustQueryPage),
);
export const BpHistoryClinchQueryPage = lazyPage('BpHistoryClinchQueryPage', () =>
  tradePages().then((m) => m.BpHistoryClinchQueryPage),
);
export const BpHistoryHoldQueryPage = lazyPage('BpHistoryHoldQueryPage', () =>
  tradePages().then((m) => m.BpHistoryHoldQueryPage),
);
export const BpHistoryProfitAndLossQueryPage = lazyPage('BpHistoryProfitAndLossQueryPage', () =>
  tradePages().then((m) => m.BpHistoryProfitAndLossQueryPage),
);
export const XsjyRevokeQueryPage = lazyPage('XsjyRevokeQueryPage', () =>
  tradePages().then((m) => m.XsjyRevokeQueryPage),
);
export const BpChooseOrderList = lazyPage('BpChooseOrderList', () =>
  tradePages().then((m) => m.BpChooseOrderList),
);
export const BpCommonWarehouseReportPage = lazyPage('BpCommonWarehouseReportPage', () =>
  tradePages().then((m) => m.BpCommonWarehouseReportPage),
);
export const BpNeutralWarehouseReportPage = lazyPage('BpNeutralWarehouseReportPage', () =>
  tradePages().then((m) => m.BpNeutralWarehouseReportPage),
);
export const BpWarehouseReportResultQueryPage = lazyPage('BpWarehouseReportResultQueryPage', () =>
  tradePages().then((m) => m.BpWarehouseReportResultQueryPage),
);
export const AddOrEditConsigneePage = lazyPage('AddOrEditConsigneePage', () =>
  tradePages().then((m) => m.AddOrEditConsigneePage),
);
export const ConsigneeListPage = lazyPage('ConsigneeListPage', () =>
  tradePages().then((m) => m.ConsigneeListPage),
);
export const BpDeliveryConteractQueryPage = lazyPage('BpDeliveryConteractQueryPage', () =>
  tradePages().then((m) => m.BpDeliveryConteractQueryPage),
);
export const BpWarehouseWishManagerPage = lazyPage('BpWarehouseWishManagerPage', () =>
  tradePages().then((m) => m.BpWarehouseWishManagerPage),
);
export const BpAddWarehouseWishPage = lazyPage('BpAddWarehouseWishPage', () =>
  tradePages().then((m) => m.BpAddWarehouseWishPage),
);
export const BpModifyWarehouseWishPage = lazyPage('BpModifyWarehouseWishPage', () =>
  tradePages().then((m) => m.BpModifyWarehouseWishPage),
);
export const WarehouseReceiptDetailPage = lazyPage('WarehouseReceiptDetailPage', () =>
  tradePages().then((m) => m.WarehouseReceiptDetailPage),
);
export const WarehouseReceiptListQueryPage = lazyPage('WarehouseReceiptListQueryPage', () =>
  tradePages().then((m) => m.WarehouseReceiptListQueryPage),
);

export const LoginPage = lazyPage('LoginPage', () => accountPages().then((m) => m.LoginPage));
export const PrivacyDetailPage = lazyPage('PrivacyDetailPage', () =>
  accountPages().then((m) => m.PrivacyDetailPage),
);
export const AlterPwdPage = lazyPage('AlterPwdPage', () => accountPages().then((m) => m.AlterPwdPage));
export const ResetPasswordPage = lazyPage('ResetPasswordPage', () =>
  accountPages().then((m) => m.ResetPasswordPage),
);
export const LogoutAlterPage = lazyPage('LogoutAlterPage', () =>
  accountPages().then((m) => m.LogoutAlterPage),
);
export const LogoutSurePage = lazyPage('LogoutSurePage', () => accountPages().then((m) => m.LogoutSurePage));
export const SwitchAccountPage = lazyPage('SwitchAccountPage', () =>
  accountPages().then((m) => m.SwitchAccountPage),
);
export const ChoseRegisterTypeStepPage = lazyPage('ChoseRegisterTypeStepPage', () =>
  accountPages().then((m) => m.ChoseRegisterTypeStepPage),
);
export const QuickRegisterStepPage = lazyPage('QuickRegisterStepPage', () =>
  accountPages().then((m) => m.QuickRegisterStepPage),
);
export const RiskToleranceSurveyStepPage = lazyPage('RiskToleranceSurveyStepPage', () =>
  accountPages().then((m) => m.RiskToleranceSurveyStepPage),
);
export const AgreeRiskAlertAgreementStepPage = lazyPage('AgreeRiskAlertAgreementStepPage', () =>
  accountPages().then((m) => m.AgreeRiskAlertAgreementStepPage),
);
