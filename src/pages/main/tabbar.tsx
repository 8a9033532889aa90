/**
 * The main screen, route "/": a bottom bar of four tabs and the page of the
 * selected tab. Only the selected tab's body exists, so returning to "首页"
 * creates the home page again. The rules are in tabbar_controller.ts.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SettingCommon } from '../../config/setting_common';
import { useRootBack } from '../../framework/navigation/navigation_root';
import { Nav, openRoute } from '../../framework/navigation/navigator';
import { Dialogs } from '../../framework/overlay';
import { definePage } from '../../framework/page/define_page';
import type { Subscription } from '../../framework/event_bus';
import type { PageEnv } from '../../framework/page/page_env';
import { NxServiceConnectedEvent } from '../../quotation_service/quotation_events';
import { LOGIN_ROUTE } from '../../services/custom_page_route';
import { VqLog } from '../../lib/log_utils';
import { LoginOutEvent, globalEventBus } from '../../lib/vq_global_eventbus';
import { AppText } from '../../widgets/app_text';
import { AppUpdateDialog } from '../../widgets/app_update_dialog';
import { HomePage } from '../home/home_page';
import { showConsentDialog } from '../service_and_privacy_policy/service_and_privacy_policy_page';
import { useInsets } from '../../widgets/page_scaffold';
import { withLogins } from '../account_group';
import { minePage } from '../page_loaders';
import { connectQuotation, setQuotationServers, withQuotation } from '../trade_group';
import { AppExit } from '../../services/app_exit';
import {
  TAB_HOME,
  TAB_MINE,
  TAB_NEWS,
  TAB_QUOTATION,
  TabbarController,
  initTabOf,
  type TabbarDeps,
} from './tabbar_controller';
import { Colors } from '../../theme/colors';
import { MainFrame, takeEarlyTab } from './tab_bar';

/** The quotation page's route; its code loads when it first opens. */
const QUOTATION_ROUTE = '/NxQuotationPage' as const;

/**
 * Opens the quotation page above the main screen; settles when it closes.
 * Only from the main screen: after a reload that reopened another page above
 * it, the start-up leaves that page on top.
 */
function openQuotationPage(): Promise<unknown> {
  if (!Nav.isShowing('/')) return Promise.resolve(undefined);
  return openRoute(QUOTATION_ROUTE);
}

function EndedNotice(): React.JSX.Element {
  return (
    <View style={styles.ended} testID="app-ended">
      <AppText style={styles.endedText}>应用已退出</AppText>
      <AppText style={styles.endedHint}>请关闭此页面</AppText>
    </View>
  );
}

AppExit.setEndedPresenter(() => {
  Dialogs.show(() => <EndedNotice />, {
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: Colors.shadow,
  });
});

export function createTabbarDeps(env: PageEnv): TabbarDeps {
  const run = env.run;
  const logError = (e: unknown): void => VqLog.e(e);
  return {
    installConsentDialog: () => run.privacy.setConsentPresenter(() => showConsentDialog()),
    privacy: run.privacy,
    isLoggedIn: () => run.auth.userInfo !== undefined,
    // A login page reopened by a reload keeps its form: no automatic login underneath it.
    // The logins load with the account pages, after the first frame.
    autoLogin: () =>
      Nav.hasRoute(LOGIN_ROUTE) ? Promise.resolve(false) : withLogins(() => run.login.autoLogin()),
    requestLatestVersions: () => AppUpdateDialog.requestLatestVersions(env),
    openQuotationPage,
    // The quotation service loads with the trading pages, after the first frame; the calls keep their order.
    quotation: {
      setPrintLog: (on) => {
        withQuotation(({ NxService }) => {
          NxService.getInstance().printLog = on;
        }).catch(logError);
      },
      setServers: (list) => void setQuotationServers(list).catch(logError),
      connect: () => void connectQuotation().catch(logError),
      subscribeStandardQuotation: () => {
        withQuotation(({ NxService }) => NxService.getInstance().subscribeStandardQuotation()).catch(
          logError,
        );
      },
      onConnected: (fn) => {
        let sub: Subscription | undefined;
        let cancelled = false;
        withQuotation(({ eventBus }) => {
          if (!cancelled) sub = eventBus.on(NxServiceConnectedEvent, fn);
        }).catch(logError);
        return {
          cancel: () => {
            cancelled = true;
            sub?.cancel();
          },
        };
      },
    },
    nxServers: () => SettingCommon.nx_servers,
    onAppEvent: (fn) => globalEventBus.onAll(fn),
    isLogoutEvent: (e) => e instanceof LoginOutEvent,
    logout: () => run.auth.logout(),
    logError,
  };
}

/** The "资讯" tab's body, loaded with its group when the tab is first chosen. */
const NewsTab = minePage('NewsPage');
/** The "我的" tab's body, loaded with the same group. */
const MineTab = minePage('MinePage');

function TabBody({ index }: { index: number }): React.JSX.Element {
  switch (index) {
    case TAB_HOME:
      return <HomePage />;
    case TAB_QUOTATION:
      return <View style={styles.quotationPanel} />;
    case TAB_NEWS:
      return <NewsTab />;
    case TAB_MINE:
    default:
      return <MineTab />;
  }
}

/** Opened with the tab to show first (the home tab without one). */
export interface TabbarArgs {
  initTab?: number;
}

export const Tabbar = definePage(
  'Tabbar',
  (env, _args: TabbarArgs) => new TabbarController(createTabbarDeps(env)),
  function TabbarView({ c: ctrl, args }) {
    const insets = useInsets();
    // The browser back on the main screen goes back to "首页" and stays in the client.
    useRootBack(() => ctrl.select(TAB_HOME));

    useEffect(() => {
      // A tab tapped on the web build's first frame, before this screen had started, opens now.
      const initTab = initTabOf(args) || (takeEarlyTab() ?? 0);
      const frame = requestAnimationFrame(() => void ctrl.afterFirstFrame(initTab));
      return () => cancelAnimationFrame(frame);
      // Once per main screen.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [ctrl]);

    return (
      <MainFrame
        selected={ctrl.selectedIndex}
        onSelect={(i) => void ctrl.onChangeTab(i)}
        bottomInset={insets.bottom}
      >
        {ctrl.started ? <TabBody index={ctrl.selectedIndex} /> : null}
      </MainFrame>
    );
  },
);

const styles = StyleSheet.create({
  quotationPanel: { flex: 1, backgroundColor: Colors.darkPanel },
  ended: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endedText: { color: Colors.onPrimary, fontSize: 18, fontWeight: 'bold' },
  endedHint: { color: Colors.textFaint, fontSize: 14, marginTop: 8 },
});
