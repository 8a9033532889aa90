import { LoginForm } from '../shared/account_forms/login_form';
import { SaveInfo } from '../../model/save_info';
import { FakeClock } from '../../platform/clock/fake';
import { accountOptions, passwordLoginCheck, smsPhoneCheck, startSmsCountDown } from './login_page_logic';

describe('password form checks', () => {
  it.each([
    [' ', 'pw', '1234', true, '请输入账号/手机号', 'account'],
    ['zhou', '', '1234', true, '请输入密码', 'password'],
    ['zhou', '   ', ' ', true, '请输入验证码', 'captcha'],
    ['zhou', 'pw', '1234', false, '请先阅读并同意协议全部条款', undefined],
  ])('account %j password %j captcha %j agreed %s: %s', (account, pwd, code, agree, message, focus) => {
    const c = new LoginForm();
    c.accountController.setText(account);
    c.pwdController.setText(pwd);
    c.verCodeController.setText(code);
    c.setAgree(agree);
    expect(passwordLoginCheck(c)).toEqual({ message, focus });
  });

  it('passes a password of blanks', () => {
    const c = new LoginForm();
    c.accountController.setText('zhou');
    c.pwdController.setText('  ');
    c.verCodeController.setText('1234');
    c.setAgree(true);
    expect(passwordLoginCheck(c)).toBeNull();
  });
});

it.each([
  ['', '请输入手机号'],
  ['1', '手机号不正确'],
  ['1380000000', '手机号不正确'],
  ['13800000001', null],
])('phone %j before an SMS code: %s', (phone, expected) => {
  expect(smsPhoneCheck(phone)).toBe(expected);
});

describe('remembered-account suggestions', () => {
  const list = [
    new SaveInfo({ account: 'zhoumy', userId: 'zhoumy', phone: '13800000001' }),
    new SaveInfo({ userId: 'FengRui01' }),
    new SaveInfo({ account: 'li', phone: '13900000002' }),
  ];
  it.each([
    ['', []],
    ['   ', []],
    ['ZHOU', ['zhoumy']],
    ['rui', ['FengRui01']],
    [' 139', ['li']],
    ['1', ['zhoumy', 'FengRui01', 'li']],
    ['x', []],
  ])('%j gives %j', (text, expected) => {
    expect(accountOptions(list, text).map((a) => a.account ?? a.userId)).toEqual(expected);
  });
});

it('counts down from 60 to 1, then allows a new code', () => {
  const clock = new FakeClock();
  const c = new LoginForm();
  startSmsCountDown(c, clock);
  expect([c.canSendSms, c.countDown]).toEqual([false, 60]);
  clock.advance(59_000);
  expect([c.canSendSms, c.countDown]).toEqual([false, 1]);
  clock.advance(1000);
  expect(c.canSendSms).toBe(true);
  expect(clock.pendingCount).toBe(0);
});

it('a countdown stopped with the page leaves sending disabled until the next reset', () => {
  const clock = new FakeClock();
  const c = new LoginForm();
  const cancel = startSmsCountDown(c, clock);
  clock.advance(3000);
  cancel();
  clock.advance(120_000);
  expect([c.canSendSms, c.countDown]).toEqual([false, 57]);
});
