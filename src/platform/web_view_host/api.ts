/**
 * What the web view host offers, shared by the phone and web variants, and
 * the pure pieces of its script channel.
 *
 * A script channel named N appears in the page as `window.N.postMessage(text)`;
 * each text reaches `onChannelMessage` with the address of the page that sent
 * it, so the caller can obey only the origin it opened.
 */

export type WebViewSource = { uri: string } | { html: string };

export interface WebViewHostHandle {
  /** Runs a script in the page; not awaited, no result. */
  runScript(script: string): void;
  /**
   * Posts a window message to the page: `json`, a JSON text, arrives as the
   * message's data. On phones the page posts it to itself for any origin
   * (`window.postMessage(<json>, '*')`); on the web it goes to the frame only
   * while the frame shows the origin of the address it was opened with.
   */
  postMessage(json: string): void;
  /** Clears the web view's cache (and, where the platform can, its stored data). */
  clearCache(): void;
}

export interface WebViewHostProps {
  source: WebViewSource;
  /** Name of the script channel (a JavaScript identifier); no channel when absent. */
  channelName?: string;
  onChannelMessage?: (message: string, pageUrl: string) => void;
  /** Asked before each navigation; false cancels it. Every navigation is allowed when absent. */
  onNavigationRequest?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onLoadError?: (url: string, description: string) => void;
  /** Start without cache or stored data from earlier openings, and keep none. */
  freshSession?: boolean;
  /** Default true. */
  zoomEnabled?: boolean;
  /** Default 'transparent'. */
  backgroundColor?: string;
  /**
   * Default true. False runs no script of the page (a document from outside
   * shown as it is). On the web every frame is sandboxed away from this
   * build's origin; without scripts the channel does nothing either.
   */
  scriptsEnabled?: boolean;
  /**
   * On the web, a link with a target (a document with `<base target="_blank">`)
   * opens in a browser tab of its own, outside the sandbox, also when scripts
   * are off; the phones ask `onNavigationRequest` instead.
   */
  linksOutside?: boolean;
}

/**
 * The sandbox of a web frame: never this build's origin, scripts only where
 * allowed. A page at an address of another origin than this build's that
 * talks over the script channel keeps its own origin (`foreign`), so that the
 * origin of each message it posts is known and the channel can obey only the
 * origin it was opened with; an HTML text, a page without the channel, or a
 * page of this build's own origin, gets an opaque origin.
 */
export function frameSandbox(
  scriptsEnabled: boolean | undefined,
  linksOutside = false,
  foreign = false,
): string {
  if (scriptsEnabled !== false)
    return `allow-scripts ${foreign ? 'allow-same-origin ' : ''}allow-popups allow-popups-to-escape-sandbox`;
  return linksOutside ? 'allow-popups allow-popups-to-escape-sandbox' : '';
}

/** The origin of an address ("https://host:port"), or undefined for one without (about:, data:, a bad text). */
export function addressOrigin(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The script that posts the JSON text `json` to the page itself, for any origin. */
export function postMessageScript(json: string): string {
  return `window.postMessage(${json}, '*')`;
}

/**
 * The meta elements a shown HTML text gets (a phone-wide viewport, no
 * caching), written into the text itself so that nothing has to be run
 * inside the document.
 */
export const DOCUMENT_META =
  '<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=yes,viewport-fit=cover">' +
  '<meta http-equiv="Cache-Control" content="no-store">' +
  '<meta http-equiv="Pragma" content="no-cache">' +
  '<meta http-equiv="Expires" content="0">';

/** The HTML text with `markup` at the start of its head (a head is made where it has none). */
export function intoHead(html: string, markup: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + markup + html.slice(at);
  }
  const start = /<html(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const at = start ? start.index + start[0].length : 0;
  return `${html.slice(0, at)}<head>${markup}</head>${html.slice(at)}`;
}

/** The HTML text with `DOCUMENT_META` in its head. */
export function withDocumentMeta(html: string): string {
  return intoHead(html, DOCUMENT_META);
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The field that marks a message of the channel bridge. */
export const CHANNEL_FIELD = '__selqorChannel';

export function assertChannelName(name: string): string {
  if (!IDENTIFIER.test(name))
    throw new Error(`script channel name must be an identifier: ${JSON.stringify(name)}`);
  return name;
}

/**
 * The script that defines the channel object in the page. `post` is the
 * expression of a function that carries one text to the host.
 */
export function channelBridgeScript(name: string, post: string): string {
  const n = JSON.stringify(assertChannelName(name));
  return (
    `(function(){var post=${post};` +
    `window[${n}]={postMessage:function(m){post(JSON.stringify({${CHANNEL_FIELD}:${n},message:String(m)}));}};})();true;`
  );
}

/** The channel text of a bridge message, or undefined for anything else. */
export function channelMessageOf(data: unknown, name: string): string | undefined {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  return record[CHANNEL_FIELD] === name && typeof record.message === 'string' ? record.message : undefined;
}

/** A script as given ("javascript:..." is an address form; the prefix is not script). */
export function scriptBody(script: string): string {
  return script.replace(/^\s*javascript:/i, '');
}
