/** Web view on phones over react-native-webview. */
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import {
  channelBridgeScript,
  channelMessageOf,
  postMessageScript,
  scriptBody,
  type WebViewHostHandle,
  type WebViewHostProps,
} from './api';

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const view = useRef<WebView>(null);
  const { channelName, onChannelMessage } = props;

  useImperativeHandle(
    ref,
    () => ({
      runScript(script: string) {
        view.current?.injectJavaScript(`${scriptBody(script)}\n;true;`);
      },
      postMessage(json: string) {
        view.current?.injectJavaScript(`${postMessageScript(json)}\n;true;`);
      },
      clearCache() {
        view.current?.clearCache?.(true);
      },
    }),
    [],
  );

  const bridge = useMemo(
    () =>
      channelName === undefined
        ? undefined
        : channelBridgeScript(channelName, 'function(t){window.ReactNativeWebView.postMessage(t);}'),
    [channelName],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (channelName === undefined) return;
      const message = channelMessageOf(event.nativeEvent.data, channelName);
      if (message !== undefined) onChannelMessage?.(message, event.nativeEvent.url);
    },
    [channelName, onChannelMessage],
  );

  const fresh = props.freshSession === true;
  const zoom = props.zoomEnabled !== false;
  return (
    <WebView
      ref={view}
      source={props.source}
      javaScriptEnabled={props.scriptsEnabled !== false}
      domStorageEnabled
      incognito={fresh}
      cacheEnabled={!fresh}
      setBuiltInZoomControls={zoom}
      setDisplayZoomControls={false}
      scalesPageToFit={zoom}
      style={{ flex: 1, backgroundColor: props.backgroundColor ?? 'transparent' }}
      injectedJavaScriptBeforeContentLoaded={bridge}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={channelName === undefined ? undefined : onMessage}
      onShouldStartLoadWithRequest={(request) => props.onNavigationRequest?.(request.url) ?? true}
      onLoadStart={(e) => props.onPageStarted?.(e.nativeEvent.url)}
      onLoad={(e) => props.onPageFinished?.(e.nativeEvent.url)}
      onError={(e) => props.onLoadError?.(e.nativeEvent.url, e.nativeEvent.description)}
    />
  );
});
