/**
 * Stand-in for the web view in the web build: an iframe with the same props.
 *
 * What a web view shows here is never run in this build's origin: every
 * frame is sandboxed. An HTML text (the middle server's or the content
 * server's) gets an opaque origin, so a script in it can neither read this
 * build's storage nor reach its window; without scripts the sandbox is
 * complete. A page at an address of another origin that talks over the
 * script channel keeps that origin (`frameSandbox`), so each message it posts
 * says where it came from: the channel hands the caller the message's
 * origin, never the address it was opened with, and a page that navigated to
 * another origin loses the channel.
 * Should such a frame come to show a document of this build's own origin (a
 * link of the page leading here), it would reach this window; the frame is
 * emptied at once when it loads one. What that costs against a web view:
 * - `runScript` cannot reach into the frame and does nothing; a page's
 *   viewport is written into the HTML handed to the frame (`withDocumentMeta`).
 *   `postMessage` posts to the frame, addressed to the origin it was opened with.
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
  addressOrigin,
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

/** Whether the frame's document is of this build's origin (only then can its address be read). */
function showsOwnOrigin(f: HTMLIFrameElement): boolean {
  try {
    const href = f.contentWindow?.location.href;
    return href !== undefined && href !== 'about:blank' && addressOrigin(href) === window.location.origin;
  } catch {
    return false;
  }
}

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { channelName, onChannelMessage, onPageFinished, source } = props;
  const address = 'uri' in source ? source.uri : 'about:srcdoc';
  const opened = 'uri' in source ? addressOrigin(source.uri) : undefined;
  // Only a page that talks over a channel needs its own origin; every other frame stays opaque.
  const foreign = channelName !== undefined && opened !== undefined && opened !== window.location.origin;

  useImperativeHandle(
    ref,
    () => ({
      runScript() {
        // A sandboxed frame cannot be scripted from here.
      },
      postMessage(json: string) {
        const target = frame.current?.contentWindow;
        if (!target || opened === undefined || !foreign) return;
        let data: unknown;
        try {
          data = JSON.parse(json);
        } catch {
          return;
        }
        target.postMessage(data, opened);
      },
      clearCache() {
        // Not reachable from a page.
      },
    }),
    [opened, foreign],
  );

  useEffect(() => {
    if (channelName === undefined || props.scriptsEnabled === false) return;
    const listener = (event: MessageEvent): void => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const message = channelMessageOf(event.data, channelName);
      // A page at an address: where the message came from; an opaque frame says "null".
      if (message !== undefined) onChannelMessage?.(message, 'uri' in source ? event.origin : address);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channelName, onChannelMessage, address, source, props.scriptsEnabled]);

  const onLoad = useCallback(() => {
    const f = frame.current;
    if (foreign && f && showsOwnOrigin(f)) {
      f.src = 'about:blank';
      return;
    }
    onPageFinished?.(address);
  }, [onPageFinished, address, foreign]);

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
      sandbox={frameSandbox(props.scriptsEnabled, props.linksOutside, foreign)}
      style={style}
      onLoad={onLoad}
      title="web view"
    />
  );
});
