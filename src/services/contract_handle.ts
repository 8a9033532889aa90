/**
 * The market's deal contract: its template (an HTML file in GBK that the
 * content server names under the attachment type "ContPact") and the filling
 * of its placeholders with one deal and the cards of its two firms.
 *
 * The placeholders are replaced in one pass over the template, each by its
 * value escaped for the place it fills: in text and in a quoted attribute the
 * value is HTML-escaped, so a firm name or an attribute can neither add markup
 * nor bring in another placeholder. Where escaping cannot make a value safe
 * (an unquoted attribute, an address, a style or an event handler, a script,
 * the inside of a tag) the placeholder is refused and left as it stands.
 */
import { AdminReq } from '../admin_news_v2/protocol/admin_req';
import { AppExtraInfoResp } from '../admin_news_v2/protocol/app_extra_info_resp';
import { SettingCommon } from '../config/setting_common';
import type { JsonObject, JsonValue } from '../middle_server_model/protocol/json/json_value';
import type { Bp0420Item } from '../middle_server_model/protocol/resp/bp/bp0420_resp';
import { decodeGbk } from '../quotation_service/gbk_decoder';
import { HttpUtils } from '../transport/http_utils';

export const CONTRACT_TEMPLATE_TYPE = 'ContPact';

/** What a trader reads when the template cannot be shown, one text per cause. */
export const ContractTemplateTexts = {
  /** The content server's attachment list names no template. */
  missing: '请联系市场管理人员配置相关合同模板!',
  /** The attachment list could not be read (no answer, or the content server refused). */
  lookupFailed: '合同模板查询失败,请稍后重试',
  /** The template file could not be downloaded (or its address is not the content server's). */
  downloadFailed: '合同模板获取失败',
} as const;

/** How a read of the template ended. */
export type TemplateRead =
  | { kind: 'read'; text: string }
  | { kind: 'lookupFailed' }
  | { kind: 'missing' }
  | { kind: 'downloadFailed'; detail: string };

/** The trader's text of a read that gave no template. */
export function templateFailureText(read: Exclude<TemplateRead, { kind: 'read' }>): string {
  return ContractTemplateTexts[read.kind];
}

export interface ContractHandleDeps {
  getMobileServer(address: string, params: ReadonlyMap<string, unknown>): Promise<JsonValue>;
  postMobileServer(address: string): Promise<Uint8Array | JsonObject>;
  decode(bytes: Uint8Array): string;
  /** Whether the build may fetch from the template's address (a release build: https only). */
  acceptAddress(address: string): boolean;
}

const defaultDeps = (): ContractHandleDeps => ({
  getMobileServer: (a, p) => HttpUtils.instance.getMobileServer(a, p),
  postMobileServer: (a) => HttpUtils.instance.postMobileServer(a),
  decode: decodeGbk,
  acceptAddress: () => true,
});

/** The template file's address: "att_file" itself when it is a web address, else that name under "app/". */
export function templateAddress(attFile: string | undefined): string {
  const file = attFile ?? '';
  if (file.startsWith('http')) return file;
  return `${SettingCommon.adminAddress}/${AdminReq.pathPrefix}/${file}`;
}

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `address` lies on the content server itself (its scheme, host and port). */
export function onContentServer(address: string): boolean {
  const own = originOf(SettingCommon.adminAddress);
  return own !== undefined && originOf(address) === own;
}

export class ContractHandle {
  private readonly deps: ContractHandleDeps;

