import type { LoginInfoItemModel } from '../../middle_server_model/protocol/resp/auth/login_info_model';
import { makeLoginEnv, teardownLoginEnv, type LoginEnv } from '../../app/__fixtures__/login_env';
import { fail, ok, user } from '../../services/__fixtures__/scripted_middle';
import { applyCancellation, changePassword } from './account_requests';

let env: LoginEnv;

beforeEach(async () => {
  env = await makeLoginEnv();
  env.auth.updateLogInfo(user('zhou') as unknown as LoginInfoItemModel);
});

afterEach(() => teardownLoginEnv());

it('changes the password of the logged-in firm with the passwords as typed, under its token', async () => {
  env.middle.on('MT1103', () => ok());
  expect(await changePassword(' old', 'new ')).toEqual({ ok: true });
  const [call] = env.middle.calls.filter((c) => c.api === 'MT1103');
  expect(call.params).toEqual({ TRADERID: 'F-zhou', pwd: ' old', newPwd: 'new ' });
  expect(call.formToken).toBe('tok-zhou');
});

it.each([
  ['a refusal', () => fail('当前密码不正确'), '当前密码不正确'],
  ['a refusal without a message', () => fail(''), ''],
  ['no network', () => 'offline' as const, '网络开小差了,请稍后重试'],
])('%s of the change comes back with its message', async (_what, answer, msg) => {
  env.middle.on('MT1103', answer);
  expect(await changePassword('a', 'b')).toEqual({ ok: false, msg });
});

it('applies for the cancellation with the reason text', async () => {
  env.middle.on('MT1125', () => ok());
  expect(await applyCancellation('其他')).toEqual({ ok: true });
  expect(env.middle.params('MT1125')).toEqual([{ REASON: '其他' }]);
});
