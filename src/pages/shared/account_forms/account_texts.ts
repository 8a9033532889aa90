/**
 * The texts the login, registration, agreement and account pages share (one
 * page group, loaded together): the fallbacks of their failures and the
 * outcomes they announce.
 */
export const AccountTexts = {
  // ---- fallbacks of a failure without a message of its own
  /**
   * A refusal of the account pages without a message of its own shows
   * nothing: the server words every refusal it means the user to read.
   */
  noFallback: '',
  /** An SMS code that could not be sent. */
  sendFailed: '发送失败，请重试',
  /** A login that did not succeed. */
  loginFailed: '登录失败',
  smsLoginFailed: '短信登录失败',
  /** The picture captcha. */
  captchaFailed: '验证码请求失败',
  /** The market-entry agreement of the login page. */
  agreementFailed: '协议内容获取失败',

  // ---- outcomes
  loginSuccess: '登录成功',
  registerSuccess: '注册成功',
  scoreNotSubmitted: '注册成功，风险评估结果提交失败',
  alterSuccess: '修改密码成功,请重新登录~',
  resetSuccess: '密码重置成功',
  cancellationSubmitted: '注销申请已提交，请等待审核！',
  cancellationQuestion: '确认申请注销码?',
} as const;
