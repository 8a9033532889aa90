/**
 * A trade form over a scripted trading call, a quotation double holding a
 * few caches, the trading tables loaded from small fixtures and a page
 * environment whose messages and dialogs a UI double records and answers
 * from a script.
 */
import { EventBus } from '../../../framework/event_bus';
import { KZ6303Data } from '../../../quotation_service/kz_6303_data';
import { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import type { BaseEvent, QuotationRecord } from '../../../quotation_service/quotation_events';
import { MemoryKvStore } from '../../../lib/memory_kv_store';
import { SpUtil, sp } from '../../../services/shared_preferences';
import { BpCommonParamsController } from '../../../services/bp_common_params_controller';
import {
  BpGzpController,
  type BatchResultView,
  type BpGzpOptions,
  type InfoRow,
  type SingleZpInput,
  type TradeQuotation,
} from '../bp_gzp_controller';
import { ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import type { AlertOptions } from '../../../framework/overlay';
import type { PageDialogInput, PageDialogName, PageDialogResult } from '../../../framework/page/page_dialogs';
import type { FailureOptions, RunWideObjects } from '../../../framework/page/page_env';
import type { PageCallOptions } from '../../../transport/http_manager';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import type { ReplyModel as TradeReplyModel } from '../../../services/bp_trade_call';
import {
  type CallResult,
  type ReplyBase,
  type ReplyModel,
  failureText,
  type CallFailure,
} from '../../../transport/middle_call';
import { BpGzpSettingController } from '../../../services/bp_gzp_setting_controller';
import {
  rowsReply,
  ScriptedTrade,
  settle,
  type TradeHandler,
} from '../../../services/__fixtures__/scripted_trade';

export const ME = 'F-ME';

export const WARES = [
  { WID: 'W1', WNAME: '白糖', KINDID: 'K1', MINP: '0.5', MINN: '1', UP: '120', DOWN: '80', ISCOMPER: 'N' },
  {
    WID: 'W2',
    WNAME: '电解铜',
    KINDID: 'K2',
    MINP: '10',
    MINN: '5',
    UP: '70000',
    DOWN: '60000',
    ISCOMPER: 'N',
  },
];

export const TABLE_ROWS: Record<string, unknown[]> = {
  TB_WH_WAREATTR_BRAND: [
    { ATTRID: 'b1', ATTRNAME: '品牌甲', WAREKINDID: 'K1' },
    { ATTRID: 'b2', ATTRNAME: '品牌乙', WAREKINDID: 'K1' },
    { ATTRID: 'b3', ATTRNAME: '铜牌', WAREKINDID: 'K2' },
  ],
  TB_WH_WAREATTR_GRADE: [
    { ATTRID: 'g1', ATTRNAME: '一级', WAREKINDID: 'K1' },
    { ATTRID: 'g2', ATTRNAME: 'A级', WAREKINDID: 'K2' },
  ],
  TB_WH_WAREATTR_SPEC: [
    { ATTRID: 's1', ATTRNAME: '50kg/袋', WAREKINDID: 'K1' },
    { ATTRID: 's2', ATTRNAME: '阴极铜', WAREKINDID: 'K2' },
  ],
  TB_CD_DEPOT: [
    { ATTRID: 'd1', ATTRNAME: '南宁仓', WAREKINDID: 'K0,K1' },
    { ATTRID: 'd2', ATTRNAME: '上海仓', WAREKINDID: 'K2' },
  ],
  TB_WH_FACTORY: [
    { ATTRID: 'f1', ATTRNAME: '南宁糖厂', WAREKINDID: 'K1' },
    { ATTRID: 'f2', ATTRNAME: '贵溪冶炼厂', WAREKINDID: 'K2' },
  ],
  TB_WH_COMDBCONFIG: [{ CFGID: '1172', CFGCODE: 'B' }],
};

export const SDATES = [
  { SDATEID: '1', SDATENAME: '20250601' },
  { SDATEID: '2', SDATENAME: '20250901' },
];

const SUGAR = {
  BRAND: '品牌甲',
  GRADE: '一级',
  HOURSE: '南宁仓',
  MODEL: '50kg/袋',
  SDATE: '20250601',
  FACTORY: '南宁糖厂',
};

export class QuotationDouble implements TradeQuotation {
  readonly wareQuotationMap = new Map<string, QuotationRecord>();
  readonly nonStandardQuotationMap = new Map<string, QuotationRecord>();
  readonly propertyMap = new Map<string, KZ6310Data>();
  readonly wareAttributeMap = new Map<string, KZ6303Data>();
  readonly bus = new EventBus<BaseEvent>();
  readonly sent: string[] = [];

  connectServer(): void {
    this.sent.push('connect');
  }
  subscribeStandardQuotation(): void {
    this.sent.push('standard');
  }
  diffentSubscribeStandardQuotation(): void {
    this.sent.push('6308,6309');
  }
  personalSubscribeStandardQuotation(): void {
    this.sent.push('6305,6306');
  }
  subscribeWareAdditionalProperty(): void {
    this.sent.push('6303');
  }
  propertyMessage(): void {
    this.sent.push('6310');
  }

  /** A goods key of a ware with its attributes, a non-standard row and, optionally, the ware's own record. */
  addGoods(wareId: string, key: string, attrs: Record<string, string>, asWareRecord = false): void {
    const p = new KZ6310Data();
    p.wareId = wareId;
    p.key = key;
    for (const [k, v] of Object.entries(attrs)) p.attributes.set(k, v);
    this.propertyMap.set(key, p);
    this.nonStandardQuotationMap.set(
      key,
      new Map([
        ['KEY', key],
        ['WAREID', wareId],
      ]),
    );
    if (asWareRecord) {
      const a = new KZ6303Data();
      a.wareId = wareId;
      a.key = key;
      this.wareAttributeMap.set(wareId, a);
    }
  }

  quote(wareId: string, fields: Record<string, string>): void {
    this.wareQuotationMap.set(wareId, new Map(Object.entries({ WID: wareId, ...fields })));
  }
}

export interface UiScript {
  confirm?: boolean;
  confirmGp?: boolean;
  batch?: 'close' | 'gp';
  single?: { count: string; guarantee: import('../../../model/base_value_type').BaseValueType };
}

/** What the form showed, and the script its questions are answered from. */
export class RecordingUi {
  readonly shown: string[] = [];
  readonly toasts: string[] = [];
  readonly alerts: { title?: string; message: string }[] = [];
  readonly confirms: { title: string; rows?: InfoRow[] }[] = [];
  readonly gpSheets: InfoRow[][] = [];
  readonly batches: BatchResultView[] = [];
  readonly errors: string[] = [];
  script: UiScript = {};
  /** Set to hold the batch result dialog open until released. */
  batchGate: Promise<void> | undefined;

  toast(text: string): void {
    this.toasts.push(text);
    this.shown.push(`toast ${text}`);
  }
  async alert(o: { title?: string; message: string }): Promise<void> {
    this.alerts.push(o);
    this.shown.push(`alert ${o.title ?? ''}|${o.message}`);
  }
  async confirm(o: { title: string; rows?: InfoRow[] }): Promise<boolean> {
    this.confirms.push(o);
    this.shown.push(`confirm ${o.title}`);
    return this.script.confirm ?? true;
  }
  async confirmGp(rows: InfoRow[]): Promise<boolean> {
    this.gpSheets.push(rows);
    this.shown.push('confirmGp');
    return this.script.confirmGp ?? true;
  }
  async batchResult(v: BatchResultView): Promise<'close' | 'gp'> {
    this.batches.push(v);
    this.shown.push('batchResult');
    if (this.batchGate) await this.batchGate;
    return this.script.batch ?? 'close';
  }
  async singleZpInput(_input?: SingleZpInput): Promise<UiScript['single']> {
    this.shown.push('singleZpInput');
    return this.script.single;
  }
  failed(text: string): void {
    this.errors.push(text);
  }
}

/** The trading call, the run's trading objects and the user of a form environment. */
export interface FormRun {
  call: ScriptedTrade['call'];
  tables: RunWideObjects['tradeTables'];
  settings: RunWideObjects['tradeSettings'];
  quotation: TradeQuotation;
  /** The logged-in user's firm; undefined when nobody is logged in. */
  login: { firmId: string | undefined };
  now?: () => Date;
}

/**
 * The page environment of a trade form: calls go to the scripted trading
 * call, and what the form shows or asks goes to `ui`.
 */
export class FormPageEnv extends ScriptedPageEnv {
  constructor(
    private readonly form: FormRun,
    private readonly ui: RecordingUi,
  ) {
    super();
    this.run = {
      ...this.run,
      tradeTables: form.tables,
      tradeSettings: form.settings,
      quotation: form.quotation as unknown as RunWideObjects['quotation'],
    };
    if (form.now) this.nowValue = form.now();
    const login = form.login;
    this.user = {
      get isLogin() {
        return login.firmId !== undefined;
      },
      get userId() {
        return login.firmId;
      },
      get firmId() {
        return login.firmId;
      },
    };
  }

  override readonly user: ScriptedPageEnv['user'];

  override call<R extends ReplyBase>(
    req: ReqMap,
    model: ReplyModel<R>,
    options?: PageCallOptions,
  ): Promise<CallResult<R>> {
    // Every reply the form reads is a middle-server reply.
    return this.form.call(
      req,
      model as unknown as TradeReplyModel<BaseMiddleResp>,
      options,
    ) as unknown as Promise<CallResult<R>>;
  }

  override toast(text: string): void {
    this.ui.toast(text);
  }

  override alert(o: AlertOptions): Promise<void> {
    return this.ui.alert(
      o.title === undefined ? { message: o.message } : { title: o.title, message: o.message },
    );
  }

  override async ask<K extends PageDialogName>(
    name: K,
    input: PageDialogInput<K>,
  ): Promise<PageDialogResult<K> | undefined> {
    const ui = this.ui;
    const asked: Record<string, (i: never) => Promise<unknown>> = {
      'trade.confirmRows': (i: { title: string; rows?: InfoRow[] }) => ui.confirm(i),
      'trade.confirmGp': (i: InfoRow[]) => ui.confirmGp(i),
      'trade.zpResult': (i: BatchResultView) => ui.batchResult(i),
      'trade.singleZpInput': (i: SingleZpInput) => ui.singleZpInput(i),
    };
    const answer = asked[name];
    if (!answer) return super.ask(name, input);
    return (await answer(input as never)) as PageDialogResult<K> | undefined;
  }

  override showFailure(failure: CallFailure<unknown>, fallback: string, options?: FailureOptions): void {
    super.showFailure(failure, fallback, options);
    this.ui.failed(failureText(failure, fallback));
  }
}

export interface FormEnv {
  trade: ScriptedTrade;
  quotation: QuotationDouble;
  params: BpCommonParamsController;
  settings: BpGzpSettingController;
  ui: RecordingUi;
  env: FormPageEnv;
  form: BpGzpController;
  appBus: EventBus<object>;
  login: { firmId: string | undefined };
}

export async function makeForm(
  script: Record<string, TradeHandler> = {},
  options: BpGzpOptions & { store?: Record<string, unknown>; tables?: Record<string, unknown[]> } = {},
): Promise<FormEnv> {
  SpUtil.resetForTest();
  await SpUtil.getInstance(new MemoryKvStore(options.store ?? {}));
  const tables = { ...TABLE_ROWS, ...options.tables };
  const trade = new ScriptedTrade({
    BP0402: (p) => rowsReply(tables[p.TABNAME] ?? []),
    BP2220: () => rowsReply(WARES),
    BP0423: () => rowsReply(SDATES),
    BP2221: (p) => rowsReply([{ WID: p.WAREID, BORDN: '100', SORDN: '90', DFLATN: '30' }]),
    BP222D: () => rowsReply([]),
    ...script,
  });
  const settings = new BpGzpSettingController(sp);
  settings.onInit();
  const params = new BpCommonParamsController({
    call: trade.call,
    settings: () => settings,
    toast: () => {},
  });
  const quotation = new QuotationDouble();
  quotation.addGoods('W1', 'P1', SUGAR, true);
  quotation.addGoods('W1', 'P2', { ...SUGAR, BRAND: '品牌乙' });
  const ui = new RecordingUi();
  const appBus = new EventBus<object>();
  const login: { firmId: string | undefined } = { firmId: ME };
  const env = new FormPageEnv(
    { call: trade.call, tables: params, settings, quotation, login, now: () => new Date(2025, 4, 6, 10, 30) },
    ui,
  );
  const form = new BpGzpController({ env, appBus }, options);
  form.onInit();
  return { trade, quotation, params, settings, ui, env, form, appBus, login };
}

/** A form whose ware list and tables are loaded and whose first ware is selected. */
export async function readyForm(...args: Parameters<typeof makeForm>): Promise<FormEnv> {
  const env = await makeForm(...args);
  await env.form.onReady();
  await settle();
  return env;
}

export function listing(
  ORDNO: string,
  PRICE: string,
  NUM: string,
  CUSTID = 'F-OTHER',
): Record<string, string> {
  return { WARE_ID: 'W1', BS: 'S', ORDNO, CUSTID, CUSTNAME: `${CUSTID} 公司`, GUEST: 'N', NUM, PRICE };
}
