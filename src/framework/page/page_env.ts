/**
 * What a page's controller needs of the run and of the screen, in one
 * object handed to its constructor: the middle-server call, the toasts and
 * dialogs, the progress box over a submit, the one way a failed call is
 * shown, the user and firm, and opening another page.
 *
 *   class ConsigneeListController extends Controller {
 *     constructor(private readonly env: PageEnv) { super(); … }
 *     async loadData() {
 *       const r = await this.env.call(Account.mo0034(), Mo0034Resp);
 *       if (this.isClosed) return;
 *       if (r.ok) this.setRows(r.resp.data);
 *       else this.env.showFailure(r.failure, DeliveryTexts.queryFailed, { retry: () => void this.loadData() });
 *     }
 *   }
 *
 * The app builds one for the whole run (src/app/app_page_env.ts); tests hand
 * in the scripted one of `./testing/scripted_page_env`. The page binding
 * (`definePage`, `./define_page`) gives a page's controller the environment
 * its page shows under.
 */
import type { LoginController } from '../../pages/login/login_controller';
import type { ListQuotation } from '../../pages/shared/list_frame/trade_list_frame';
import type { TradeQuotation } from '../../pages/trade/bp_gzp_controller';
import type { PageDialogHandle, PageDialogInput, PageDialogName, PageDialogResult } from './page_dialogs';
import type { AuthService } from '../../services/auth_service';
import type { BpCommonParamsController } from '../../services/bp_common_params_controller';
import type { BpGzpSettingController } from '../../services/bp_gzp_setting_controller';
import type { CommonParamsController } from '../../services/common_params_controller';
import type { MsgService } from '../../services/msg_service';
import type { MultiAccountController } from '../../services/multi_account_controller';
import type { PrivacyPolicyService } from '../../services/privacy_policy_service';
import type { BusyGuard } from '../busy_guard';
import type { AlertOptions, ConfirmOptions } from '../overlay';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import type { Connectivity } from '../../platform/connectivity';
import type { CallOptions } from '../../transport/http_manager';
import type { HttpUtils } from '../../transport/http_utils';
import type { CallFailure, CallResult, ReplyBase, ReplyModel } from '../../transport/middle_call';

export type { AlertOptions, ConfirmOptions, CallFailure, CallResult };

/**
 * The transport a call goes through: the business one, or the shared one of
 * the login flow and the session refresh.
 */
export type TransportName = 'business' | 'shared';

export interface PageCallOptions extends CallOptions {
  /** Default 'business'. */
  transport?: TransportName;
}

/**
 * Where a toast shows: the in-app overlay toast ('overlay', the default,
 * which drops a leading "[...]" part of the text; 'overlayWhole' keeps it),
 * the platform's short toast at the bottom ('native'), centred ('centred',
 * the text whole), or centred while no layer is open and at the bottom below
 * an open one ('besideLayers').
 */
export type ToastKind = 'overlay' | 'overlayWhole' | 'native' | 'centred' | 'besideLayers';

export interface ToastOptions {
  kind?: ToastKind;
}

export interface ProgressOptions {
  /** The box's text; default "请求中...". */
  text?: string;
  /** While the work runs the guard is busy; a second run while it is busy does nothing. */
  guard?: BusyGuard;
}

export interface FailureOptions {
  /** Run once after a dead session's user logged in again. */
  retry?: () => void;
  /** Where the text shows; default the centred platform toast. */
  toast?: ToastKind;
}

/** The logged-in user, read at each access. */
export interface PageUser {
  readonly isLogin: boolean;
  /** The login name ("userId"), when logged in. */
  readonly userId: string | undefined;
  /** The user's firm ("FIRMID"), when logged in. */
  readonly firmId: string | undefined;
}

/**
 * The run-wide objects pages read, handed over by the app's start (never
 * looked up in the registry by a page).
 */
