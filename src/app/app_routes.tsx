/**
 * The client's route table: every page the client opens, by name. A new
 * page gets its entry here (its address, what of its arguments the address
 * may show and how they are read back, its gate); callers open it with
 * `Nav.toNamed(name, args)` or `Nav.push(Page, args)`.
 */
import { Nav } from '../framework/navigation/navigator';
import { defineRoute, type RouteDef, type RouteTable } from '../framework/navigation/routes';
import { Tabbar } from '../pages/main/tabbar';
import type { KChartPageArgs } from '../pages/quotation/k_chart_page';
import {
  AddOrEditConsigneePage,
  AgreeRiskAlertAgreementStepPage,
  AlterPwdPage,
  BpAddWarehouseWishPage,
  BpBatchZhuanrangGpPage,
  BpChooseOrderList,
  BpCommonWarehouseReportPage,
  BpDealDelistPage,
  BpDeliveryConteractQueryPage,
  BpEntrustQueryPage,
  BpHistoryClinchQueryPage,
  BpHistoryHoldQueryPage,
  BpHistoryProfitAndLossQueryPage,
  BpModifyWarehouseWishPage,
  BpNeutralWarehouseReportPage,
  BpTransactionPage,
  BpWarehouseReportResultQueryPage,
  BpWarehouseWishManagerPage,
  BpZhidingzhuanrangGpPage,
  ChoseRegisterTypeStepPage,
  ConsigneeListPage,
  ContractPreviewPage,
  IntelligenceGpSettingPage,
  IntelligenceZpSettingPage,
  KChartPage,
  LoginPage,
  LogoutAlterPage,
  LogoutSurePage,
  NxQuotationPage,
  PrivacyDetailPage,
  QuickRegisterStepPage,
  QuoDetailListPage,
  ResetPasswordPage,
  RiskToleranceSurveyStepPage,
  SwitchAccountPage,
  WarehouseReceiptDetailPage,
  WarehouseReceiptListQueryPage,
  XsjyRevokeQueryPage,
} from '../pages/page_loaders';
import {
  ContractMainPage,
  FundWebViewPage,
  NewsDetailPage,
  PerfectInfoStandInPage,
  SettlementMain,
  StandInPage,
  WebViewPage,
} from '../pages/stand_in_pages';

