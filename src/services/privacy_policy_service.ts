/**
 * Consent to the two agreement documents, the user service agreement
 * ("service") and the privacy policy ("privacy"): fetches their records from
 * the content server, decides whether consent must be asked for, and keeps
 * the consent state in the key-value store. The consent dialog itself is
 * drawn by the presenter the UI installs (`setConsentPresenter`).
 */
import { action, makeObservable, observable } from 'mobx';

import { AdminReq } from '../admin_news_v2/protocol/admin_req';
import { AppExtraInfoResp, type AppExtraInfoModel } from '../admin_news_v2/protocol/app_extra_info_resp';
import { SettingCommon } from '../config/setting_common';
import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import type { JsonValue } from '../middle_server_model/protocol/json/json_value';
import { KvKeys, kvAccess } from './kv_access';
import { HttpUtils } from '../transport/http_utils';
import { ToastUtil } from '../lib/toast_utils';

export type DocumentType = 'service' | 'privacy';

export const DEFAULT_PRIVACY_TITLE = '隐私政策';
export const DEFAULT_SERVICE_TITLE = '用户服务协议';
export const QUERY_URL_FAILED = '附件信息获取失败';

/** The store entries the service reads and writes. */
export interface ConsentStore {
  getBool(key: string): boolean;
  getString(key: string): string;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
}

export interface PrivacyPolicyDeps {
  getMobileServer(address: string, params: ReadonlyMap<string, unknown>): Promise<JsonValue>;
  store: ConsentStore;
  toast(text: string): void;
  /** Diagnostic output. */
  console(line: string): void;
}

const defaultDeps = (): PrivacyPolicyDeps => ({
  getMobileServer: (address, params) => HttpUtils.instance.getMobileServer(address, params),
  store: kvAccess,
  toast: (text) => ToastUtil.show(text),
  console: (line) => console.log(line),
});

/** The document's absolute address: "att_file" as it is when it begins with "http". */
export function documentAddress(attFile: string | undefined): string {
  const file = attFile ?? '';
  if (file.startsWith('http')) return file;
  return `${SettingCommon.adminAddress}/${AdminReq.pathPrefix}/${file}`;
}

/** The part of the address from its last "/" on ("/p.html"); the whole address without one. */
export function documentVersion(address: string): string {
  const i = address.lastIndexOf('/');
  return i < 0 ? address : address.substring(i);
}

/** The store key of a document's opened version. */
export function versionKey(type: DocumentType): string {
  return type === 'privacy' ? KvKeys.privacyVersion : KvKeys.serviceVersion;
}

type ConsentPresenter = () => Promise<unknown>;

export class PrivacyPolicyService extends Controller {
  static get to(): PrivacyPolicyService {
    return Get.find(PrivacyPolicyService);
  }

  /** The latest record of each document type, "att_file" already absolute. */
  readonly configs = observable.map<string, AppExtraInfoModel>({}, { deep: false });

  private presenter: ConsentPresenter | undefined;
  private readonly deps: PrivacyPolicyDeps;

  constructor(deps: Partial<PrivacyPolicyDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, { storeConfig: action });
  }

  /** The UI's consent dialog: settles with true when the user consents. */
  setConsentPresenter(presenter: ConsentPresenter | undefined): void {
    this.presenter = presenter;
  }

  get privacyTitle(): string {
    const d = this.configs.get('privacy')?.att_desc;
    return d !== undefined && d !== '' ? d : DEFAULT_PRIVACY_TITLE;
  }

  get serviceTitle(): string {
    const d = this.configs.get('service')?.att_desc;
    return d !== undefined && d !== '' ? d : DEFAULT_SERVICE_TITLE;
  }

  /** The first-consent check: true when consent stands. */
  async checkPrivacyPolicy(): Promise<boolean> {
    await Promise.allSettled([this.queryConfig('privacy'), this.queryConfig('service')]);
    if (this.deps.store.getBool(KvKeys.hasShowPrivacyPolicy)) return true;
    return this.showPrivacyPolicy();
  }

  /** The change check: true when nothing changed, else the consent dialog's result. */
  async checkPrivacyPolicyChange(): Promise<boolean> {
    if (await this._hasPrivacyChange()) return this.showPrivacyPolicy();
    return true;
  }

  /** Shows the consent dialog and records a consent. */
  async showPrivacyPolicy(): Promise<boolean> {
    let result: unknown;
    try {
      result = this.presenter ? await this.presenter() : false;
    } catch {
      result = false;
    }
    if (typeof result !== 'boolean') return false;
    if (result) {
      await this.deps.store.setBool(KvKeys.hasShowPrivacyPolicy, true);
      await this.deps.store.setBool(KvKeys.privacyPolicyChange, false);
    }
    return result;
  }

  private fetch(type: string): Promise<JsonValue> {
    return this.deps.getMobileServer(
      `${SettingCommon.adminAddress}/${AdminReq.appExtraInfo}`,
      AdminReq.getMarketExtraInfo(type),
    );
  }

  private read(reply: JsonValue): AppExtraInfoResp | undefined {
    try {
      return AppExtraInfoResp.fromJson(reply);
    } catch (e) {
      this.deps.console(`附件信息获取api报错:${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  storeConfig(type: string, record: AppExtraInfoModel): void {
    this.configs.set(type, record);
  }

  /** Fetches and keeps one document's record. */
  async queryConfig(type: string): Promise<AppExtraInfoModel | undefined> {
    const resp = this.read(await this.fetch(type));
    if (!resp) return undefined;
    if (!resp.success) {
      this.deps.console(`附件信息获取api报错:${resp.msg ?? ''}`);
      return undefined;
    }
    const first = resp.list[0];
    if (!first) return undefined;
    first.att_file = documentAddress(first.att_file);
    this.storeConfig(type, first);
    return first;
  }

  /** Fetches one document's current address without keeping it. */
  async queryUrl(type: string): Promise<string | undefined> {
    const resp = this.read(await this.fetch(type));
    if (!resp) return undefined;
    if (!resp.success) {
      const msg = resp.msg;
      this.deps.toast(msg === undefined ? QUERY_URL_FAILED : msg);
      this.deps.console(`附件信息获取api报错:${msg ?? ''}`);
      return undefined;
    }
    const first = resp.list[0];
    return first ? documentAddress(first.att_file) : undefined;
  }

  async _hasPrivacyChange(): Promise<boolean> {
    if (this.deps.store.getBool(KvKeys.privacyPolicyChange)) return true;
    const [p, s] = await Promise.all([
      this._privacyChangeCheck(KvKeys.privacyVersion, 'privacy'),
      this._privacyChangeCheck(KvKeys.serviceVersion, 'service'),
    ]);
    const changed = p || s;
    await this.deps.store.setBool(KvKeys.privacyPolicyChange, changed);
    return changed;
  }

  async _privacyChangeCheck(key: string, type: DocumentType): Promise<boolean> {
    const address = await this.queryUrl(type);
    if (address === undefined || address === '') return false;
    return documentVersion(address) !== this.deps.store.getString(key);
  }

  /** The document page got its record: remember the opened version. */
  async rememberOpenedVersion(type: string, address: string): Promise<void> {
    if (!address.includes('/')) return;
    if (type !== 'privacy' && type !== 'service') return;
    const version = documentVersion(address);
    if (version !== '') await this.deps.store.setString(versionKey(type), version);
  }
}
