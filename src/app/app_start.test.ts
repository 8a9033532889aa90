import { BpGzpSettingController } from '../services/bp_gzp_setting_controller';
import { CommonParamsController } from '../services/common_params_controller';
import { MultiAccountController } from '../services/multi_account_controller';
import { Get } from '../framework/registry';
import { AuthService } from '../services/auth_service';
import { MemoryKvStore } from '../lib/memory_kv_store';
import { SpUtil } from '../services/shared_preferences';
import { kvAccess } from '../services/kv_access';
import { Device } from '../lib/device_utils';
import { initMyApp, prepareProcess, runWideObjects } from './app_start';
import { SettingCommon } from '../config/setting_common';

afterEach(() => {
  Get.reset();
  SpUtil.resetForTest();
  kvAccess.close();
});

it('registers the run-wide objects in the start-up order (the logins come with the account pages)', () => {
  expect(runWideObjects().map((o) => o.constructor.name)).toEqual([
    'PrivacyPolicyService',
    'AuthService',
    'MultiAccountController',
    'MsgService',
    'BpCommonParamsController',
    'BpGzpSettingController',
    'CommonParamsController',
  ]);
});

it('opens the stores before the controllers that read them are registered', async () => {
  const store = new MemoryKvStore({ intelligence_gp: true, kLoginAccountList: ['{"userId":"u"}'] });
  await prepareProcess(store, {
    os: 'android',
    readPackageInfo: async () => ({ appName: 'Orvanta', packageName: 'p', version: '1', buildNumber: '1' }),
    readAndroidInfo: async () => ({ sdkInt: 34, release: '14', model: 'm' }),
  });
  initMyApp({
    quotationServerListText: 'q:1',
    middleServerListText: 'http://m/midservice',
    contentServerBase: 'http://c',
  });
  expect(BpGzpSettingController.to.intelligenceGpOpen).toBe(true);
  expect(MultiAccountController.to.selectedAccount?.userId).toBe('u');
  expect(AuthService.to.isNotLogin).toBe(true);
  expect(CommonParamsController.to.sysConfigLoaded).toBe(false);
  expect(SettingCommon.midServerService).toBe('http://m/midservice/api');
  expect(Device.isAndroid).toBe(true);
  await new Promise((r) => setTimeout(r, 0));
  expect(Device.androidInfo?.sdkInt).toBe(34);
});
