/**
 * `FundWebViewPage`: the funds web pages over the whole screen, without a
 * title bar of their own, talking to the client over the "selqorApp" channel
 * (fund_webview_controller.ts). Every opening starts without the web view's
 * cache and stored data of earlier ones.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { CHANNEL_NAME } from '../../model/web_page_channel';
import { device } from '../../platform/device';
import { launcher } from '../../platform/launcher';
import { WebViewHost, type WebViewHostHandle } from '../../platform/web_view_host';
import { Colors } from '../../theme/colors';
import { useInsets } from '../../widgets/page_scaffold';
import { FundWebViewController, type FundWebViewArgs } from './fund_webview_controller';

export const FundWebViewPage = definePage(
  'FundWebViewPage',
  (env, args: FundWebViewArgs, page) =>
    new FundWebViewController(env, args, {
      close: () => page.close(),
      launcher,
      isAndroid: device.isAndroid,
    }),
  function FundWebView({ c }) {
    const web = useRef<WebViewHostHandle>(null);
    // The top inset as last drawn, for the metrics sent after each load.
    const top = useRef(0);
    top.current = useInsets().top;
    const source = useMemo(() => ({ uri: c.args.address }), [c]);
    const onChannelMessage = useCallback((m: string, url: string) => c.onChannelMessage(m, url), [c]);
    const onPageFinished = useCallback(() => {
      if (web.current) c.afterLoad(web.current, top.current);
    }, [c]);
    return (
      <View style={styles.page} testID="fund-web-view-page">
        {c.loadable ? (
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
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
