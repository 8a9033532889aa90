/**
 * The "selqorApp" script channel of the funds web page and of the plain web
 * page: what a command asks for, obeyed only from the origin of the address
 * the page was opened with (a page that navigated elsewhere loses the
 * channel), the scripts both pages run after each load, and the
 * "pageSettings" message the funds page sends after them.
 */
import { isObj, parseJson, type JsonValue } from '../middle_server_model/protocol/json/json_value';

export const CHANNEL_NAME = 'selqorApp';

export type ChannelCommand =
  { cmd: 'goBack' } | { cmd: 'tokenExpire' } | { cmd: 'openInNativeBrowser'; url: string };

/** The origin of an address ("https://host:port"), or undefined for one without. */
export function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.origin === 'null' ? undefined : u.origin;
  } catch {
    return undefined;
  }
}

/**
 * The command of a channel message from the page at `pageUrl`, when the page
 * is of the origin the web page was opened with and the message is one of
 * the commands; undefined for anything else. The message is read as replies
 * are: strict JSON, and an object that writes a member twice (two "cmd") is
 * refused whole rather than taken by one of its values.
 */
export function channelCommand(
  message: string,
  pageUrl: string,
  openedWith: string,
): ChannelCommand | undefined {
  const origin = originOf(openedWith);
  if (origin === undefined || originOf(pageUrl) !== origin) return undefined;
  let value: JsonValue;
  try {
    value = parseJson(message);
  } catch {
    return undefined;
  }
  if (!isObj(value)) return undefined;
  switch (value.get('cmd')) {
    case 'goBack':
      return { cmd: 'goBack' };
    case 'tokenExpire':
      return { cmd: 'tokenExpire' };
    case 'openInNativeBrowser': {
      const params = value.get('params');
      if (!isObj(params)) return undefined;
      const url = params.get('url');
      if (typeof url !== 'string' || url === '') return undefined;
      return { cmd: 'openInNativeBrowser', url };
    }
    default:
      return undefined;
  }
}

/** Whether a web page may load the address: web addresses only (no file, script or data addresses). */
export function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Only secure web addresses are handed to another application. */
export function mayOpenOutside(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The "pageSettings" message of the screen metrics, as JSON text (numbers with a fractional part: 56.0). */
export function pageSettingsMessage(statusBarHeight: number, navBarHeight = 56): string {
  const n = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
  return (
    '{"cmd":"pageSettings","settings":{"statusBarHeight":' +
    n(statusBarHeight) +
    ',"navBarHeight":' +
    n(navBarHeight) +
    '}}'
  );
}

/** The script that posts the screen metrics to the page after a load. */
export function pageSettingsScript(statusBarHeight: number, navBarHeight = 56): string {
  return `window.postMessage(${pageSettingsMessage(statusBarHeight, navBarHeight)}, '*')`;
}

/** Narrows every picture wider than the page's body (defined, then run, after each load). */
export const RESIZE_IMAGES_SCRIPT =
  'javascript:function ResizeImages() {var myimg,oldwidth;var maxwidth = document.body.clientWidth;for(i=0;i <document.images.length;i++){myimg = document.images[i];if(myimg.width > maxwidth){oldwidth = myimg.width;myimg.width = maxwidth;}}}';
export const RUN_RESIZE_IMAGES = 'javascript:ResizeImages();';
export const ANDROID_TEXT_SIZE =
  "document.getElementsByTagName('body')[0].style.webkitTextSizeAdjust= '250%'";

/** The scripts run after each completed load, in order: the picture narrowing, and on Android the text size. */
export function afterLoadScripts(isAndroid: boolean): string[] {
  return isAndroid
    ? [RESIZE_IMAGES_SCRIPT, RUN_RESIZE_IMAGES, ANDROID_TEXT_SIZE]
    : [RESIZE_IMAGES_SCRIPT, RUN_RESIZE_IMAGES];
}