  constructor(deps: Partial<ContractHandleDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The template, or why there is none: the attachment list could not be
   * read, it names no template, or the file could not be downloaded. The
   * file is fetched only from the content server's own origin.
   */
  async readTemplate(): Promise<TemplateRead> {
    const reply = await this.deps.getMobileServer(
      `${SettingCommon.adminAddress}/${AdminReq.appExtraInfo}`,
      AdminReq.getMarketExtraInfo(CONTRACT_TEMPLATE_TYPE),
    );
    let resp: AppExtraInfoResp;
    try {
      resp = AppExtraInfoResp.fromJson(reply);
    } catch {
      return { kind: 'lookupFailed' };
    }
    if (!resp.success) return { kind: 'lookupFailed' };
    const first = resp.list[0];
    if (!first) return { kind: 'missing' };
    const address = templateAddress(first.att_file);
    if (!onContentServer(address) || !this.deps.acceptAddress(address))
      return { kind: 'downloadFailed', detail: `contract template address refused: ${address}` };
    let body: Uint8Array | JsonObject;
    try {
      body = await this.deps.postMobileServer(address);
    } catch (e) {
      return { kind: 'downloadFailed', detail: String(e) };
    }
    if (!(body instanceof Uint8Array)) {
      const msg = body.get('msg');
      return { kind: 'downloadFailed', detail: typeof msg === 'string' ? msg : 'download failed' };
    }
    const text = this.deps.decode(body);
    return text === '' ? { kind: 'missing' } : { kind: 'read', text };
  }

  /**
   * The template text; "" when the content server did not answer with
   * success, undefined when no template is configured. Fails when the file
   * cannot be downloaded.
   */
  async readContractTemplate(): Promise<string | undefined> {
    const read = await this.readTemplate();
    if (read.kind === 'read') return read.text;
    if (read.kind === 'lookupFailed') return '';
    if (read.kind === 'missing') return undefined;
    throw new Error(read.detail);
  }
}

/** What the preview is opened with. */
export interface ContractPreviewArgs {
  wareName: string;
  brand: string;
  model: string;
  grade: string;
  hourse: string;
  /** The delivery date, year, month and day joined by "-". */
  sdate: string;
  price: string;
  num: string;
  /** The deal date as "yyyyMMdd". */
  fdate: string;
  contNo: string;
  wpoint: string;
  minSetNum: string;
  buyer: Pick<Bp0420Item, 'FULLNAME' | 'RIGHTPERSON' | 'CONNPERSON' | 'CONNPHONE' | 'CARDNO'>;
  seller: Pick<Bp0420Item, 'FULLNAME' | 'RIGHTPERSON' | 'CONNPERSON' | 'CONNPHONE' | 'CARDNO'>;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Year, month and day of a delivery date: its first three parts at "-"
 * (missing ones empty); an eight-digit "yyyyMMdd" without "-" is cut into
 * its three fields.
 */
export function deliveryDateParts(sdate: string): [string, string, string] {
  if (!sdate.includes('-') && /^\d{8}$/.test(sdate))
    return [sdate.slice(0, 4), sdate.slice(4, 6), sdate.slice(6, 8)];
  const parts = sdate.split('-');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** The placeholders and their values. */
export function contractValues(a: ContractPreviewArgs): Map<string, string> {
  const [year, month, day] = deliveryDateParts(a.sdate);
  const card = (prefix: string, c: ContractPreviewArgs['buyer']): [string, string][] => [
    [`[:${prefix}_FULLNAME]`, c.FULLNAME ?? ''],
    [`[:${prefix}_RIGHTPERSON]`, c.RIGHTPERSON ?? ''],
    [`[:${prefix}_CONNPERSON]`, c.CONNPERSON ?? ''],
    [`[:${prefix}_CONNPHONE]`, c.CONNPHONE ?? ''],
    [`[:${prefix}_CARDNO]`, c.CARDNO ?? ''],
  ];
  return new Map<string, string>([
    ['[:FDATE2]', a.fdate],
    ['[:CONTNO]', a.contNo],
    ...card('PB', a.buyer),
    ...card('PA', a.seller),
    ['[:MINSETNUM]', a.minSetNum],
    ['[:WPOINT]', a.wpoint],
    ['[:WARENAME]', a.wareName],
    ['[:MODEL]', a.model],
    ['[:GRADE]', a.grade],
    ['[:SETDATEYEAR]', year],
    ['[:SETDATEMONTH]', month],
    ['[:SETDATEDAY]', day],
    ['[:NUM]', a.num],
    ['[:PRICE]', a.price],
    ['[:HOURSE]', a.hourse],
    ['[:BRAND]', a.brand],
  ]);
}

/** Attributes whose value is an address, a style or a script: no value is filled into them. */
const UNSAFE_ATTRIBUTES = new Set([
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'poster',
  'data',
  'cite',
  'codebase',
  'longdesc',
  'usemap',
  'manifest',
  'ping',
  'style',
]);

/** Elements whose text is not HTML (a script, a style): no value is filled into them. */
const RAW_TEXT_ELEMENTS = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

function unsafeAttribute(name: string): boolean {
  return UNSAFE_ATTRIBUTES.has(name) || name.startsWith('on');
}

type Place =
  | 'text'
  | 'comment'
  | 'declaration'
  | 'tagName'
  | 'beforeAttribute'
  | 'attributeName'
  | 'afterAttributeName'
  | 'beforeValue'
  | 'doubleQuoted'
  | 'singleQuoted'
  | 'unquoted'
  | 'rawText';

const PLACEHOLDER = /\[:[A-Z0-9_]+\]/y;
const SPACE = /[\t\n\f\r ]/;

/**
 * The template with every known placeholder replaced by its value, escaped
 * for the place it fills; unknown and refused placeholders stay as they are.
 */
export function fillContractTemplate(template: string, args: ContractPreviewArgs): string {
  const values = contractValues(args);
  let out = '';
  let place = 'text' as Place;
  let tag = '';
  let endTag = false;
  let attribute = '';
  let i = 0;
  const afterTag = (): Place => (!endTag && RAW_TEXT_ELEMENTS.has(tag) ? 'rawText' : 'text');
  while (i < template.length) {
    PLACEHOLDER.lastIndex = i;
    const found = PLACEHOLDER.exec(template);
    if (found) {
      const p = found[0];
      const v = values.get(p);
      const safe =
        place === 'text' ||
        place === 'comment' ||
        ((place === 'doubleQuoted' || place === 'singleQuoted') && !unsafeAttribute(attribute));
      out += v !== undefined && safe ? escapeHtml(v) : p;
      if (place === 'beforeValue') place = 'unquoted';
      i += p.length;
      continue;
    }
    const c = template[i];
    const rest = (n: number): string => template.slice(i, i + n).toLowerCase();
    switch (place) {
      case 'text':
        if (rest(4) === '<!--') {
          place = 'comment';
          out += '<!--';
          i += 4;
          continue;
        }
        if (c === '<' && /[A-Za-z]/.test(template[i + 1] ?? '')) {
          place = 'tagName';
          tag = '';
          endTag = false;
        } else if (c === '<' && template[i + 1] === '/' && /[A-Za-z]/.test(template[i + 2] ?? '')) {
          place = 'tagName';
          tag = '';
          endTag = true;
          out += '</';
          i += 2;
          continue;
        } else if (c === '<' && (template[i + 1] === '!' || template[i + 1] === '?')) {
          place = 'declaration';
        }
        break;
      case 'comment':
        if (rest(3) === '-->') {
          place = 'text';
          out += '-->';
          i += 3;
          continue;
        }
        break;
      case 'declaration':
        if (c === '>') place = 'text';
        break;
      case 'rawText':
        if (rest(2 + tag.length) === `</${tag}`) {
          place = 'tagName';
          endTag = true;
          out += template.slice(i, i + 2 + tag.length);
          i += 2 + tag.length;
          continue;
        }
        break;
      case 'tagName':
        if (c === '>') place = afterTag();
        else if (SPACE.test(c) || c === '/') place = 'beforeAttribute';
        else if (c !== '<') tag += c.toLowerCase();
        break;
      case 'beforeAttribute':
        if (c === '>') place = afterTag();
        else if (!SPACE.test(c) && c !== '/') {
          place = 'attributeName';
          attribute = c.toLowerCase();
        }
        break;
      case 'attributeName':
        if (c === '>') place = afterTag();
        else if (c === '=') place = 'beforeValue';
        else if (SPACE.test(c) || c === '/') place = 'afterAttributeName';
        else attribute += c.toLowerCase();
        break;
      case 'afterAttributeName':
        if (c === '>') place = afterTag();
        else if (c === '=') place = 'beforeValue';
        else if (!SPACE.test(c) && c !== '/') {
          place = 'attributeName';
          attribute = c.toLowerCase();
        }
        break;
      case 'beforeValue':
        if (c === '>') place = afterTag();
        else if (c === '"') place = 'doubleQuoted';
        else if (c === "'") place = 'singleQuoted';
        else if (!SPACE.test(c)) place = 'unquoted';
        break;
      case 'doubleQuoted':
        if (c === '"') place = 'beforeAttribute';
        break;
      case 'singleQuoted':
        if (c === "'") place = 'beforeAttribute';
        break;
      case 'unquoted':
        if (c === '>') place = afterTag();
        else if (SPACE.test(c)) place = 'beforeAttribute';
        break;
    }
    out += c;
    i += 1;
  }
  return out;
}
