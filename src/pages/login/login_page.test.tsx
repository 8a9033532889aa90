import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flush, makeLoginEnv, teardownLoginEnv, type LoginEnv } from '../../app/__fixtures__/login_env';
import { ok, user } from '../../services/__fixtures__/scripted_middle';
import { Nav } from '../../framework/navigation/navigator';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { PageEnvProvider } from '../../framework/page/define_page';
import { SaveInfo } from '../../model/save_info';
import { LoginPage } from './login_page';

let env: LoginEnv;

beforeEach(async () => {
  env = await makeLoginEnv();
  env.middle.on('MT1104', () => ok({ html: '<p>x</p>' }));
  env.middle.on('MT1100', () => ok(user('zhoumy')));
  env.middle.on('PA9998', (p) =>
    p.VERIFYCODE === '1234' ? ok() : [{ result: 'GB1', msg: '图形验证码错误' }],
  );
});

afterEach(() => {
  jest.useRealTimers();
  teardownLoginEnv();
});

async function openPage(args: Record<string, unknown> = { from: '' }) {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = Nav.toNamed('/login', args);
  });
  const view = render(
    <PageEnvProvider env={env.pageEnv}>
      <OverlayRoot>
        <LoginPage />
      </OverlayRoot>
    </PageEnvProvider>,
  );
  await act(() => flush());
  return { view, result: result! };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => flush());
};

describe('password form', () => {
  it.each([
    [{}, '请输入账号/手机号'],
    [{ 'login-account': '  ' }, '请输入账号/手机号'],
    [{ 'login-account': 'zhoumy' }, '请输入密码'],
    [{ 'login-account': 'zhoumy', 'login-password': '   ', 'login-captcha': ' ' }, '请输入验证码'],
    [
      { 'login-account': 'zhoumy', 'login-password': '   ', 'login-captcha': '1234' },
      '请先阅读并同意协议全部条款',
    ],
  ])('%j: %s and nothing sent', async (inputs, toast) => {
    await openPage();
    const before = env.middle.calls.length;
    for (const [id, text] of Object.entries(inputs)) type(id, text);
    await press('login-submit');
    expect(env.toasts).toEqual([toast]);
    expect(env.middle.calls).toHaveLength(before);
  });

  it('logs in with the captcha, shows "登录成功" and closes with true', async () => {
    const { result } = await openPage();
    expect(screen.getByTestId('login-captcha-image')).toBeTruthy();
    type('login-account', 'zhoumy');
    type('login-password', 'Orv@2024a');
    type('login-captcha', '12345');
    await press('login-agree');
    await press('login-submit');
    const mt1100 = env.middle.params('MT1100')[0];
    expect([mt1100.account, mt1100.pwd, mt1100.VERIFYCODE, mt1100.CAPTCHA_TOKEN]).toEqual([
      'zhoumy',
      'Orv@2024a',
      '1234',
      'cap-token',
    ]);
    expect(env.toasts).toContain('登录成功');
    expect(await result).toBe(true);
  });

  it('cannot refresh the captcha while one is loading', async () => {
    let release!: (v: unknown[]) => void;
    env.middle.on('MT1002', () => new Promise<unknown[]>((r) => (release = r)));
    await openPage();
    expect(screen.getByTestId('login-captcha-picture').props.accessibilityState?.disabled).toBe(true);
    await act(async () => {
      release(ok({ CAPTCHA_TOKEN: 't2' }));
      await flush();
    });
    expect(screen.getByTestId('login-captcha-picture').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('remembered-account suggestions', () => {
  beforeEach(() => {
    env.accounts.addAccount(new SaveInfo({ account: 'zhoumy', userId: 'zhoumy', phone: '13800000001' }));
  });

  it.each([
    ['   ', 0],
    ['ZHOU', 1],
    ['nobody', 0],
  ])('typing %j shows %d suggestion(s)', async (text, count) => {
    await openPage();
    fireEvent(screen.getByTestId('login-account'), 'focus');
    type('login-account', text);
    expect(screen.queryAllByTestId('account-option')).toHaveLength(count);
    if (count) expect(screen.getByText('zhoumy/13800000001')).toBeTruthy();
  });

  it('choosing one fills the form from the account', async () => {
    await openPage();
    type('login-password', 'typed');
    fireEvent(screen.getByTestId('login-account'), 'focus');
    type('login-account', 'zho');
    await press('account-option');
    expect(screen.getByTestId('login-account').props.value).toBe('zhoumy');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryAllByTestId('account-option')).toHaveLength(0);
  });
});

describe('SMS form', () => {
  it.each([
    ['', '请输入手机号'],
    ['138', '手机号不正确'],
    ['1380000000', '手机号不正确'],
  ])('phone %j: %s and no captcha dialog', async (phone, toast) => {
    await openPage();
    await press('login-to-sms');
    type('login-phone', phone);
    await press('login-send-sms');
    expect(env.toasts).toEqual([toast]);
    expect(screen.queryByTestId('captcha-dialog')).toBeNull();
  });

  it('sends the code after the captcha and counts down from 60; a refusal opens the dialog again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { view } = await openPage();
    await press('login-to-sms');
    type('login-phone', '13800000001');
    await press('login-send-sms');
    expect(screen.getByTestId('captcha-dialog')).toBeTruthy();
    await press('captcha-dialog-ok');
    expect(env.toasts).toEqual(['请输入图形验证码']);
    type('captcha-dialog-input', '9999');
    await press('captcha-dialog-ok');
    // Refused: the dialog again, no countdown.
    expect(screen.getByTestId('captcha-dialog')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    type('captcha-dialog-input', '1234');
    await press('captcha-dialog-ok');
    expect(screen.queryByTestId('captcha-dialog')).toBeNull();
    expect(env.middle.params('PA9998').pop()).toEqual({
      USERNAME: '13800000001',
      USERFLAG: '3',
      VERIFYCODE: '1234',
      CAPTCHA_TOKEN: 'cap-token',
      BOURSEID: '',
    });
    expect(screen.getByText('60秒后重新获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('1秒后重新获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();

    // Leaving during a countdown and coming back shows "获取验证码" again, in the SMS mode.
    await press('login-send-sms');
    type('captcha-dialog-input', '1234');
    await press('captcha-dialog-ok');
    expect(screen.getByText('60秒后重新获取')).toBeTruthy();
    act(() => Nav.current?.close());
    view.unmount();
    await openPage();
    expect(screen.getByTestId('login-sms-form')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('the agreement box gates the "登录" button of the SMS form too', async () => {
    await openPage();
    await press('login-to-sms');
    type('login-phone', '13800000001');
    type('login-sms-code', '12a3456789');
    expect(screen.getByTestId('login-sms-code').props.value).toBe('123456');
    await press('login-submit');
    expect(env.toasts).toEqual(['请先阅读并同意协议全部条款']);
  });
});
