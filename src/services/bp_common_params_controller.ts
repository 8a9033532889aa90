/**
 * The app-wide cache of what the trading back end says about the market of
 * standard goods: the eight parameter tables of "BP0402", the tradable wares
 * ("BP2220"), the wares shown to guests ("BP0418") and the delivery dates
 * ("BP0423"). Each is fetched until its first success; a logout forgets the
 * tables and the ware list, so the next login fetches them again. The
 * configuration table also sets the delivery-date mode and the two market
 * switches of the smart-trading settings.
 */
import { action, makeObservable, observable, type IObservableArray } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import type { JsonObject } from '../middle_server_model/protocol/json/json_value';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import {
  Bp0402ATTRIResp,
  type Bp0402ATTRIRespData,
} from '../middle_server_model/protocol/resp/bp/bp0402_attri_resp';
import {
  Bp0402ConfigResp,
  type Bp0402ConfigRespData,
} from '../middle_server_model/protocol/resp/bp/bp0402_config_resp';
import {
  Bp0402JHDResp,
  type Bp0402JHDRespData,
} from '../middle_server_model/protocol/resp/bp/bp0402_jhd_resp';
import { Bp0402PPResp, type Bp0402PPRespData } from '../middle_server_model/protocol/resp/bp/bp0402_pp_resp';
import {
  Bp0402PZDLResp,
  type Bp0402PZDLRespData,
} from '../middle_server_model/protocol/resp/bp/bp0402_pzdl_resp';
import { Bp0418Resp, type Bp0418RespData } from '../middle_server_model/protocol/resp/bp/bp0418_resp';
import { Bp0423Resp, type Bp0423RespData } from '../middle_server_model/protocol/resp/bp/bp0423_resp';
import { Bp2220Resp, type Bp2220RespData } from '../middle_server_model/protocol/resp/bp/bp2220_resp';
import { CustomPageRoute } from './custom_page_route';
import { ToastUtil } from '../lib/toast_utils';
import { BpGzpSettingController } from './bp_gzp_setting_controller';
import { httpTradeCall, type ReplyModel, type TradeCall } from './bp_trade_call';
import type { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { jsonObject } from '../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../middle_server_model/protocol/req/req_map';
import type { CallOptions } from '../transport/http_manager';
import { type CallResult, failureText } from '../transport/middle_call';
import { VqLog } from '../lib/log_utils';

export const TB_WAREKIND = 'TB_WH_WAREKIND';
export const TB_DEPOT = 'TB_CD_DEPOT';
export const TB_BRAND = 'TB_WH_WAREATTR_BRAND';
export const TB_GRADE = 'TB_WH_WAREATTR_GRADE';
export const TB_SPEC = 'TB_WH_WAREATTR_SPEC';
export const TB_FACTORY = 'TB_WH_FACTORY';
export const TB_ATTRIB = 'TB_WH_ATTRIBPGDTL';
export const TB_CONFIG = 'TB_WH_COMDBCONFIG';
/** The loaded-flag key of the ware list. */
export const TB_WARE_LIST = 'TB_WARE_LIST';

/** The eight tables in the order they are asked for. */
export const PARAM_TABLES: readonly string[] = [
  TB_WAREKIND,
  TB_DEPOT,
  TB_BRAND,
  TB_GRADE,
  TB_SPEC,
  TB_FACTORY,
  TB_ATTRIB,
  TB_CONFIG,
];

export const LOADING_HINT = '数据加载中...';

/** Delivery-date mode: "A" a calendar date, "B" one of the "BP0423" entries. */
export type DateMode = string;

export interface BpCommonParamsDeps {
  call?: TradeCall;
  toast?: (text: string) => void;
  showProgress?: (hint: string) => void;
  dismissProgress?: () => void;
  /** The smart-trading settings the configuration rows go to. */
  settings?: () => BpGzpSettingController | undefined;
}

export class BpCommonParamsController extends Controller {
  static get to(): BpCommonParamsController {
    return Get.find(BpCommonParamsController);
  }

  readonly pzdlList: IObservableArray<Bp0402PZDLRespData> = observable.array([], { deep: false });
  readonly wareInfoList: IObservableArray<Bp2220RespData> = observable.array([], { deep: false });
  readonly brandList: IObservableArray<Bp0402PPRespData> = observable.array([], { deep: false });
  readonly gradeList: IObservableArray<Bp0402PPRespData> = observable.array([], { deep: false });
  readonly jhdList: IObservableArray<Bp0402JHDRespData> = observable.array([], { deep: false });
  readonly specList: IObservableArray<Bp0402PPRespData> = observable.array([], { deep: false });
  readonly factoryList: IObservableArray<Bp0402JHDRespData> = observable.array([], { deep: false });
  readonly attribList: IObservableArray<Bp0402ATTRIRespData> = observable.array([], { deep: false });
  readonly configList: IObservableArray<Bp0402ConfigRespData> = observable.array([], { deep: false });
  readonly sdateList: IObservableArray<Bp0423RespData> = observable.array([], { deep: false });
  readonly unLoginWareList: IObservableArray<Bp0418RespData> = observable.array([], { deep: false });
  dateMode: DateMode = 'B';
  /** Loaded flags by table name and "TB_WARE_LIST"; an absent key counts as false. */
  readonly loadedFlags = new Map<string, boolean>();
  unLoginWareLoaded = false;
  sdateLoaded = false;
  /** The trading back end's login reply ("BP2251") the last `initParams` was given. */
  bp2251Reply: JsonObject | undefined = undefined;

  private readonly call: TradeCall;
  private readonly toast: (text: string) => void;
  private readonly showProgress: (hint: string) => void;
  private readonly dismissProgress: () => void;
  private readonly settings: () => BpGzpSettingController | undefined;

  constructor(deps: BpCommonParamsDeps = {}) {
    super();
    this.call = deps.call ?? httpTradeCall;
    this.toast = deps.toast ?? ((t) => ToastUtil.show(t));
    this.showProgress = deps.showProgress ?? ((hint) => CustomPageRoute.showProgressDialog({ hint }));
    this.dismissProgress = deps.dismissProgress ?? (() => CustomPageRoute.dismissProgressDialog());
    this.settings = deps.settings ?? (() => Get.tryFind(BpGzpSettingController));
    makeObservable<
      BpCommonParamsController,
      'applyTable' | 'applyWareList' | 'applyGuestWares' | 'applyDates'
    >(this, {
      dateMode: observable,
      unLoginWareLoaded: observable,
      sdateLoaded: observable,
      logout: action,
      applyTable: action,
      applyWareList: action,
      applyGuestWares: action,
      applyDates: action,
    });
  }

  /** After the trading back-end login: the ware list, the eight tables and the dates, behind a progress box. */
  async initParams(bp2251Reply?: JsonObject): Promise<void> {
    if (bp2251Reply !== undefined) this.bp2251Reply = bp2251Reply;
    this.showProgress(LOADING_HINT);
    try {
      await Promise.allSettled([
        this.queryAllWareListInfo(),
        ...PARAM_TABLES.map((t) => this.queryParam(t)),
        this.loadBP0423(),
      ]);
    } finally {
      this.dismissProgress();
    }
  }

  /** When a trade form becomes ready: the eight tables and the dates, no progress box. */
  async initAttrParams(): Promise<void> {
    await Promise.allSettled([...PARAM_TABLES.map((t) => this.queryParam(t)), this.loadBP0423()]);
  }

  isBaseParamInitSuccess(tableName: string): boolean {
    return this.loadedFlags.get(tableName) ?? false;
  }

  get isWareListInitSuccess(): boolean {
    return this.loadedFlags.get(TB_WARE_LIST) ?? false;
  }

  async queryParam(tableName: string): Promise<void> {
    if (this.isBaseParamInitSuccess(tableName)) return;
    const r = await this.send(Bp.bp0402(tableName), modelOf(tableName), { tables: true });
    this.applyTable(tableName, r.ok ? r.resp : undefined);
  }

  /** Posts one request; a call that throws arrives as a reply that could not be read. */
  private async send<R extends BaseMiddleResp>(
    req: ReqMap,
    model: ReplyModel<R>,
    options?: CallOptions,
  ): Promise<CallResult<R>> {
    try {
      return await this.call(req, model, options);
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      VqLog.w(`${String(req.get('ADAPTER'))}: ${msg}`);
      return { ok: false, failure: { kind: 'malformed', msg, first: jsonObject() } };
    }
  }

  /** A loaded table (undefined: it failed, and is asked again next time). */
  private applyTable(tableName: string, resp: (BaseMiddleResp & { data?: unknown[] }) | undefined): void {
    this.loadedFlags.set(tableName, resp !== undefined);
    if (!resp) return;
    const rows = resp.data ?? [];
    const list = this.listOf(tableName);
    if (list) list.replace(rows);
    if (tableName === TB_CONFIG) this.applyConfig(this.configList);
  }

  private listOf(tableName: string): IObservableArray<unknown> | undefined {
    const lists: Record<string, IObservableArray<unknown>> = {
      [TB_WAREKIND]: this.pzdlList,
      [TB_DEPOT]: this.jhdList,
      [TB_BRAND]: this.brandList,
      [TB_GRADE]: this.gradeList,
      [TB_SPEC]: this.specList,
      [TB_FACTORY]: this.factoryList,
      [TB_ATTRIB]: this.attribList,
      [TB_CONFIG]: this.configList,
    };
    return lists[tableName];
  }

  private applyConfig(rows: readonly Bp0402ConfigRespData[]): void {
    for (const row of rows) {
      if (row.CFGID === '1172') this.dateMode = row.CFGCODE ?? 'B';
    }
    this.settings()?.applyConfigRows(rows);
  }

  /** True when the ware list is loaded (now or before). */
  async queryAllWareListInfo(): Promise<boolean> {
    if (this.isWareListInitSuccess) return true;
    const r = await this.send(Bp.bp2220(), Bp2220Resp);
    this.applyWareList(r.ok ? r.resp : undefined);
    return r.ok;
  }

  private applyWareList(resp: Bp2220Resp | undefined): void {
    this.loadedFlags.set(TB_WARE_LIST, resp !== undefined);
    if (resp) this.wareInfoList.replace(resp.data.filter((w) => w.ISCOMPER === 'N'));
  }

  /** True when the guest ware list is loaded (now or before); a failure shows its message. */
  async queryUnLoginWareList(): Promise<boolean> {
    if (this.unLoginWareLoaded) return true;
    const r = await this.send(Bp.bp0418(), Bp0418Resp);
    if (!r.ok) {
      this.toast(failureText(r.failure, '查询失败'));
      return false;
    }
    this.applyGuestWares(r.resp);
    return true;
  }

  private applyGuestWares(resp: Bp0418Resp): void {
    this.unLoginWareLoaded = true;
    this.unLoginWareList.replace(resp.data);
  }

  /** True when the delivery dates are loaded (now or before). */
  async loadBP0423(): Promise<boolean> {
    if (this.sdateLoaded) return true;
    const r = await this.send(Bp.bp0423(), Bp0423Resp);
    this.applyDates(r.ok ? r.resp : undefined);
    return r.ok;
  }

  private applyDates(resp: Bp0423Resp | undefined): void {
    this.sdateLoaded = resp !== undefined;
    if (resp) this.sdateList.replace(resp.data);
  }

  /** Forgets the tables and the ware list; the configuration, dates and guest wares stay. */
  logout(): void {
    this.pzdlList.clear();
    this.wareInfoList.clear();
    this.brandList.clear();
    this.gradeList.clear();
    this.jhdList.clear();
    this.specList.clear();
    this.factoryList.clear();
    this.attribList.clear();
    this.loadedFlags.clear();
  }
}

function modelOf(tableName: string): ReplyModel<BaseMiddleResp & { data?: unknown[] }> {
  switch (tableName) {
    case TB_WAREKIND:
      return Bp0402PZDLResp;
    case TB_DEPOT:
    case TB_FACTORY:
      return Bp0402JHDResp;
    case TB_BRAND:
    case TB_GRADE:
    case TB_SPEC:
      return Bp0402PPResp;
    case TB_ATTRIB:
      return Bp0402ATTRIResp;
    case TB_CONFIG:
      return Bp0402ConfigResp;
    default:
      // Flagged like the others, fills no list.
      return Bp0402PPResp;
  }
}
