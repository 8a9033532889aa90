import {
  alterPasswordProblem,
  cancellationProblem,
  cancellationReasonText,
  resetPasswordProblem,
  smsPhoneProblem,
} from './account_pages_logic';

const reset = {
  phone: '13800000001',
  account: 'zhoumy',
  smsCode: '654321',
  newPassword: 'abc12345',
  repeatPassword: 'abc12345',
};

describe('password reset checks', () => {
  it.each<[Partial<typeof reset>, string | null]>([
    [{}, null],
    [{ phone: '  ' }, '请输入正确手机号码'],
    // Only non-empty: the server judges the number.
    [{ phone: '138' }, null],
    [{ account: ' ' }, '请输入账号'],
    [{ smsCode: '' }, '请输入短信验证码'],
    [{ newPassword: '   ', repeatPassword: '   ' }, '请输入新密码'],
    [{ repeatPassword: 'abc12346' }, '密码不一致,请确认'],
    [{ repeatPassword: 'abc12345 ' }, '密码不一致,请确认'],
    [{ newPassword: '12345678', repeatPassword: '12345678' }, '密码必须是至少8位的字母与数字组合'],
    [{ newPassword: 'abcdefgh', repeatPassword: 'abcdefgh' }, '密码必须是至少8位的字母与数字组合'],
    [{ newPassword: 'abc1234', repeatPassword: 'abc1234' }, '密码必须是至少8位的字母与数字组合'],
    // A trailing blank typed twice passes: the pattern sees the trimmed text.
    [{ newPassword: 'abc12345 ', repeatPassword: 'abc12345 ' }, null],
    // The pattern is anchored at the end only: a good ending part is enough.
    [{ newPassword: '!!abc12345', repeatPassword: '!!abc12345' }, null],
    [{ newPassword: 'abc12345!', repeatPassword: 'abc12345!' }, '密码必须是至少8位的字母与数字组合'],
    // The first failing check in screen order wins.
    [{ phone: '', account: '', smsCode: '' }, '请输入正确手机号码'],
  ])('%j → %s', (change, message) => {
    expect(resetPasswordProblem({ ...reset, ...change })).toBe(message);
  });

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号不正确'],
    ['13800000001', null],
  ])('the code request for phone %j: %s', (phone, message) => {
    expect(smsPhoneProblem(phone)).toBe(message);
  });
});

describe('password change checks', () => {
  it.each<[string | undefined, string | undefined, string | undefined, string | null]>([
    [undefined, 'b', 'b', '当前登录密码为空~'],
    ['', 'b', 'b', '当前登录密码为空~'],
    ['a', undefined, 'b', '新密码为空~'],
    ['a', 'b', '', '确认新密码为空~'],
    ['a', 'b', 'c', '两次密码输入的不一致~'],
    // Blanks count: compared as typed.
    ['a', 'b ', 'b', '两次密码输入的不一致~'],
    [' ', ' ', ' ', null],
    ['a', 'b', 'b', null],
  ])('%j %j %j → %s', (current, next, repeat, message) => {
    expect(alterPasswordProblem(current, next, repeat)).toBe(message);
  });
});

describe('cancellation checks', () => {
  it.each<[number, string, string | null]>([
    [0, '', '请选择注销原因'],
    [3, '', null],
    [5, '', '请输入其他原因'],
    [5, '   ', null],
    [5, 'x'.repeat(50), null],
    [5, 'x'.repeat(51), '输入其他意见的字符长度不能超过50!'],
    // Counted in UTF-16 code units.
    [5, '😀'.repeat(25), null],
    [5, `${'😀'.repeat(25)}x`, '输入其他意见的字符长度不能超过50!'],
  ])('reason %d with %j → %s', (reason, other, message) => {
    expect(cancellationProblem(reason, other)).toBe(message);
  });

  it('sends the chosen reason, the typed text only for reason 5', () => {
    expect(cancellationReasonText(2, 'typed')).toBe('功能不全面，太少或无法使用');
    expect(cancellationReasonText(4, '')).toBe('BUG太多,用户体验不好');
    expect(cancellationReasonText(5, ' typed ')).toBe(' typed ');
  });
});
