/**
 * The HTML bodies of news and announcements as the detail pages show them:
 * pictures written `<img src='/app/upload/…` point at the content server,
 * pictures written any other way keep their address as written, and nothing
 * of the body runs. Scripts, frames, embedded objects, event attributes and
 * links to anything but web, phone and mail addresses are taken out, and the
 * document's own policy forbids scripts in case something slipped through
 * (the web view also shows the body with scripts off).
 */
import { decodeHTMLAttribute } from 'entities/decode';

import { AdminReq } from '../../admin_news_v2/protocol/admin_req';
import { DOCUMENT_META } from '../../platform/web_view_host/api';
import { Colors } from '../../theme/colors';

const RELATIVE_PICTURE = "<img src='/app/upload/";

/** Every picture written as `<img src='/app/upload/…` addresses the content server's upload folder. */
export function rewritePictures(html: string, adminAddress: string): string {
  if (!html.includes(RELATIVE_PICTURE)) return html;
  return html.split(RELATIVE_PICTURE).join(`<img src='${adminAddress}/${AdminReq.pathPrefix}/upload/`);
}

/** Elements removed with everything inside them. */
const DROPPED_WITH_CONTENT = [
  'script',
  'iframe',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'frameset',
];
/** Elements whose tags are removed (their content, if any, stays as text). */
const DROPPED_TAGS = [
  'script',
  'iframe',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'base',
  'meta',
  'link',
  'form',
  'noscript',
  'template',
];

const LINK_SCHEMES = /^(https?:|tel:|mailto:)/i;
const PICTURE_SCHEMES = /^(https?:|data:image\/(png|jpe?g|gif|webp);)/i;
/** An address that names its scheme; one without is relative to the document and stays as written. */
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The value as the browser reads it: character references decoded, blanks and control characters gone. */
function attributeValue(raw: string): string {
  return decodeHTMLAttribute(raw).replace(/[\u0000-\u0020\u007f]+/g, '');
}

/** A picture or media address that may stay: a web or picture-data address, or a relative one. */
function pictureAddressAllowed(raw: string): boolean {
  const value = attributeValue(raw);
  return PICTURE_SCHEMES.test(value) || !ANY_SCHEME.test(value);
}

/** The rest of a tag up to its end, a ">" inside a quoted value included. */
const TAG_REST = `(?:[^>"']|"[^"]*"|'[^']*')*>`;

const ATTRIBUTE = /([^\s"'<>/=]+)(\s*=\s*("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

function cleanTag(tag: string): string {
  const m = /^<([a-zA-Z][\w:-]*)([\s\S]*?)(\/?)>$/.exec(tag);
  if (!m) return tag;
  const [, name, attrs, selfClose] = m;
  const kept: string[] = [];
  for (const a of attrs.matchAll(ATTRIBUTE)) {
    const key = a[1].toLowerCase();
    const quoted = a[3] ?? '';
    const value = quoted.replace(/^["']|["']$/g, '');
    if (key.startsWith('on')) continue;
    if (key === 'srcdoc' || key === 'action' || key === 'formaction' || key.includes(':') || key === 'srcset')
      continue;
    if (key === 'href' && !LINK_SCHEMES.test(attributeValue(value))) continue;
    if ((key === 'src' || key === 'poster' || key === 'background') && !pictureAddressAllowed(value))
      continue;
    kept.push(a[0]);
  }
  return `<${name}${kept.length > 0 ? ' ' + kept.join(' ') : ''}${selfClose}>`;
}

/** The body without anything that could run or lead elsewhere than a web, phone or mail address. */
export function safeBody(html: string): string {
  let out = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const el of DROPPED_WITH_CONTENT) {
    out = out.replace(new RegExp(`<${el}\\b[\\s\\S]*?</${el}\\s*>`, 'gi'), '');
  }
  out = out.replace(new RegExp(`</?(${DROPPED_TAGS.join('|')})\\b${TAG_REST}`, 'gi'), '');
  return out.replace(new RegExp(`<[a-zA-Z]${TAG_REST}`, 'g'), cleanTag);
}

/** No script of any source, pictures and media from the web, the styles of the body itself. */
export const BODY_POLICY =
  "default-src 'none'; img-src http: https: data:; media-src http: https:; style-src 'unsafe-inline'; font-src http: https: data:";

const BODY_STYLE =
  `body{margin:0;padding:0 16px 16px;font-size:15px;line-height:1.6;color:${Colors.text};word-wrap:break-word}` +
  'img,video{max-width:100%;height:auto}';

/** The document a detail page shows: the safe body, links opening outside, and `footer` (plain text) at its end. */
export function bodyDocument(html: string, footer?: string): string {
  const tail =
    footer === undefined
      ? ''
      : `<p style="text-align:right;color:${Colors.textHint}">${escapeText(footer)}</p>`;
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${BODY_POLICY}">` +
    DOCUMENT_META +
    '<base target="_blank">' +
    `<style>${BODY_STYLE}</style></head><body>${safeBody(html)}${tail}</body></html>`
  );
}

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
