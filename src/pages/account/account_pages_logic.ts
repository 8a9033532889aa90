/**
 * The checks of the account pages, free of the toolkit: the password reset,
 * the password change and the cancellation application. Each gives the
 * message of the first failing check in screen order, or null.
 */

/** Letters and digits, 8 to 16 of them, neither all digits nor all letters (at the end of the text). */
const NEW_PASSWORD = /(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

export interface ResetPasswordInputs {
  phone: string;
  account: string;
  smsCode: string;
  newPassword: string;
  repeatPassword: string;
}

export function resetPasswordProblem(f: ResetPasswordInputs): string | null {
  if (f.phone.trim() === '') return '请输入正确手机号码';
  if (f.account.trim() === '') return '请输入账号';
  if (f.smsCode.trim() === '') return '请输入短信验证码';
  if (f.newPassword.trim() === '') return '请输入新密码';
  if (f.newPassword !== f.repeatPassword) return '密码不一致,请确认';
  if (!NEW_PASSWORD.test(f.newPassword.trim())) return '密码必须是至少8位的字母与数字组合';
  return null;
}

/** The phone before an SMS code is asked for (as typed): null for 11 characters. */
export function smsPhoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length < 11) return '手机号不正确';
  return null;
}

export function alterPasswordProblem(
  current: string | undefined,
  next: string | undefined,
  repeat: string | undefined,
): string | null {
  if (!current) return '当前登录密码为空~';
  if (!next) return '新密码为空~';
  if (!repeat) return '确认新密码为空~';
  if (next !== repeat) return '两次密码输入的不一致~';
  return null;
}

/** The reasons of a cancellation, 1 to 5: what the row shows, what is sent (reason 5: the typed text). */
export const CANCELLATION_REASONS: readonly { shown: string; sent: string }[] = [
  { shown: '1.APP难用，操作不方便', sent: 'APP难用，操作不方便' },
  { shown: '2.功能不全面，太少或无法使用', sent: '功能不全面，太少或无法使用' },
  { shown: '3.数据不准确、不全面、不及时', sent: '数据不准确、不全面、不及时' },
  { shown: '4.BUG太多,用户体验不好', sent: 'BUG太多,用户体验不好' },
  { shown: '5.其他体验不好', sent: '' },
];

export const OTHER_REASON = 5;
export const OTHER_REASON_MAX = 50;

export function cancellationProblem(reason: number, otherReason: string): string | null {
  if (reason === 0) return '请选择注销原因';
  if (reason === OTHER_REASON && otherReason === '') return '请输入其他原因';
  if (reason === OTHER_REASON && otherReason.length > OTHER_REASON_MAX)
    return '输入其他意见的字符长度不能超过50!';
  return null;
}

/** The "REASON" sent for the chosen reason. */
export function cancellationReasonText(reason: number, otherReason: string): string {
  return reason === OTHER_REASON ? otherReason : (CANCELLATION_REASONS[reason - 1]?.sent ?? '');
}
