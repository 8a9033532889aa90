/**
 * The login page's own rules, free of the toolkit: the checks of the
 * password form, the phone check before an SMS code is requested, the
 * remembered-account suggestions and the resend countdown.
 */
import type { LoginForm } from '../shared/account_forms/login_form';
import { AGREE_FIRST_MSG } from './login_controller';
import type { SaveInfo } from '../../model/save_info';
import type { Cancel, Clock } from '../../platform/clock';

export type LoginInput = 'account' | 'password' | 'captcha' | 'phone' | 'smsCode';

export interface CheckFailure {
  message: string;
  /** The input that takes the focus, if any. */
  focus?: LoginInput;
}

/** The first failing check of the password form, in screen order; null when all pass. */
export function passwordLoginCheck(c: LoginForm): CheckFailure | null {
  if (c.accountController.text.trim() === '') return { message: '请输入账号/手机号', focus: 'account' };
  // A password of blanks is a password.
  if (c.pwdController.text === '') return { message: '请输入密码', focus: 'password' };
  if (c.verCodeController.text.trim() === '') return { message: '请输入验证码', focus: 'captcha' };
  if (!c.isAgree) return { message: AGREE_FIRST_MSG };
  return null;
}

/** The phone input before an SMS code is requested: null for 11 characters. */
export function smsPhoneCheck(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length < 11) return '手机号不正确';
  return null;
}

/** Remembered accounts whose account, user id or phone holds the trimmed text, ignoring case. */
export function accountOptions(accounts: readonly SaveInfo[], text: string): SaveInfo[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  return accounts.filter((a) =>
    [a.account, a.userId, a.phone].some((v) => (v ?? '').toLowerCase().includes(q)),
  );
}

/** A suggestion row: user id, "/", phone. */
export function accountOptionText(a: SaveInfo): string {
  return `${a.userId ?? ''}/${a.phone ?? ''}`;
}

export const SMS_COUNT_DOWN_SECONDS = 60;

/**
 * The resend countdown: from 60 down to 1 in one-second ticks, during which
 * no new code may be requested. Owned by the page; `cancel` stops it.
 */
export function startSmsCountDown(c: LoginForm, clock: Clock): Cancel {
  c.setCanSendSms(false);
  c.setCountDown(SMS_COUNT_DOWN_SECONDS);
  let stop: Cancel = () => {};
  stop = clock.setInterval(() => {
    c.setCountDown(c.countDown - 1);
    if (c.countDown < 1) {
      stop();
      c.setCanSendSms(true);
    }
  }, 1000);
  return () => stop();
}
