/**
 * The client's page environment: the one object every page's controller gets
 * for the middle-server call, the toasts and dialogs, the progress box, the
 * failure path, the user and firm, and opening routes. Built once at start
 * from the run-wide objects (src/app/app_start.ts); nothing here looks
 * anything up in the registry.
 */
import { Nav } from '../framework/navigation/navigator';
import {
  openPageDialog,
  showPageDialog,
  type PageDialogHandle,
  type PageDialogInput,
  type PageDialogName,
  type PageDialogResult,
} from '../framework/page/page_dialogs';
import {
  Dialogs,
  Progress,
  systemToastGravity,
  type AlertOptions,
  type ConfirmOptions,
} from '../framework/overlay';
import type {
  FailureOptions,
  PageEnv,
  PageUser,
  RunWideObjects,
  ProgressOptions,
  ToastKind,
  ToastOptions,
} from '../framework/page/page_env';
import type { ReqMap } from '../middle_server_model/protocol/req/req_map';
import type { ListQuotation } from '../pages/shared/list_frame/trade_list_frame';
import type { TradeQuotation } from '../pages/trade/bp_gzp_controller';
import type { LoginController } from '../pages/login/login_controller';
import { connectivity as platformConnectivity, type Connectivity } from '../platform/connectivity';
import { showNativeToast } from '../platform/native_toast';
import { CustomPageRoute } from '../services/custom_page_route';
import type { AuthService } from '../services/auth_service';
import type { BpCommonParamsController } from '../services/bp_common_params_controller';
import type { BpGzpSettingController } from '../services/bp_gzp_setting_controller';
import type { CommonParamsController } from '../services/common_params_controller';
import { ErrorHandle } from '../services/error_handle';
import type { MsgService } from '../services/msg_service';
import type { MultiAccountController } from '../services/multi_account_controller';
import type { PrivacyPolicyService } from '../services/privacy_policy_service';
import { HttpManager, type PageCallOptions } from '../transport/http_manager';
import { VqLog } from '../lib/log_utils';
import { HttpUtils } from '../transport/http_utils';
import {
  failureText,
  type CallFailure,
  type CallResult,
  type ReplyBase,
  type ReplyModel,
} from '../transport/middle_call';
import { ToastUtil } from '../lib/toast_utils';

// The app's own parts of the page environment (framework/page/page_env):
// the run-wide objects pages read and the middle-server calls.
declare module '../framework/page/page_env' {
  interface RunWideObjects {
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

  interface PageCalls {
    /** Posts the request and reads the reply's first object with `model`; never throws for a failed call. */
    call<R extends ReplyBase>(
      req: ReqMap,
      model: ReplyModel<R>,
      options?: PageCallOptions,
    ): Promise<CallResult<R>>;
    /**
     * The one way a failed call is shown: the reply's own message, or
     * `fallback` when it brought none (or could not be read); for a dead
     * session the login page, and after a new login `retry`. What the reader
     * or the transport knows beyond that goes to the log only.
     */
    showFailure(failure: CallFailure<unknown>, fallback: string, options?: FailureOptions): void;
  }
}

export interface AppPageEnvDeps {
  auth: Pick<AuthService, 'isLogin' | 'userInfo'>;
  run: RunWideObjects;
  connectivity?: Pick<Connectivity, 'subscribe'>;
}

const PROGRESS_TEXT = '请求中...';

function showToast(text: string, kind: ToastKind): void {
  if (kind === 'overlay') ToastUtil.show(text);
  else if (kind === 'native') ToastUtil.nativeShow(text);
  else if (kind === 'overlayWhole') ToastUtil.showWhole(text);
  else if (kind === 'besideLayers') showNativeToast(text, { gravity: systemToastGravity() });
  else showNativeToast(text, { gravity: 'center' });
}

function logFailure(req: ReqMap | undefined, failure: CallFailure<unknown>): void {
  const api = req ? String(req.get('ADAPTER')) : '';
  if (failure.kind === 'transport') VqLog.w(`${api} no answer: ${failure.detail}`);
  else if (failure.kind === 'malformed') VqLog.w(`${api} unreadable reply: ${failure.msg}`);
}

export class AppPageEnv implements PageEnv {
  readonly connectivity: Pick<Connectivity, 'subscribe'>;
  readonly user: PageUser;
  readonly run: RunWideObjects;

  constructor(deps: AppPageEnvDeps) {
    this.run = deps.run;
    this.connectivity = deps.connectivity ?? platformConnectivity;
    const auth = deps.auth;
    this.user = {
      get isLogin() {
        return auth.isLogin;
      },
      get userId() {
        return auth.userInfo?.userId ?? undefined;
      },
      get firmId() {
        return auth.userInfo?.FIRMID ?? undefined;
      },
    };
  }

  async call<R extends ReplyBase>(
    req: ReqMap,
    model: ReplyModel<R>,
    options: PageCallOptions = {},
  ): Promise<CallResult<R>> {
    const { transport, ...rest } = options;
    const result =
      transport === 'shared'
        ? await HttpUtils.instance.call(req, model, rest.address)
        : await new HttpManager().call(req, model, rest);
    if (!result.ok) logFailure(req, result.failure);
    return result;
  }

  toast(text: string, options: ToastOptions = {}): void {
    showToast(text, options.kind ?? 'overlay');
  }

  alert(options: AlertOptions): Promise<void> {
    return Dialogs.alert(options);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return Dialogs.confirm(options);
  }

  ask<K extends PageDialogName>(
    name: K,
    input: PageDialogInput<K>,
  ): Promise<PageDialogResult<K> | undefined> {
    return showPageDialog(name, input);
  }

  showDialog<K extends PageDialogName>(
    name: K,
    input: PageDialogInput<K>,
  ): PageDialogHandle<PageDialogResult<K>> {
    return openPageDialog(name, input);
  }

  async progress<T>(work: () => Promise<T>, options: ProgressOptions = {}): Promise<T | undefined> {
    const run = async () => {
      const box = Progress.show(options.text ?? PROGRESS_TEXT);
      try {
        return await work();
      } finally {
        box.dismiss();
      }
    };
    return options.guard ? options.guard.run(run) : run();
  }

  showFailure(failure: CallFailure<unknown>, fallback: string, options: FailureOptions = {}): void {
    const text = failureText(failure, fallback);
    const needLogin = failure.kind === 'refused' && failure.needLogin;
    if (options.toast === undefined) {
      ErrorHandle.errorHandle({ msg: text, needLogin }, { retry: options.retry });
      return;
    }
    showToast(text, options.toast);
    if (needLogin) void ErrorHandle.reLogin(options.retry);
  }

  open<R = unknown>(route: string, args?: unknown): Promise<R | undefined> {
    return Nav.toNamed<R>(route, args);
  }

  hasRoute(route: string): boolean {
    return Nav.routeDef(route) !== undefined;
  }

  now(): Date {
    return new Date();
  }

  openStandIn(title: string, route: string): void {
    // The stand-in is a React page: loaded when first opened, so this module stays plain TypeScript.
    void import('../pages/stand_in/stand_in_pages').then((m) => m.openNotAvailablePage(title, route));
  }

  unfocus(): void {
    CustomPageRoute.unfocus();
  }
}
