/**
 * The start-up's work that needs no UI: opening the stores, writing the
 * built-in server settings and registering the run-wide objects in order.
 */
import { BpCommonParamsController } from '../services/bp_common_params_controller';
import { BpGzpSettingController } from '../services/bp_gzp_setting_controller';
import { CommonParamsController } from '../services/common_params_controller';
import type { LoginController } from '../pages/login/login_controller';
import { systemClock } from '../platform/clock';
import { MultiAccountController } from '../services/multi_account_controller';
import { Nav } from '../framework/navigation/navigator';
import { installPageEnv } from '../framework/page/run_env';
import type { PageEnv } from '../framework/page/page_env';
import { Get } from '../framework/registry';
import type { KvStore } from '../platform/kv_store';
import { CustomPageRoute } from '../services/custom_page_route';
import { AuthService, type ProgressBox } from '../services/auth_service';
import { MsgService } from '../services/msg_service';
import { PrivacyPolicyService } from '../services/privacy_policy_service';
import { setSessionTokenSource } from '../transport/http_manager';
import { HttpUtils } from '../transport/http_utils';
import { kvAccess } from '../services/kv_access';
import { configRefreshHeader } from '../lib/refresh_config';
import { SpUtil, sp } from '../services/shared_preferences';
import { Device, type DeviceInfoSource } from '../lib/device_utils';
import { VqLog } from '../lib/log_utils';
import { AppPageEnv } from './app_page_env';
import { appGate } from './gate';
import { applyBuiltInServerSettings, type BuiltInServerSettings } from '../config/setting_common';
import { loadedLogins } from '../pages/account_group';
import { loadedQuotation } from '../pages/trade_group';

/** The session's progress box: the modal box of the navigation helpers. */
export const sessionProgressBox: ProgressBox = {
  show: (hint) => CustomPageRoute.showProgressDialog(hint === undefined ? {} : { hint }),
  dismiss: () => CustomPageRoute.dismissProgressDialog(),
};

/** Process steps of `main()` before the root is built: both stores, then the device reading. */
export async function prepareProcess(store: KvStore, device: DeviceInfoSource): Promise<void> {
  await SpUtil.getInstance(store);
  await kvAccess.open(store);
  Device.setOs(device.os);
  void Device.initDeviceInfo(device);
}

/** The run-wide objects, and the page environment built from them. */
export interface RunWide {
  /** Registered once for the whole run, in this order. */
  objects: object[];
  pageEnv: PageEnv;
}

/**
 * Objects registered once for the whole run, in this order: the privacy
 * service first; services of later features are added here as they land.
 */
export function runWideObjects(): object[] {
  return buildRunWide().objects;
}

export function buildRunWide(): RunWide {
  const tables = new BpCommonParamsController();
  const params = new CommonParamsController();
  const auth = new AuthService({
    progress: sessionProgressBox,
    sessionTables: [tables],
    completionModes: () => params.loadCompletionModes(),
  });
  setSessionTokenSource(auth.sessionToken);
  const accounts = new MultiAccountController(kvAccess);
  const settings = new BpGzpSettingController(sp);
  const msg = new MsgService();
  const privacy = new PrivacyPolicyService();
  // The logins work through the page environment, which hands them to the
  // pages; they are built when first read, once the account pages (which
  // carry them) have loaded: only those pages and the main screen's automatic
  // login, which loads them first, read them.
  let login: LoginController | undefined;
  const pageEnv = new AppPageEnv({
    auth,
    run: {
      tradeTables: tables,
      tradeSettings: settings,
      // Read by the trading and settlement pages only, which load with the service.
      get quotation() {
        return loadedQuotation().NxService._getInstance();
      },
      auth,
      accounts,
      msg,
      privacy,
      params,
      get login(): LoginController {
        if (!login) {
          const { LoginController, nextFrame } = loadedLogins();
          login = new LoginController({
            env: pageEnv,
            clock: systemClock,
            kv: kvAccess,
            afterFrame: nextFrame,
          });
        }
        return login;
      },
      content: HttpUtils.instance,
    },
  });
  const objects = [privacy, auth, accounts, msg, tables, settings, params];
  return { objects, pageEnv };
}

/** The root's initialisation: the log, the built-in settings, the registrations, the routes' gate. */
export function initMyApp(settings: BuiltInServerSettings): void {
  void VqLog.init();
  applyBuiltInServerSettings(settings);
  configRefreshHeader();
  const run = buildRunWide();
  for (const obj of run.objects) Get.put(obj, { permanent: true });
  installPageEnv(run.pageEnv);
  Nav.setGate(appGate);
}
