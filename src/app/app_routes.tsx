/**
 * The client's route table: every page the client opens, by name. A new
 * page gets its entry here (its page, address, what of its arguments the
 * address may show and how they are read back, its gate); the arguments are
 * the page's props. Callers open it with `openRoute(name, args)` or
 * `Nav.push(Page, args)`.
 */
import { defineRoute } from '../framework/navigation/routes';
import { Tabbar } from '../pages/main/tabbar';
import {
  accountPage,
  contractActionPage,
  contractPage,
  minePage,
  tradePage,
  settlementPage,
} from '../pages/page_loaders';

const text = (v: string | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/** A member information page's title from its address: only the two titles it has. */
const memberTitle = (v: string | undefined): { pageTitle: string } | undefined =>
  v === '个人信息' || v === '企业信息' ? { pageTitle: v } : undefined;

export const appRoutes = {
  '/': defineRoute(Tabbar, {
    path: '',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/login': defineRoute(accountPage('LoginPage'), {
    path: 'login',
    // The account chosen for a switch stays out of the address; a reload opens the plain form.
    toAddress: (a) => (a?.saveInfo === undefined && a?.from ? { from: a.from } : undefined),
    fromAddress: (q) => ({ from: q.from ?? '' }),
  }),
  '/PrivacyDetailPage': defineRoute(accountPage('PrivacyDetailPage'), {
    path: 'agreement',
    toAddress: (a) => ({ title: a.title, type: a.type }),
    fromAddress: (q) => {
      const title = text(q.title);
      const type = text(q.type);
      return title !== undefined && (type === 'service' || type === 'privacy') ? { title, type } : undefined;
    },
  }),
  '/NxQuotationPage': defineRoute(tradePage('NxQuotationPage'), { path: 'quotation' }),
  // The chart page of one ware; after a reload it shows that ware alone (the board's rows are gone).
  '/KChartPage': defineRoute(tradePage('KChartPage'), {
    path: 'kline',
    toAddress: (a) => ({ key: a.wareKey, wid: a.wareId }),
    fromAddress: (q) =>
      q.key && q.wid
        ? {
            index: 0,
            wareId: q.wid,
            wareKey: q.key,
            rows: [
              new Map([
                ['WID', q.wid],
                ['KEY', q.key],
              ]),
            ],
          }
        : undefined,
  }),
  '/QuoDetailListPage': defineRoute(tradePage('QuoDetailListPage'), {
    path: 'ware-detail',
    toAddress: (a) => ({ wareId: a.wareId }),
    fromAddress: (q) => (q.wareId ? { wareId: q.wareId } : undefined),
  }),
  // The settlement market, its listings and delist pages, the direct confirmation and the records.
  '/SettlementMain': defineRoute(settlementPage('SettlementMain'), { path: 'settlement' }),
  '/SettlementIntentDetail': defineRoute(settlementPage('SettlementIntentDetail'), {
    path: 'settlement-listings',
    fromAddress: () => undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/SelfSettleZP': defineRoute(settlementPage('SelfSettleZP'), {
    path: 'settlement-delist',
    fromAddress: () => undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/GoodsSettleZP': defineRoute(settlementPage('GoodsSettleZP'), {
    path: 'settlement-goods-delist',
    fromAddress: () => undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/DirectSettleZP': defineRoute(settlementPage('DirectSettleZP'), {
    path: 'settlement-direct-confirm',
    toAddress: (a) => ({ ordNo: a.row?.ORDNO ?? a.ordNo ?? '' }),
    fromAddress: (q) => (q.ordNo ? { ordNo: q.ordNo } : undefined),
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/SettlementRecord': defineRoute(settlementPage('SettlementRecord'), {
    path: 'settlement-records',
    needs: 'login',
  }),
  '/SelfSettlementRecord': defineRoute(settlementPage('SelfSettlementRecord'), {
    path: 'settlement-records-self',
    parent: '/SettlementRecord',
    needs: 'login',
  }),
  '/DirectSettlementRecord': defineRoute(settlementPage('DirectSettlementRecord'), {
    path: 'settlement-records-direct',
    parent: '/SettlementRecord',
    needs: 'login',
  }),
  '/GoodsSettlementRecord': defineRoute(settlementPage('GoodsSettlementRecord'), {
    path: 'settlement-records-goods',
    parent: '/SettlementRecord',
    needs: 'login',
  }),
  // The settlement application forms, opened by the "待申请" lists for a ware and a side, and the
  // ware's attribute variants they open (with the hub's pages, which open them).
  '/DirectSettleApplyPublic': defineRoute(settlementPage('DirectSettleApplyPublic'), {
    path: 'settlement-direct-apply',
    toAddress: (a) => ({ wareId: a.wareId, wareName: a.wareName ?? '', side: a.side }),
    fromAddress: (q) =>
      q.wareId && q.side ? { wareId: q.wareId, wareName: q.wareName ?? '', side: q.side } : undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/SelfSettleApplyPublic': defineRoute(settlementPage('SelfSettleApplyPublic'), {
    path: 'settlement-self-apply',
    toAddress: (a) => ({ wareId: a.wareId, wareName: a.wareName ?? '', side: a.side }),
    fromAddress: (q) =>
      q.wareId && q.side ? { wareId: q.wareId, wareName: q.wareName ?? '', side: q.side } : undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/GoodsSettleApplyPublic': defineRoute(settlementPage('GoodsSettleApplyPublic'), {
    path: 'settlement-goods-apply',
    toAddress: (a) => ({ wareId: a.wareId, wareName: a.wareName ?? '', side: a.side }),
    fromAddress: (q) =>
      q.wareId && q.side ? { wareId: q.wareId, wareName: q.wareName ?? '', side: q.side } : undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/GoodsApplyPublicNext': defineRoute(settlementPage('GoodsApplyPublicNext'), {
    path: 'settlement-goods-apply-next',
    fromAddress: () => undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  '/WareAttrMore': defineRoute(settlementPage('WareAttrMore'), {
    path: 'settlement-ware-attributes',
    fromAddress: () => undefined,
    parent: '/SettlementMain',
    needs: 'login',
  }),
  // The contract centre: its grid and the contract lists it opens, each for a logged-in user.
  '/ContractMainPage': defineRoute(contractPage('ContractMainPage'), { path: 'contracts', needs: 'login' }),
  '/BuyContractPage': defineRoute(contractPage('BuyContractPage'), { path: 'contracts-buy', needs: 'login' }),
  '/SellContractPage': defineRoute(contractPage('SellContractPage'), {
    path: 'contracts-sell',
    needs: 'login',
  }),
  '/ProtocolContractPage': defineRoute(contractPage('ProtocolContractPage'), {
    path: 'contracts-protocol',
    needs: 'login',
  }),
  '/AllContractpage': defineRoute(contractPage('AllContractpage'), {
    path: 'contracts-deliveries',
    needs: 'login',
  }),
  '/IndependentDeliveryContractPage': defineRoute(contractPage('IndependentDeliveryContractPage'), {
    path: 'contracts-independent',
    needs: 'login',
  }),
  '/DeliveryDetailpage': defineRoute(contractPage('DeliveryDetailpage'), {
    path: 'contracts-main',
    needs: 'login',
  }),
  // A contract's attachments, by its main-contract number.
  '/AttachmentPage': defineRoute(contractPage('AttachmentPage'), {
    path: 'contract-attachments',
    toAddress: (a) => (a.WSETNO ? { WSETNO: a.WSETNO } : undefined),
    fromAddress: (q) => (q.WSETNO ? { WSETNO: q.WSETNO } : undefined),
    needs: 'login',
  }),
  // The dispute pages of a contract row or an objection (loaded with the delivery step pages): opened
  // with the record and the list's reload, so none of them is reopened from its address.
  '/ApplyObjectionContractPage': defineRoute(contractActionPage('ApplyObjectionContractPage'), {
    path: 'contract-objection',
    addressOnly: true,
    needs: 'login',
  }),
  '/ObjectionContractDetailPage': defineRoute(contractActionPage('ObjectionContractDetailPage'), {
    path: 'contract-objection-detail',
    addressOnly: true,
    needs: 'login',
  }),
  '/ObjectionContractHandlePage': defineRoute(contractActionPage('ObjectionContractHandlePage'), {
    path: 'contract-objection-handle',
    addressOnly: true,
    needs: 'login',
  }),
  '/ContractToProtocolPage': defineRoute(contractActionPage('ContractToProtocolPage'), {
    path: 'contract-protocol',
    addressOnly: true,
    needs: 'login',
  }),
  '/ContractApplyReleaseBailPage': defineRoute(contractActionPage('ContractApplyReleaseBailPage'), {
    path: 'contract-release-bail',
    addressOnly: true,
    needs: 'login',
  }),
  // The contract picture viewers: the pictures picked on a form, or stored ones by address.
  '/DirectionalContractSelectedPicturesShowPage': defineRoute(
    contractPage('DirectionalContractSelectedPicturesShowPage'),
    { path: 'contract-pictures-picked', addressOnly: true, needs: 'login' },
  ),
  '/DirectionalContractUrlPicturesShowPage': defineRoute(
    contractPage('DirectionalContractUrlPicturesShowPage'),
    {
      path: 'contract-pictures',
      addressOnly: true,
      needs: 'login',
    },
  ),
  // The delivery steps of a contract row: opened with the row and the list's reload, never from an address.
  '/ContractApplyPage': defineRoute(contractActionPage('ContractApplyPage'), {
    path: 'contract-apply',
    addressOnly: true,
    needs: 'login',
  }),
  '/GPWaitPayContractPayPage': defineRoute(contractActionPage('GPWaitPayContractPayPage'), {
    path: 'contract-pay',
    addressOnly: true,
    needs: 'login',
  }),
  '/ContractConfirmsPaymentPage': defineRoute(contractActionPage('ContractConfirmsPaymentPage'), {
    path: 'contract-confirm-payment',
    addressOnly: true,
    needs: 'login',
  }),
  '/ContractConfirmAcceptInvoicePage': defineRoute(contractActionPage('ContractConfirmAcceptInvoicePage'), {
    path: 'contract-accept-invoice',
    addressOnly: true,
    needs: 'login',
  }),
  '/ConsignmentPage': defineRoute(contractActionPage('ConsignmentPage'), {
    path: 'contract-consignment',
    addressOnly: true,
    needs: 'login',
  }),
  '/ContractBillOfLoadingPage': defineRoute(contractActionPage('ContractBillOfLoadingPage'), {
    path: 'contract-bill-of-lading',
    addressOnly: true,
    needs: 'login',
  }),
  '/ConfirmReceiptPage': defineRoute(contractActionPage('ConfirmReceiptPage'), {
    path: 'contract-confirm-receipt',
    addressOnly: true,
    needs: 'login',
  }),
  '/ContractConfirmsBillPage': defineRoute(contractActionPage('ContractConfirmsBillPage'), {
    path: 'contract-invoicing',
    addressOnly: true,
    needs: 'login',
  }),
  '/WarehouseReceiptListQueryPage': defineRoute(tradePage('WarehouseReceiptListQueryPage'), {
    path: 'receipts',
    needs: 'certification',
  }),
  '/WarehouseReceiptDetailPage': defineRoute(tradePage('WarehouseReceiptDetailPage'), {
    path: 'receipt',
    toAddress: (a) => (a.receiptId !== undefined ? { receiptId: a.receiptId } : undefined),
    fromAddress: (q) => (q.receiptId !== undefined ? { receiptId: q.receiptId } : undefined),
    needs: 'certification',
  }),
  // The addresses these two load carry the session token: never in the client's own address.
  '/FundWebViewPage': defineRoute(minePage('FundWebViewPage'), { path: 'funds', addressOnly: true }),
  '/WebViewPage': defineRoute(minePage('WebViewPage'), { path: 'web', addressOnly: true }),
  '/MsgListPage': defineRoute(minePage('MsgListPage'), { path: 'messages', needs: 'login' }),
  '/SettingPage': defineRoute(minePage('SettingPage'), { path: 'settings' }),
  '/AboutPage': defineRoute(minePage('AboutPage'), { path: 'version' }),
  '/AboutUsPage': defineRoute(minePage('AboutUsPage'), { path: 'about-us' }),
  '/NewsDetailPage': defineRoute(minePage('NewsDetailPage'), {
    path: 'news',
    toAddress: (a) => ({ newsId: a.newsId, title: a.title }),
    fromAddress: (q) => (q.newsId ? { newsId: q.newsId, title: q.title ?? '' } : undefined),
  }),
  // The information change page: from the information view with its title only, or from the
  // certification gate with the fill-in modes, which stay out of the address.
  '/NewChangeInfoPage': defineRoute(accountPage('NewChangeInfoPage'), {
    path: 'information-change',
    toAddress: (a) =>
      a.firstFillMode === undefined && a.secondFillMode === undefined ? { title: a.pageTitle } : undefined,
    fromAddress: (q) => memberTitle(q.title),
    needs: 'login',
  }),
  '/NewPersonalInfoPage': defineRoute(accountPage('NewPersonalInfoPage'), {
    path: 'information',
    toAddress: (a) => ({ title: a.pageTitle }),
    fromAddress: (q) => memberTitle(q.title),
    needs: 'login',
  }),
  // The certificate picture full-screen; its addresses stay out of the client's own.
  '/ScalableImagePage': defineRoute(accountPage('ScalableImagePage'), { path: 'picture', addressOnly: true }),
  '/IntelligenceGpSettingPage': defineRoute(tradePage('IntelligenceGpSettingPage'), {
    path: 'smart-listing',
  }),
  '/IntelligenceZpSettingPage': defineRoute(tradePage('IntelligenceZpSettingPage'), {
    path: 'smart-delist',
  }),
  // The trade screen of standard goods, for a logged-in, certified user.
  '/BpTransactionPages': defineRoute(tradePage('BpTransactionPage'), {
    path: 'trade',
    needs: 'certification',
  }),
  // The delist page of one goods row: "BS", "wareInfo" and "attributes" from the opening page.
  '/BpDealDelistPage': defineRoute(tradePage('BpDealDelistPage'), {
    path: 'delist',
    needs: 'certification',
  }),
  // Delivery declarations, from the trade screen's "更多": the two declaration screens and the results.
  '/BpCommonWarehouseReportPage': defineRoute(tradePage('BpCommonWarehouseReportPage'), {
    path: 'delivery-declarations',
    needs: 'certification',
  }),
  '/BpNeutralWarehouseReportPage': defineRoute(tradePage('BpNeutralWarehouseReportPage'), {
    path: 'provider-declarations',
    needs: 'certification',
  }),
  '/BpWarehouseReportResultQueryPage': defineRoute(tradePage('BpWarehouseReportResultQueryPage'), {
    path: 'declaration-results',
    needs: 'certification',
  }),
  // The holding chooser of an ordinary declaration form; it settles with the ticked holdings.
  '/BpChooseOrderList': defineRoute(tradePage('BpChooseOrderList'), {
    path: 'choose-holdings',
    addressOnly: true,
  }),
  // The transfers of holdings, opened by the holdings page with a per-ware totals row or one holding.
  '/BpBatchZhuanrangGpPage': defineRoute(tradePage('BpBatchZhuanrangGpPage'), {
    path: 'batch-transfer',
    addressOnly: true,
  }),
  '/BpZhidingzhuanrangGpPage': defineRoute(tradePage('BpZhidingzhuanrangGpPage'), {
    path: 'designated-transfer',
    addressOnly: true,
  }),
  // A deal's contract with the two firms' cards: nothing of it goes into the address.
  // The queries of the trade screens' "更多" menu.
  '/XsjyRevokeQueryPage': defineRoute(tradePage('XsjyRevokeQueryPage'), {
    path: 'revoke-query',
    needs: 'login',
  }),
  '/BpEntrustQueryPage': defineRoute(tradePage('BpEntrustQueryPage'), {
    path: 'listing-query',
    needs: 'login',
  }),
  '/BpHistoryClinchQueryPage': defineRoute(tradePage('BpHistoryClinchQueryPage'), {
    path: 'history-deals',
    needs: 'login',
  }),
  '/BpHistoryHoldQueryPage': defineRoute(tradePage('BpHistoryHoldQueryPage'), {
    path: 'history-holdings',
    needs: 'login',
  }),
  '/BpHistoryProfitAndLossQueryPage': defineRoute(tradePage('BpHistoryProfitAndLossQueryPage'), {
    path: 'history-differences',
    needs: 'login',
  }),
  '/MyObjectionPage': defineRoute(contractPage('MyObjectionPage'), {
    path: 'objection-contracts',
    needs: 'login',
  }),
  // A contract's detail and its fund flow: the record stays out of the address.
  '/ContractDetailNewPage': defineRoute(contractPage('ContractDetailNewPage'), {
    path: 'contract-detail',
    toAddress: () => undefined,
    needs: 'login',
  }),
  '/ContractDetailPage': defineRoute(contractPage('ContractDetailPage'), {
    path: 'contract-fund-flow',
    toAddress: () => undefined,
    needs: 'login',
  }),
  '/ContractPreviewPage': defineRoute(tradePage('ContractPreviewPage'), {
    path: 'contract-preview',
    toAddress: () => undefined,
    needs: 'login',
  }),
  // The announcement detail, until it lands: the announcement's title over the stand-in.
  '/NoticeDetailPage': defineRoute(minePage('NoticeDetailPage'), {
    path: 'notice',
    toAddress: (a) => ({ id: a.id, title: a.title, updateTime: a.updateTime }),
    fromAddress: (q) =>
      q.id ? { id: q.id, title: q.title ?? '', updateTime: q.updateTime ?? '' } : undefined,
  }),
  // An HTML text under a title: nothing of it goes into the address.
  '/WebHtmlViewPage': defineRoute(minePage('WebHtmlViewPage'), {
    path: 'market-agreement',
    addressOnly: true,
  }),
  '/ResetPasswordPage': defineRoute(accountPage('ResetPasswordPage'), {
    path: 'reset-password',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/AlterPwdPage': defineRoute(accountPage('AlterPwdPage'), {
    path: 'change-password',
    needs: 'login',
  }),
  '/SwitchAccountPage': defineRoute(accountPage('SwitchAccountPage'), {
    path: 'switch-account',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/LogoutAlterPage': defineRoute(accountPage('LogoutAlterPage'), {
    path: 'cancel-account',
    needs: 'login',
  }),
  '/LogoutSurePage': defineRoute(accountPage('LogoutSurePage'), {
    path: 'cancel-account-reason',
    needs: 'login',
  }),
  // The registration wizard; its later steps hold what the earlier ones chose, so only its start reopens.
  '/ChoseRegisterTypeStepPage': defineRoute(accountPage('ChoseRegisterTypeStepPage'), {
    path: 'register',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/RiskToleranceSurveyStepPage': defineRoute(accountPage('RiskToleranceSurveyStepPage'), {
    path: 'register-survey',
    addressOnly: true,
  }),
  '/AgreeRiskAlertAgreementStepPage': defineRoute(accountPage('AgreeRiskAlertAgreementStepPage'), {
    path: 'register-agreement',
    addressOnly: true,
  }),
  // Pick-up persons, from the trade screen's "更多"; the form holds the row it edits.
  '/ConsigneeListPage': defineRoute(tradePage('ConsigneeListPage'), {
    path: 'consignees',
    needs: 'certification',
  }),
  '/AddOrEditConsigneePage': defineRoute(tradePage('AddOrEditConsigneePage'), {
    path: 'consignee',
    addressOnly: true,
  }),
  '/BpDeliveryConteractQueryPage': defineRoute(tradePage('BpDeliveryConteractQueryPage'), {
    path: 'delivery-contracts',
    needs: 'certification',
  }),
  // Delivery wishes, from the trade screen's "更多"; the modify form holds the wish it changes.
  '/BpWarehouseWishManagerPage': defineRoute(tradePage('BpWarehouseWishManagerPage'), {
    path: 'delivery-wishes',
    needs: 'certification',
  }),
  '/BpAddWarehouseWishPage': defineRoute(tradePage('BpAddWarehouseWishPage'), {
    path: 'delivery-wish-new',
    addressOnly: true,
  }),
  '/BpModifyWarehouseWishPage': defineRoute(tradePage('BpModifyWarehouseWishPage'), {
    path: 'delivery-wish',
    addressOnly: true,
  }),
  '/QuickRegisterStepPage': defineRoute(accountPage('QuickRegisterStepPage'), {
    path: 'register-form',
    addressOnly: true,
  }),
};

export type AppRouteName = keyof typeof appRoutes;

type AppRouteTable = typeof appRoutes;

// `openRoute` (framework/navigation) knows the table's names and arguments.
declare module '../framework/navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Routes extends AppRouteTable {}
}
