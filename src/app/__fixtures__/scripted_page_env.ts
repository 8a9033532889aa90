/**
 * The scripted page environment for controller and page tests: answers each
 * middle-server call from a script by its function code, records every
 * request, toast, alert, question, shown failure, progress box and opened
 * route, and answers the questions as the test scripts them.
 *
 *   const env = new ScriptedPageEnv({ MO0034: () => rowsReply([ZHANG]), MO0036: () => noAnswer() });
 *   env.confirmAnswers.push(false);        // the next question is answered "取消"
 *   const c = new ConsigneeListController(env);
 *   c.onInit(); await settle();
 *   expect(env.failures.map((f) => f.text)).toEqual(['网络开小差了,请稍后重试']);
 *   env.failures[0].retry?.();             // as after a new login
 *
 * A script answer is a plain reply object (`okReply`, `rowsReply`,
 * `failReply`), `noAnswer()` (the request left and no answer came),
 * `notSent()` (the connection was refused), `unreadable()`
 * (the model could not read the reply), or a promise of one.
 */
import { BusyGuard } from '../../framework/busy_guard';
import type { AlertOptions, ConfirmOptions } from '../../framework/overlay';
import type {
  PageDialogHandle,
  PageDialogInput,
  PageDialogName,
  PageDialogResult,
} from '../../framework/page/page_dialogs';
import type {
  FailureOptions,
  PageEnv,
  ProgressOptions,
  RunWideObjects,
  ToastKind,
  ToastOptions,
} from '../../framework/page/page_env';
import type { PageCallOptions } from '../../transport/http_manager';
import { FakeListQuotation } from '../../pages/shared/list_frame/__fixtures__/list_quotation';
import { parseJson } from '../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import type { ConnectivityState } from '../../platform/connectivity';
import {
  readReply,
  type CallResult,
  type ReplyBase,
  type ReplyModel,
  failureText,
  type CallFailure,
} from '../../transport/middle_call';

import { NoAnswer, Unreadable } from '../../services/__fixtures__/scripted_trade';

export {
  Deferred,
  failReply,
  noAnswer,
  NoAnswer,
  notSent,
  okReply,
  rowsReply,
  settle,
  unreadable,
  Unreadable,
} from '../../services/__fixtures__/scripted_trade';

export type ScriptAnswer = unknown;
export type ScriptHandler = (params: Record<string, string>) => ScriptAnswer | Promise<ScriptAnswer>;

export interface CallRecord {
  api: string;
  params: Record<string, string>;
  options?: PageCallOptions;
}

export interface ShownFailure {
  /** What the user read. */
  text: string;
  kind: CallFailure<unknown>['kind'];
  needLogin: boolean;
  retry?: () => void;
  toast?: ToastKind;
}

/**
 * A run-wide object the test did not hand in: any use of it fails the test
 * with its name (a test sets `env.run = { ...env.run, accounts }`).
 */
export function notHandedIn<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      if (key === 'then' || typeof key === 'symbol') return undefined;
      throw new Error(`The test did not hand in run.${name} (read: ${String(key)})`);
    },
  });
}

/** A network the test switches on and off. */
export class ScriptedNetwork {
  private listeners: ((s: ConnectivityState) => void)[] = [];

