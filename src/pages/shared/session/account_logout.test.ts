import { Get } from '../../../framework/registry';
import { SaveInfo } from '../../../model/save_info';
import { MsgService } from '../../../services/msg_service';
import { LoginOutEvent, globalEventBus } from '../../../lib/app_bus';
import { HttpUtils } from '../../../transport/http_utils';
import { flush, makeLoginEnv, teardownLoginEnv, type LoginEnv } from '../../../app/__fixtures__/login_env';
import { user } from '../../../services/__fixtures__/scripted_middle';
import { logOutAccount } from './account_logout';
import { BpCommonParamsController } from '../../../services/bp_common_params_controller';
import type { LoginInfoItemModel } from '../../../middle_server_model/protocol/resp/auth/login_info_model';

let env: LoginEnv;
let cancelListener: (() => void) | undefined;

afterEach(() => {
  cancelListener?.();
  teardownLoginEnv();
});

function account(userId: string): SaveInfo {
  return new SaveInfo({
    userId,
    phone: '13800000001',
    token: `${userId}-token`,
    tempIdentity: `${userId}1700000000000`,
    tokenUpdateTime: 1,
    autoLogin: true,
  });
}

async function loggedIn(): Promise<{ events: unknown[]; tablesCleared: jest.SpyInstance }> {
  env = await makeLoginEnv();
  env.accounts.addAccount(account('other'));
  env.accounts.addAccount(account('zhou'));
  env.auth.updateLogInfo(user('zhou') as unknown as LoginInfoItemModel);
  HttpUtils.instance.token = 'zhou-token';
  const msg = Get.find(MsgService);
  msg.userId = 'zhou';
  msg.msgCount = 3;
  const events: unknown[] = [];
  const sub = globalEventBus.on(LoginOutEvent, (e) => events.push(e));
  cancelListener = () => sub.cancel();
  const tablesCleared = jest.spyOn(Get.find(BpCommonParamsController), 'logout');
  return { events, tablesCleared };
}

it.each([
  [false, 'zhou-token'],
  [true, undefined],
])(
  'ends the session, the tables, the messages and the auto-login (token dropped: %s)',
  async (dropToken, tokenLeft) => {
    const { events, tablesCleared } = await loggedIn();
    logOutAccount({ auth: env.auth, accounts: env.accounts, msg: Get.find(MsgService) }, { dropToken });
    await flush();
    expect(env.auth.isLogin).toBe(false);
    expect(env.auth.isRefreshing).toBe(false);
    expect(HttpUtils.instance.token).toBeFalsy();
    expect(tablesCleared).toHaveBeenCalledTimes(1);
    expect(Get.find(MsgService).userId).toBe('');
    expect(Get.find(MsgService).msgCount).toBe(0);
    expect(events).toHaveLength(1);
    const [zhou, other] = env.accounts.accountList;
    expect(zhou.userId).toBe('zhou');
    expect(zhou.autoLogin).toBe(false);
    expect(zhou.token).toBe(tokenLeft);
    // Another remembered account is left as it was.
    expect(other.token).toBe('other-token');
    expect(other.autoLogin).toBe(true);
    expect(env.accounts.currentAccount).toBeNull();
  },
);
