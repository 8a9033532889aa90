/**
 * Stand-in for the web view in the web build: an iframe with the same props.
 *
 * What a browser allows an iframe differs from a web view:
 * - HTML sources and pages of this build's own origin get the script channel
 *   and `runScript`; a page of another origin cannot be scripted from here,
 *   so there `runScript` does nothing and the channel works only if the page
 *   itself posts `{__selqorChannel: <name>, message}` to its parent.
 * - Channel messages are accepted only from this iframe's own window.
 * - `onNavigationRequest` cannot stop an iframe's navigation and is not asked;
 *   `onPageStarted` is not reported; `clearCache` cannot reach the browser's
 *   cache. `freshSession` has no effect.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';

import {
  channelBridgeScript,
  channelMessageOf,
  scriptBody,
  type WebViewHostHandle,
  type WebViewHostProps,
} from './api';

type ScriptableWindow = Window & { eval(script: string): unknown };

/** The iframe's window when this page may script it, otherwise undefined. */
function scriptable(frame: HTMLIFrameElement | null): ScriptableWindow | undefined {
  const win = frame?.contentWindow;
  if (!win) return undefined;
  try {
    void win.document; // throws for another origin
    return win as ScriptableWindow;
  } catch {
    return undefined;
  }
}

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { channelName, onChannelMessage, onPageFinished, source } = props;

  useImperativeHandle(
    ref,
    () => ({
      runScript(script: string) {
        try {
          scriptable(frame.current)?.eval(scriptBody(script));
        } catch (error) {
          // A failing page script is the page's affair, as in a web view.
          console.warn('web view script failed', error);
        }
      },
      clearCache() {
        // Not reachable from a page.
      },
    }),
    [],
  );

  useEffect(() => {
    if (channelName === undefined) return;
    const listener = (event: MessageEvent): void => {
      if (event.source !== frame.current?.contentWindow) return;
      const message = channelMessageOf(event.data, channelName);
      if (message === undefined) return;
      const url = scriptable(frame.current)?.location.href ?? ('uri' in source ? source.uri : 'about:srcdoc');
      onChannelMessage?.(message, url);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channelName, onChannelMessage, source]);

  const onLoad = useCallback(() => {
    const win = scriptable(frame.current);
    if (win && channelName !== undefined) {
      win.eval(channelBridgeScript(channelName, 'function(t){window.parent.postMessage(t,"*");}'));
    }
    onPageFinished?.(win?.location.href ?? ('uri' in source ? source.uri : 'about:srcdoc'));
  }, [channelName, onPageFinished, source]);

  const style: CSSProperties = {
    flex: 1,
    width: '100%',
    height: '100%',
    border: 0,
    backgroundColor: props.backgroundColor ?? 'transparent',
  };
  return 'uri' in source ? (
    <iframe
      ref={frame}
      src={source.uri}
      style={style}
      onLoad={onLoad}
      title="web view"
      {...(props.scriptsEnabled === false ? { sandbox: '' } : {})}
    />
  ) : (
    <iframe
      ref={frame}
      srcDoc={source.html}
      style={style}
      onLoad={onLoad}
      title="web view"
      {...(props.scriptsEnabled === false ? { sandbox: '' } : {})}
    />
  );
});
