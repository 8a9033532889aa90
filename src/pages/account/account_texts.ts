/** The texts the account pages (password change and reset, account cancellation) share. */
export const AccountTexts = {
  alterSuccess: '修改密码成功,请重新登录~',
  resetSuccess: '密码重置成功',
  cancellationSubmitted: '注销申请已提交，请等待审核！',
  cancellationQuestion: '确认申请注销码?',
  /**
   * A refusal of these pages without a message of its own shows nothing:
   * the server words every refusal it means the user to read.
   */
  noFallback: '',
} as const;
