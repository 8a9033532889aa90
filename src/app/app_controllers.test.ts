import { Get } from '../framework/registry';
import { LoginInfoItemModel } from '../middle_server_model/protocol/resp/auth/login_info_model';
import { AuthService } from '../services/auth_service';
import { KvAccess } from '../services/kv_access';
import { MemoryKvStore } from '../lib/memory_kv_store';
import { SpUtil, sp } from '../services/shared_preferences';
import { BpGzpSettingController, IntelligenceZp } from '../services/bp_gzp_setting_controller';
import { MultiAccountController } from '../services/multi_account_controller';

afterEach(() => {
  Get.reset();
  SpUtil.resetForTest();
});

describe('AuthService', () => {
  it('starts logged out; logout clears the user and the certification result', () => {
    const auth = Get.put(new AuthService());
    expect(AuthService.to).toBe(auth);
    expect(auth.isNotLogin).toBe(true);
    auth.setUserInfo(Object.assign(new LoginInfoItemModel(), { token: 't' }));
    auth.perfectInfoPassed = true;
    expect(auth.isLogin).toBe(true);
    auth.logout();
    expect(auth.userInfo).toBeUndefined();
    expect(auth.perfectInfoPassed).toBe(false);
  });
});

describe('BpGzpSettingController reads the smart-trading settings at registration', () => {
  it.each([
    [{}, false, IntelligenceZp.gpAndHintAfterZp],
    [{ intelligence_gp: true, intelligence_zp: '0' }, true, IntelligenceZp.onlyZp],
    [{ intelligence_gp: false, intelligence_zp: '1' }, false, IntelligenceZp.gpAndHintAfterZp],
    [{ intelligence_zp: '7' }, false, IntelligenceZp.gpAndHintAfterZp],
  ])('%j', async (stored, gp, zp) => {
    await SpUtil.getInstance(new MemoryKvStore(stored));
    const c = Get.put(new BpGzpSettingController(sp));
    expect([c.intelligenceGpOpen, c.intelligenceZpType]).toEqual([gp, zp]);
    expect(BpGzpSettingController.to).toBe(c);
  });
});

describe('MultiAccountController reads the remembered accounts', () => {
  it.each([
    [undefined, 0, undefined],
    [[], 0, undefined],
    [['{"userId":"u1"}', 'not json', '{"userId":"u2"}'], 2, 'u1'],
  ])('%j', async (list, count, selected) => {
    const access = new KvAccess();
    await access.open(new MemoryKvStore(list === undefined ? {} : { kLoginAccountList: list }));
    const c = Get.put(new MultiAccountController(access));
    expect(c.accounts).toHaveLength(count);
    expect(c.selectedAccount?.userId).toBe(selected);
  });
});
