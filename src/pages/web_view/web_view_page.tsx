/**
 * `WebViewPage`: a web address under its title (a home banner, the clearing
 * house's funds pages). With an empty title there is no title bar and the
 * web view starts right below the status bar. The page talks to the client
 * over the "selqorApp" channel (web_view_controller.ts); every opening
 * starts without the web view's cache and stored data of earlier ones.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { CHANNEL_NAME } from '../../model/web_page_channel';
import { device } from '../../platform/device';
import { WebViewHost, type WebViewHostHandle } from '../../platform/web_view_host';
import { Colors } from '../../theme/colors';
import { PageTitleBar, useInsets } from '../../widgets/page_scaffold';
import { WebViewController, type WebViewArgs } from './web_view_controller';

export const WebViewPage = definePage(
  'WebViewPage',
  (env, args: WebViewArgs, page) =>
    new WebViewController(env, args, { close: () => page.close(), isAndroid: device.isAndroid }),
  function WebView({ c }) {
    const web = useRef<WebViewHostHandle>(null);
    const insets = useInsets();
    const source = useMemo(() => ({ uri: c.args.address }), [c]);
    const onChannelMessage = useCallback((m: string, url: string) => c.onChannelMessage(m, url), [c]);
    const onPageFinished = useCallback(() => {
      if (web.current) c.afterLoad(web.current);
    }, [c]);
    const title = c.args.title;
    return (
      <View style={[styles.page, title === '' && { paddingTop: insets.top }]} testID="web-view-page">
        {title !== '' ? <PageTitleBar title={title} /> : null}
        <View style={styles.body}>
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
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
});