const text = (v: string | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/** A page that is not built yet, under the name of the page it stands in for. */
const standIn = (path: string, title: string) =>
  defineRoute({ page: StandInPage, path, toAddress: () => undefined, fromAddress: () => ({ title }) });

export const appRoutes = {
  '/': defineRoute({
    page: Tabbar,
    path: '',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/login': defineRoute<{ from?: string; saveInfo?: unknown }>({
    page: LoginPage as never,
    path: 'login',
    // The account chosen for a switch stays out of the address; a reload opens the plain form.
    toAddress: (a) => (a?.saveInfo === undefined && a?.from ? { from: a.from } : undefined),
    fromAddress: (q) => ({ from: q.from ?? '' }),
  }),
  '/PrivacyDetailPage': defineRoute({
    page: PrivacyDetailPage,
    path: 'agreement',
    toAddress: (a) => ({ title: a.title, type: a.type }),
    fromAddress: (q) => {
      const title = text(q.title);
      const type = text(q.type);
      return title !== undefined && (type === 'service' || type === 'privacy') ? { title, type } : undefined;
    },
  }),
  '/NxQuotationPage': defineRoute({ page: NxQuotationPage, path: 'quotation' }),
  // The chart page of one ware; after a reload it shows that ware alone (the board's rows are gone).
  '/KChartPage': defineRoute<KChartPageArgs>({
    page: KChartPage as never,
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
  '/QuoDetailListPage': defineRoute<{ wareId: string }>({
    page: QuoDetailListPage as never,
    path: 'ware-detail',
    toAddress: (a) => ({ wareId: a.wareId }),
    fromAddress: (q) => (q.wareId ? { wareId: q.wareId } : undefined),
  }),
  '/SettlementMain': defineRoute({ page: SettlementMain, path: 'settlement' }),
  '/ContractMainPage': defineRoute({ page: ContractMainPage, path: 'contracts' }),
  '/WarehouseReceiptListQueryPage': defineRoute({
    page: WarehouseReceiptListQueryPage,
    path: 'receipts',
    needs: 'certification',
  }),
  '/WarehouseReceiptDetailPage': defineRoute<{ receiptId: string }>({
    page: WarehouseReceiptDetailPage as never,
    path: 'receipt',
    toAddress: (a) => ({ receiptId: a.receiptId }),
    fromAddress: (q) => (q.receiptId !== undefined ? { receiptId: q.receiptId } : undefined),
    needs: 'certification',
  }),
  // The addresses these two load carry the session token: never in the client's own address.
  '/FundWebViewPage': defineRoute({ page: FundWebViewPage, path: 'funds', addressOnly: true }),
  '/WebViewPage': defineRoute({ page: WebViewPage, path: 'web', addressOnly: true }),
  '/NewsDetailPage': defineRoute({
    page: NewsDetailPage,
    path: 'news',
    toAddress: (a) => ({ newsId: a.newsId, title: a.title }),
    fromAddress: (q) => (q.newsId ? { newsId: q.newsId, title: q.title ?? '' } : undefined),
  }),
  // Opened by the certification dialog with its completion callback.
  '/NewChangeInfoPage': defineRoute({ page: PerfectInfoStandInPage, path: 'information', addressOnly: true }),
  '/IntelligenceGpSettingPage': defineRoute({ page: IntelligenceGpSettingPage, path: 'smart-listing' }),
  '/IntelligenceZpSettingPage': defineRoute({ page: IntelligenceZpSettingPage, path: 'smart-delist' }),
  // The trade screen of standard goods, for a logged-in, certified user.
  '/BpTransactionPages': defineRoute({ page: BpTransactionPage, path: 'trade', needs: 'certification' }),
  // The delist page of one goods row: "BS", "wareInfo" and "attributes" from the opening page.
  '/BpDealDelistPage': defineRoute({ page: BpDealDelistPage, path: 'delist', needs: 'certification' }),
  // Delivery declarations, from the trade screen's "更多": the two declaration screens and the results.
  '/BpCommonWarehouseReportPage': defineRoute({
    page: BpCommonWarehouseReportPage,
    path: 'delivery-declarations',
    needs: 'certification',
  }),
  '/BpNeutralWarehouseReportPage': defineRoute({
    page: BpNeutralWarehouseReportPage,
    path: 'provider-declarations',
    needs: 'certification',
  }),
  '/BpWarehouseReportResultQueryPage': defineRoute({
    page: BpWarehouseReportResultQueryPage as never,
    path: 'declaration-results',
    needs: 'certification',
  }),
  // The holding chooser of an ordinary declaration form; it settles with the ticked holdings.
  '/BpChooseOrderList': defineRoute({
    page: BpChooseOrderList as never,
    path: 'choose-holdings',
    addressOnly: true,
  }),
  // The transfers of holdings, opened by the holdings page with a per-ware totals row or one holding.
  '/BpBatchZhuanrangGpPage': defineRoute({
    page: BpBatchZhuanrangGpPage,
    path: 'batch-transfer',
    addressOnly: true,
  }),
  '/BpZhidingzhuanrangGpPage': defineRoute({
    page: BpZhidingzhuanrangGpPage,
    path: 'designated-transfer',
    addressOnly: true,
  }),
  // A deal's contract with the two firms' cards: nothing of it goes into the address.
  // The queries of the trade screens' "更多" menu.
  '/XsjyRevokeQueryPage': defineRoute({ page: XsjyRevokeQueryPage, path: 'revoke-query', needs: 'login' }),
  '/BpEntrustQueryPage': defineRoute({ page: BpEntrustQueryPage, path: 'listing-query', needs: 'login' }),
  '/BpHistoryClinchQueryPage': defineRoute({
    page: BpHistoryClinchQueryPage,
    path: 'history-deals',
    needs: 'login',
  }),
  '/BpHistoryHoldQueryPage': defineRoute({
    page: BpHistoryHoldQueryPage,
    path: 'history-holdings',
    needs: 'login',
  }),
  '/BpHistoryProfitAndLossQueryPage': defineRoute({
    page: BpHistoryProfitAndLossQueryPage,
    path: 'history-differences',
    needs: 'login',
  }),
  '/ContractPreviewPage': defineRoute({
    page: ContractPreviewPage,
    path: 'contract-preview',
    toAddress: () => undefined,
    needs: 'login',
  }),
  // The announcement detail, until it lands: the announcement's title over the stand-in.
  '/NoticeDetailPage': defineRoute({
    page: StandInPage,
    path: 'notice',
    toAddress: (a) => ({ title: a.title }),
    fromAddress: (q) => (q.title ? { title: q.title } : undefined),
  }),
  '/WebHtmlViewPage': standIn('market-agreement', '入市协议书'),
  '/ResetPasswordPage': defineRoute({
    page: ResetPasswordPage,
    path: 'reset-password',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/AlterPwdPage': defineRoute({ page: AlterPwdPage, path: 'change-password', needs: 'login' }),
  '/SwitchAccountPage': defineRoute({
    page: SwitchAccountPage,
    path: 'switch-account',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/LogoutAlterPage': defineRoute({ page: LogoutAlterPage, path: 'cancel-account', needs: 'login' }),
  '/LogoutSurePage': defineRoute({ page: LogoutSurePage, path: 'cancel-account-reason', needs: 'login' }),
  // The registration wizard; its later steps hold what the earlier ones chose, so only its start reopens.
  '/ChoseRegisterTypeStepPage': defineRoute({
    page: ChoseRegisterTypeStepPage,
    path: 'register',
    toAddress: () => undefined,
    fromAddress: () => ({}),
  }),
  '/RiskToleranceSurveyStepPage': defineRoute({
    page: RiskToleranceSurveyStepPage,
    path: 'register-survey',
    addressOnly: true,
  }),
  '/AgreeRiskAlertAgreementStepPage': defineRoute({
    page: AgreeRiskAlertAgreementStepPage,
    path: 'register-agreement',
    addressOnly: true,
  }),
  // Pick-up persons, from the trade screen's "更多"; the form holds the row it edits.
  '/ConsigneeListPage': defineRoute({ page: ConsigneeListPage, path: 'consignees', needs: 'certification' }),
  '/AddOrEditConsigneePage': defineRoute({
    page: AddOrEditConsigneePage as never,
    path: 'consignee',
    addressOnly: true,
  }),
  '/BpDeliveryConteractQueryPage': defineRoute({
    page: BpDeliveryConteractQueryPage,
    path: 'delivery-contracts',
    needs: 'certification',
  }),
  // Delivery wishes, from the trade screen's "更多"; the modify form holds the wish it changes.
  '/BpWarehouseWishManagerPage': defineRoute({
    page: BpWarehouseWishManagerPage,
    path: 'delivery-wishes',
    needs: 'certification',
  }),
  '/BpAddWarehouseWishPage': defineRoute({
    page: BpAddWarehouseWishPage,
    path: 'delivery-wish-new',
    addressOnly: true,
  }),
  '/BpModifyWarehouseWishPage': defineRoute({
    page: BpModifyWarehouseWishPage as never,
    path: 'delivery-wish',
    addressOnly: true,
  }),
  '/QuickRegisterStepPage': defineRoute({
    page: QuickRegisterStepPage as never,
    path: 'register-form',
    addressOnly: true,
  }),
} satisfies RouteTable;

export type AppRouteName = keyof typeof appRoutes;

/** The arguments each route is opened with. */
export type AppRouteArgs = {
  [N in AppRouteName]: (typeof appRoutes)[N] extends RouteDef<infer A> ? A : never;
};

/** Opens the route `name` with arguments of its type; settles with the page's result. */
export function openRoute<N extends AppRouteName, R = unknown>(
  name: N,
  args: AppRouteArgs[N],
): Promise<R | undefined> {
  return Nav.toNamed<R>(name, args);
}
