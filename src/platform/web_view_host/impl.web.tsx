/**
 * Stand-in for the web view in the web build: an iframe with the same props.
 *
 * What a web view shows here is never run in this build's origin: every
 * frame is sandboxed without same-origin, so a script of the shown page (the
 * middle server's or the content server's HTML) can neither read this
 * build's storage nor reach its window; without scripts the sandbox is
 * complete. What that costs against a web view:
 * - `runScript` cannot reach into the frame and does nothing; a page's
 *   viewport is written into the HTML handed to the frame (`withDocumentMeta`).
 * - An HTML source gets the script channel as a script in its own text; a
 *   page at an address works the channel only if it posts
 *   `{__selqorChannel: <name>, message}` to its parent itself. Channel
 *   messages are accepted only from this iframe's own window.
 * - `onNavigationRequest` cannot stop an iframe's navigation and is not asked;
 *   `onPageStarted` is not reported; `clearCache` cannot reach the browser's
 *   cache. `freshSession` has no effect.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';

import {
  channelBridgeScript,
  channelMessageOf,
  frameSandbox,
  intoHead,
  type WebViewHostHandle,
  type WebViewHostProps,
} from './api';

/** The HTML text with the channel's script ahead of the document's own. */
function withChannel(html: string, channelName: string | undefined): string {
  if (channelName === undefined) return html;
  const bridge = channelBridgeScript(channelName, 'function(t){window.parent.postMessage(t,"*");}');
  return intoHead(html, `<script>${bridge}</script>`);
}

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { channelName, onChannelMessage, onPageFinished, source } = props;
  const address = 'uri' in source ? source.uri : 'about:srcdoc';

  useImperativeHandle(
    ref,
    () => ({
      runScript() {
        // A sandboxed frame cannot be scripted from here.
      },
      clearCache() {
        // Not reachable from a page.
      },
    }),
    [],
  );

  useEffect(() => {
    if (channelName === undefined || props.scriptsEnabled === false) return;
    const listener = (event: MessageEvent): void => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const message = channelMessageOf(event.data, channelName);
      if (message !== undefined) onChannelMessage?.(message, address);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channelName, onChannelMessage, address, props.scriptsEnabled]);

  const onLoad = useCallback(() => onPageFinished?.(address), [onPageFinished, address]);

  const html = 'html' in source ? source.html : undefined;
  const srcDoc = useMemo(
    () =>
      html === undefined
        ? undefined
        : withChannel(html, props.scriptsEnabled === false ? undefined : channelName),
    [html, channelName, props.scriptsEnabled],
  );

  const style: CSSProperties = {
    flex: 1,
    width: '100%',
    height: '100%',
    border: 0,
    backgroundColor: props.backgroundColor ?? 'transparent',
  };
  return (
    <iframe
      ref={frame}
      {...(srcDoc === undefined ? { src: address } : { srcDoc })}
      sandbox={frameSandbox(props.scriptsEnabled, props.linksOutside)}
      style={style}
      onLoad={onLoad}
      title="web view"
    />
  );
});