  subscribe(listener: (s: ConnectivityState) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  set(online: boolean): void {
    for (const l of [...this.listeners]) l({ online, kind: online ? 'wifi' : 'none' });
  }

  get listening(): number {
    return this.listeners.length;
  }
}

export class ScriptedPageEnv implements PageEnv {
  readonly calls: CallRecord[] = [];
  /**
   * What the user saw, in order: "confirm <message>", "alert <message>",
   * "progress", "progress closed", "toast <text>" (another kind: "toast
   * <kind>:<text>"), "error <text>" (with " +retry" when it offers one),
   * "stand-in <title> <route>".
   */
  readonly log: string[] = [];
  /** Every toast as "kind:text" ("overlay:已提交", "centred:删除成功", "native:…"). */
  readonly toasts: string[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  /** The answers of the next questions, in order; when none is left a question is answered `confirmDefault`. */
  readonly confirmAnswers: boolean[] = [];
  confirmDefault = true;
  readonly failures: ShownFailure[] = [];
  /** The texts of the progress boxes shown, in order. */
  readonly progressTexts: string[] = [];
  /** How many progress boxes are showing. */
  progressShowing = 0;
  readonly opened: { route: string; args: unknown }[] = [];
  /** What an opened route settles with, by route. */
  readonly openAnswers: Record<string, (args: unknown) => unknown> = {};
  readonly routes = new Set<string>();
  unfocused = 0;
  readonly connectivity = new ScriptedNetwork();
  /** The run-wide objects; a test replaces what it needs. */
  run: RunWideObjects = {
    tradeTables: {
      pzdlList: [],
      brandList: [],
      gradeList: [],
      jhdList: [],
      specList: [],
    } as unknown as RunWideObjects['tradeTables'],
    tradeSettings: {
      contractPreviewEnable: false,
      getIntelligenceValue: () => 'N',
    } as unknown as RunWideObjects['tradeSettings'],
    quotation: new FakeListQuotation(),
    auth: notHandedIn('auth'),
    accounts: notHandedIn('accounts'),
    msg: notHandedIn('msg'),
    privacy: notHandedIn('privacy'),
    params: notHandedIn('params'),
    login: notHandedIn('login'),
    content: notHandedIn('content'),
  };
  /** The pages' clock. */
  nowValue = new Date(2026, 2, 15, 10, 0, 0);
  readonly user = { isLogin: true, userId: 'u1' as string | undefined, firmId: 'F1' as string | undefined };

  constructor(readonly script: Record<string, ScriptHandler> = {}) {}

  async call<R extends ReplyBase>(
    req: ReqMap,
    model: ReplyModel<R>,
    options?: PageCallOptions,
  ): Promise<CallResult<R>> {
    const params: Record<string, string> = {};
    for (const [k, v] of req) if (k !== 'ADAPTER') params[k] = String(v);
    const api = String(req.get('ADAPTER'));
    this.calls.push(options === undefined ? { api, params } : { api, params, options });
    const handler = this.script[api];
    const answer = handler ? await handler(params) : { result: 'GB9999', msg: `no script for ${api}`, api };
    if (answer instanceof NoAnswer) return answer.result(api);
    if (answer instanceof Unreadable) return answer.result();
    return readReply({ ok: true, reply: parseJson(JSON.stringify([answer])) }, model);
  }

  /** The function codes called, in order. */
  apis(): string[] {
    return this.calls.map((c) => c.api);
  }

  /** The calls of one function code. */
  of(api: string): CallRecord[] {
    return this.calls.filter((c) => c.api === api);
  }

  toast(text: string, options: ToastOptions = {}): void {
    this.toasts.push(`${options.kind ?? 'overlay'}:${text}`);
    this.log.push(
      `toast ${options.kind === undefined || options.kind === 'overlay' ? '' : `${options.kind}:`}${text}`,
    );
  }

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
    this.log.push(`alert ${options.message}`);
  }

  /** Every dialog a page drew itself, in order, with its input. */
  readonly asked: { name: string; input: unknown }[] = [];
  /** The answers of those dialogs, by name; without one a dialog settles undefined (closed). */
  readonly dialogAnswers: { [K in PageDialogName]?: (input: PageDialogInput<K>) => unknown } = {};

  async ask<K extends PageDialogName>(
    name: K,
    input: PageDialogInput<K>,
  ): Promise<PageDialogResult<K> | undefined> {
    this.asked.push({ name, input });
    const answer = this.dialogAnswers[name] as ((i: PageDialogInput<K>) => unknown) | undefined;
    return (await answer?.(input)) as PageDialogResult<K> | undefined;
  }

  /** The dialogs shown to stay open (`showDialog`), in order: whether each is still open, and its closing. */
  readonly openedDialogs: { name: string; input: unknown; open: boolean; close(result?: unknown): void }[] =
    [];

  showDialog<K extends PageDialogName>(
    name: K,
    input: PageDialogInput<K>,
  ): PageDialogHandle<PageDialogResult<K>> {
    let settle: (r: PageDialogResult<K> | undefined) => void = () => undefined;
    const result = new Promise<PageDialogResult<K> | undefined>((r) => (settle = r));
    const entry = {
      name,
      input: input as unknown,
      open: true,
      close: (r?: unknown) => {
        if (!entry.open) return;
        entry.open = false;
        this.log.push(`closed ${name}`);
        settle(r as PageDialogResult<K> | undefined);
      },
    };
    this.openedDialogs.push(entry);
    this.log.push(`shown ${name}`);
    return { result, close: (r) => entry.close(r) };
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    this.log.push(`confirm ${options.message}`);
    return this.confirmAnswers.length > 0 ? this.confirmAnswers.shift()! : this.confirmDefault;
  }

  async progress<T>(work: () => Promise<T>, options: ProgressOptions = {}): Promise<T | undefined> {
    const run = async () => {
      this.progressTexts.push(options.text ?? '请求中...');
      this.progressShowing++;
      this.log.push('progress');
      try {
        return await work();
      } finally {
        this.progressShowing--;
        this.log.push('progress closed');
      }
    };
    return (options.guard ?? new BusyGuard()).run(run);
  }

  showFailure(failure: CallFailure<unknown>, fallback: string, options: FailureOptions = {}): void {
    this.log.push(`error ${failureText(failure, fallback)}${options.retry ? ' +retry' : ''}`);
    this.failures.push({
      text: failureText(failure, fallback),
      kind: failure.kind,
      needLogin: failure.kind === 'refused' && failure.needLogin,
      retry: options.retry,
      toast: options.toast,
    });
  }

  async open<R = unknown>(route: string, args?: unknown): Promise<R | undefined> {
    this.opened.push({ route, args });
    return this.openAnswers[route]?.(args) as R | undefined;
  }

  hasRoute(route: string): boolean {
    return this.routes.has(route);
  }

  now(): Date {
    return new Date(this.nowValue.getTime());
  }

  openStandIn(title: string, route: string): void {
    this.log.push(`stand-in ${title} ${route}`);
  }

  unfocus(): void {
    this.unfocused++;
  }
}
