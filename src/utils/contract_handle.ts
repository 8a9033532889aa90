/**
 * The market's deal contract: its template (an HTML file in GBK that the
 * content server names under the attachment type "ContPact") and the filling
 * of its placeholders with one deal and the cards of its two firms.
 *
 * Every value is HTML-escaped before it goes into the document, and the
 * placeholders are replaced in one pass over the template, so a firm name or
 * an attribute can neither add markup nor bring in another placeholder.
 */
import { AdminReq } from '../admin_news_v2/protocol/admin_req';
import { AppExtraInfoResp } from '../admin_news_v2/protocol/app_extra_info_resp';
import { SettingCommon } from '../config/setting_common';
import type { JsonObject, JsonValue } from '../middle_server_model/protocol/json/json_value';
import type { Bp0420Item } from '../middle_server_model/protocol/resp/bp/bp0420_resp';
import { decodeGbk } from '../quotation_service/gbk_decoder';
import { HttpUtils } from '../vq_common_utils/src/net/http_utils';

export const CONTRACT_TEMPLATE_TYPE = 'ContPact';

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

export class ContractHandle {
  private readonly deps: ContractHandleDeps;

  constructor(deps: Partial<ContractHandleDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The template text; "" when the content server did not answer with
   * success, undefined when no template is configured. Fails when the file
   * cannot be downloaded.
   */
  async readContractTemplate(): Promise<string | undefined> {
    const reply = await this.deps.getMobileServer(
      `${SettingCommon.adminAddress}/${AdminReq.appExtraInfo}`,
      AdminReq.getMarketExtraInfo(CONTRACT_TEMPLATE_TYPE),
    );
    let resp: AppExtraInfoResp;
    try {
      resp = AppExtraInfoResp.fromJson(reply);
    } catch {
      return '';
    }
    if (!resp.success) return '';
    const first = resp.list[0];
    if (!first) return undefined;
    const address = templateAddress(first.att_file);
    if (!this.deps.acceptAddress(address)) throw new Error(`contract template address refused: ${address}`);
    const body = await this.deps.postMobileServer(address);
    if (!(body instanceof Uint8Array)) {
      const msg = body.get('msg');
      throw new Error(typeof msg === 'string' && msg !== '' ? msg : 'contract template download failed');
    }
    return this.deps.decode(body);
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

/** The template with every known placeholder replaced by its escaped value; others stay as they are. */
export function fillContractTemplate(template: string, args: ContractPreviewArgs): string {
  const values = contractValues(args);
  return template.replace(/\[:[A-Z0-9_]+\]/g, (p) => {
    const v = values.get(p);
    return v === undefined ? p : escapeHtml(v);
  });
}
