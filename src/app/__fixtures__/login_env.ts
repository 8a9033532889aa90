/**
 * The run-wide objects of the login flow over a scripted middle server, a
 * fake clock, an in-memory store and protected store, and recording toast and
 * progress-box presenters.
 */
import { SettingCommon } from '../../config/setting_common';
import { Nav } from '../../framework/navigation/navigator';
import { overlayStore, resetOverlays } from '../../framework/overlay';
import { Get } from '../../framework/registry';
import { FakeClock } from '../../platform/clock/fake';
import type { SecureStore } from '../../platform/secure_store';
import { createChunkedSecureStore, memoryRawSecureBackend } from '../../platform/secure_store/chunked';
import { CustomPageRoute } from '../../services/custom_page_route';
import { AuthService } from '../../services/auth_service';
import { MsgService } from '../../services/msg_service';
import { sessionProgressBox } from '../app_start';
import { setSessionTokenSource } from '../../transport/http_manager';
import { KvAccess } from '../../services/kv_access';
import { MemoryKvStore } from '../../lib/memory_kv_store';
import { VqLog } from '../../lib/log_utils';
import { HttpUtils, setDefaultHttpClient } from '../../transport/http_utils';
import { navLoginNavigator, setLoginNavigator } from '../../services/login_page_flow';
import { ToastUtil } from '../../lib/toast_utils';
import { BpCommonParamsController } from '../../services/bp_common_params_controller';
import { CommonParamsController } from '../../services/common_params_controller';
import { LoginController } from '../../pages/login/login_controller';
import { MultiAccountController } from '../../services/multi_account_controller';
import { ScriptedMiddle } from '../../services/__fixtures__/scripted_middle';
import type { ProgressOptions, RunWideObjects } from '../../framework/page/page_env';
import { PrivacyPolicyService } from '../../services/privacy_policy_service';
import { AppPageEnv } from '../app_page_env';
import { notHandedIn } from './scripted_page_env';

/**
 * The client's page environment over the login flow's objects; its progress
 * box is the navigation helpers' one, so `events` records it.
 */
export class LoginPageEnv extends AppPageEnv {
  override async progress<T>(work: () => Promise<T>, options: ProgressOptions = {}): Promise<T | undefined> {
    const run = async () => {
      CustomPageRoute.showProgressDialog(options.text === undefined ? {} : { hint: options.text });
      try {
        return await work();
      } finally {
        CustomPageRoute.dismissProgressDialog();
      }
    };
    return options.guard ? options.guard.run(run) : run();
  }
}

export const MIDDLE = 'http://mid.test/midservice';

function Page(): null {
  return null;
}

export interface LoginEnv {
  middle: ScriptedMiddle;
  clock: FakeClock;
  kv: KvAccess;
  secure: SecureStore;
  toasts: string[];
  nativeToasts: string[];
  /** "progress+" / "progress-" and, at each close, whether an overlay dialog was open. */
  events: string[];
  auth: AuthService;
  accounts: MultiAccountController;
  login: LoginController;
  /** The page environment over these objects (the agreements' titles as `privacy` gives them). */
  pageEnv: LoginPageEnv;
  /** Open gate or alert dialogs, top last: their messages. */
  dialogs(): string[];
}

export const flush = async (rounds = 20): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};

export async function makeLoginEnv(
  options: {
    store?: Record<string, unknown>;
    secure?: SecureStore;
    privacy?: Pick<PrivacyPolicyService, 'privacyTitle' | 'serviceTitle'>;
  } = {},
): Promise<LoginEnv> {
  Get.reset();
  Nav.reset();
  resetOverlays();
  Nav.configure({ routes: { '/': Page, '/login': Page } });
  setLoginNavigator(navLoginNavigator);
  VqLog.consoleEnabled = false;
  SettingCommon.updateMiddleServerHosts([MIDDLE]);
  const middle = new ScriptedMiddle();
  setDefaultHttpClient(middle);
  HttpUtils.instance.setClient(middle);
  HttpUtils.instance.clearToken();
  const clock = new FakeClock(Date.UTC(2025, 4, 6, 2, 0, 0));
  const kv = new KvAccess();
  await kv.open(new MemoryKvStore(options.store ?? {}));
  const secure = options.secure ?? createChunkedSecureStore(memoryRawSecureBackend(), { isProtected: false });
  const toasts: string[] = [];
  const nativeToasts: string[] = [];
  const events: string[] = [];
  ToastUtil.setPresenter({ show: (t) => toasts.push(t), dismiss: () => {} });
  ToastUtil.setNativePresenter({ show: (t) => nativeToasts.push(t) });
  CustomPageRoute.setProgressPresenter({
    open: () => {
      events.push('progress+');
      return { close: () => events.push(overlayStore.depth > 0 ? 'progress- (dialog open)' : 'progress-') };
    },
  });
  const tables = new BpCommonParamsController();
  const params = new CommonParamsController();
  const auth = Get.put(
    new AuthService({
      clock,
      progress: sessionProgressBox,
      sessionTables: [tables],
      completionModes: () => params.loadCompletionModes(),
    }),
  );
  setSessionTokenSource(auth.sessionToken);
  const accounts = Get.put(new MultiAccountController(kv, secure));
  await accounts.ready;
  const msg = Get.put(new MsgService());
  Get.put(tables);
  Get.put(params);
  let login: LoginController | undefined;
  const run: RunWideObjects = {
    tradeTables: tables,
    tradeSettings: notHandedIn('tradeSettings'),
    quotation: notHandedIn('quotation'),
    auth,
    accounts,
    msg,
    privacy: (options.privacy ?? new PrivacyPolicyService()) as PrivacyPolicyService,
    params,
    get login(): LoginController {
      if (!login) throw new Error('the logins are built with the page environment');
      return login;
    },
    content: HttpUtils.instance,
  };
  const pageEnv = new LoginPageEnv({ auth, run });
  login = Get.put(new LoginController({ env: pageEnv, clock, kv, afterFrame: (fn) => fn() }));
  return {
    pageEnv,
    middle,
    clock,
    kv,
    secure,
    toasts,
    nativeToasts,
    events,
    auth,
    accounts,
    login,
    dialogs: () =>
      overlayStore.layers.map((l) => {
        const c = l.content;
        return c.type === 'alert' || c.type === 'confirm' ? c.message : c.type;
      }),
  };
}

export function teardownLoginEnv(): void {
  Get.reset();
  Nav.reset();
  resetOverlays();
  setDefaultHttpClient(undefined);
  setSessionTokenSource(undefined);
  HttpUtils.instance.setClient(undefined);
  HttpUtils.instance.clearToken();
  CustomPageRoute.setProgressPresenter(undefined);
  ToastUtil.setPresenter(undefined);
  ToastUtil.setNativePresenter(undefined);
}
