/** The texts of the home page and its announcement list. */
export const HomeTexts = {
  /** A failed picture load without a message of its own. */
  loadFailed: '加载失败',
  /** A failed announcement load without a message of its own. */
  announcementsFailed: '公告加载失败',
  /** A reply of the content server that could not be read. */
  unreadableReply: '网络响应数据解析异常',
  comingSoon: '敬请期待~',
  unsafeFundsAddress: '资金页面地址不安全,无法打开',
  noMiddleValue: 'errCode:1001,交易服务器地址更新失败',
  noMiddleHosts: 'errCode:1000,交易服务器地址更新失败',
} as const;