export interface RunWideObjects {
  /** The trading tables cached at login (kinds, brands, grades, delivery places, models). */
  readonly tradeTables: Pick<
    BpCommonParamsController,
    | 'pzdlList'
    | 'brandList'
    | 'gradeList'
    | 'jhdList'
    | 'specList'
    | 'factoryList'
    | 'sdateList'
    | 'dateMode'
    | 'queryUnLoginWareList'
    | 'unLoginWareList'
    | 'wareInfoList'
    | 'queryAllWareListInfo'
    | 'factoryList'
    | 'sdateList'
    | 'dateMode'
    | 'initAttrParams'
  >;
  /** The firm's trading settings of the session ("合同预览", smart listing and delisting). */
  readonly tradeSettings: Pick<
    BpGzpSettingController,
    | 'contractPreviewEnable'
    | 'intelligenceGpEnable'
    | 'forceIntelligenceGpEnable'
    | 'forceIntelligenceGpDisable'
    | 'intelligenceGpOpen'
    | 'intelligenceZpType'
    | 'getIntelligenceValue'
    | 'showAutoGpHint'
  >;
  /** The quotation service: the wares' quotations, the goods attributes and their events. */
  readonly quotation: ListQuotation & TradeQuotation;
  /** The session: the user's record, the back-end logins, its end. */
  readonly auth: AuthService;
  /** The accounts remembered on this device. */
  readonly accounts: MultiAccountController;
  /** The message service of the logged-in user. */
  readonly msg: MsgService;
  /** The agreements the user consents to, with their titles and documents. */
  readonly privacy: PrivacyPolicyService;
  /** The system parameters ("141111" and the like). */
  readonly params: CommonParamsController;
  /** The logins: password, SMS code, remembered token. */
  readonly login: LoginController;
  /** The content server: pictures, announcements, settings, documents (its replies are read by the page). */
  readonly content: Pick<HttpUtils, 'getMobileServer'>;
}

export interface PageEnv {
  /** Posts the request and reads the reply's first object with `model`; never throws for a failed call. */
  call<R extends ReplyBase>(
    req: ReqMap,
    model: ReplyModel<R>,
    options?: PageCallOptions,
  ): Promise<CallResult<R>>;
  toast(text: string, options?: ToastOptions): void;
  /** A one-button alert; settles however it closes. */
  alert(options: AlertOptions): Promise<void>;
  /** A question; true only for the OK button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * A dialog the page draws itself (`./page_dialogs`), by name; settles with
   * its result, undefined when it closed without one.
   */
  ask<K extends PageDialogName>(name: K, input: PageDialogInput<K>): Promise<PageDialogResult<K> | undefined>;
  /**
   * As `ask`, for a dialog that stays open while the page works: its handle
   * gives the result and closes it from the page's side.
   */
  showDialog<K extends PageDialogName>(
    name: K,
    input: PageDialogInput<K>,
  ): PageDialogHandle<PageDialogResult<K>>;
  /**
   * Runs `work` under the modal progress box (no tap or back closes it); with
   * a guard, a run while the guard is busy does nothing and settles undefined.
   */
  progress<T>(work: () => Promise<T>, options?: ProgressOptions): Promise<T | undefined>;
  /**
   * The one way a failed call is shown: the reply's own message, or
   * `fallback` when it brought none (or could not be read); for a dead
   * session the login page, and after a new login `retry`. What the reader
   * or the transport knows beyond that goes to the log only.
   */
  showFailure(failure: CallFailure<unknown>, fallback: string, options?: FailureOptions): void;
  readonly user: PageUser;
  readonly run: RunWideObjects;
  /** Opens the page of a route with its arguments; settles with its result when it closes. */
  open<R = unknown>(route: string, args?: unknown): Promise<R | undefined>;
  /** Whether the client has a page under `route`. */
  hasRoute(route: string): boolean;
  /** Opens the stand-in ("暂未开放") of a page the client does not have yet, under its route. */
  openStandIn(title: string, route: string): void;
  /** The time now (the pages' clock). */
  now(): Date;
  /** Closes the on-screen keyboard. */
  unfocus(): void;
  /** Tells when the network returns; a page that failed for want of it loads again. */
  readonly connectivity: Pick<Connectivity, 'subscribe'>;
}

/** The text a failed call shows: the reply's own message, or `fallback`. */
export function failureText(failure: CallFailure<unknown>, fallback: string): string {
  if (failure.kind === 'malformed') return fallback;
  return failure.msg !== '' ? failure.msg : fallback;
}

/** Whether the call got no answer from the server (a page may ask again when the network returns). */
export function isNoAnswer(failure: CallFailure<unknown>): boolean {
  return failure.kind === 'transport';
}

/** Whether the server said the session has ended. */
export function needsLogin(failure: CallFailure<unknown>): boolean {
  return failure.kind === 'refused' && failure.needLogin;
}
