// The personal centre, message, news and web pages, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { AboutPage } from '../mine_about_page/mine_about_page';
export { AboutUsPage } from '../mine_about_us_page/mine_about_us_page';
export { FundWebViewPage } from '../fund_webview_page/fund_webview_page';
export { MinePage } from '../mine_page/mine_page';
export { MsgListPage } from '../msg/msg_list_page';
export { NewsDetailPage } from '../news/news_detail';
export { NewsPage } from '../news/news_page';
export { NoticeDetailPage } from '../news/news_detail';
export { SettingPage } from '../mine_setting_page/mine_setting_page';
export { WebHtmlViewPage } from '../web_view/web_html_view_page';
export { WebViewPage } from '../web_view/web_view_page';
