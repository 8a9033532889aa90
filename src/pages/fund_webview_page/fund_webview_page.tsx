/**
 * `FundWebViewPage`: the funds web pages over the whole screen, talking to
 * the client over the "selqorApp" channel ("goBack" closes the page,
 * "tokenExpire" closes it and ends the session here, "openInNativeBrowser"
 * hands an https address to another application). Commands are obeyed only
 * from the origin of the address the page was opened with. After each load
 * the page gets "pageSettings" with the screen's metrics.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { usePageEnv } from '../../framework/page/define_page';
import { globalEventBus, LoginOutEvent } from '../../lib/app_bus';
import { device } from '../../platform/device';
import { launcher } from '../../platform/launcher';
import { WebViewHost, type WebViewHostHandle } from '../../platform/web_view_host';
import { Colors } from '../../theme/colors';
import { useInsets } from '../../widgets/page_scaffold';
import {
  ANDROID_TEXT_SIZE,
  CHANNEL_NAME,
  channelCommand,
  mayOpenOutside,
  pageSettingsScript,
  RESIZE_IMAGES_SCRIPT,
  RUN_RESIZE_IMAGES,
} from './fund_channel';

export function FundWebViewPage({ address }: { address: string; title?: string }): React.JSX.Element {
  const env = usePageEnv();
  const web = useRef<WebViewHostHandle>(null);
  const insets = useInsets();
  const source = useMemo(() => ({ uri: address }), [address]);
  const onChannelMessage = useCallback(
    (message: string, pageUrl: string) => {
      const c = channelCommand(message, pageUrl, address);
      if (!c) return;
      if (c.cmd === 'goBack') void Nav.pop();
      else if (c.cmd === 'tokenExpire') {
        void Nav.pop();
        env.run.auth.dropSession();
        globalEventBus.fire(new LoginOutEvent());
      } else if (mayOpenOutside(c.url)) {
        void launcher
          .canOpen(c.url)
          .then((can) => (can ? launcher.open(c.url, 'externalNonBrowser') : false))
          .catch(() => false);
      }
    },
    [address, env],
  );
  const onPageFinished = useCallback(() => {
    const w = web.current;
    if (!w) return;
    w.runScript(RESIZE_IMAGES_SCRIPT);
    w.runScript(RUN_RESIZE_IMAGES);
    if (device.isAndroid) w.runScript(ANDROID_TEXT_SIZE);
    w.runScript(pageSettingsScript(insets.top));
  }, [insets.top]);
  return (
    <View style={styles.page} testID="fund-web-view-page">
      <WebViewHost
        ref={web}
        source={source}
        channelName={CHANNEL_NAME}
        onChannelMessage={onChannelMessage}
        onPageFinished={onPageFinished}
        freshSession
        zoomEnabled
        backgroundColor="transparent"
      />
    </View>
  );
}

FundWebViewPage.displayName = 'FundWebViewPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
