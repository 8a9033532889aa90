/**
 * What every contract action page shares: the row it was opened for, the
 * list reload it was handed, the units of its summary, the start queries and
 * the one way a step is sent and ended.
 *
 *   class ContractApplyController extends ContractActionController<ContractJS0002RespItem> {
 *     submit(): Promise<void> {
 *       return this.submitOnce(async () => {
 *         if (!this.checked()) return;
 *         await this.sendStep(ContractReq.js0006(this.num, '1', this.value('WSETNO')), APPLY_DONE);
 *       });
 *     }
 *   }
 *   export const ContractApplyPage = definePage('ContractApplyPage',
 *     (env, args: ContractActionArgs<ContractJS0002RespItem>, page) => new ContractApplyController(env, args, page),
 *     ContractApplyView);
 *
 * A submit runs behind the page's busy guard (`submitOnce`; the button shows
 * itself busy and takes no second tap), and the step goes out once under the
 * modal progress box (`sendStep`). A success shows the page's alert, which a
 * tap beside it leaves open (the back key closes it); however the alert is
 * closed, the list behind is loaded again and the page closes.
 * When the page was closed before the answer came, nothing is shown but the
 * list behind still loads again. A refusal shows the reply's message (or
 * "操作失败") in the overlay toast and keeps everything entered; a step that
 * went out without an answer says its outcome is unknown, loads the list
 * again and closes the page, so the user sees what the exchange holds before
 * pressing again.
 */
import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import type { ReplyBase, ReplyModel, CallResult } from '../../../transport/middle_call';
import { KEPT_THROUGH_TAPS } from '../../shared/orders/order_outcome';
import { ContractTexts } from '../contract_texts';
import { ContractUtil, contractValue, withUnit, type ContractRecord } from '../utils/contract_util';

/** What the contract row hands the action page it opens. */
export interface ContractActionArgs<R extends ContractRecord = ContractRecord> {
  /** The row: a main contract or a delivery sub-contract, as the page takes. */
  readonly record: R;
  /**
   * Loads the row's list again; runs once after the step was carried out,
   * or with `'unknown'` after it went out without an answer (the list then
   * checks what the exchange holds).
   */
  readonly onChanged?: (outcome?: 'unknown') => void;
  /** The page's own flag, where it takes one. */
  readonly flag?: boolean;
}

/** The success alert of a step: its text and its one button. */
export interface StepDone {
  readonly text: string;
  readonly button: '确定' | '确认';
}

/** How a sent step ended: carried out, refused, or sent without an answer. */
export type StepOutcome = 'done' | 'refused' | 'unknown';

/** A text of the row as shown: "--" when it is absent, empty or a single blank. */
export function shownText(v: string | undefined): string {
  return v === undefined || v === '' || v === ' ' ? '--' : v;
}

export abstract class ContractActionController<R extends ContractRecord = ContractRecord> extends Controller {
  /** One submit at a time: a tap while one runs does nothing. */
  readonly guard = new BusyGuard();
  /** Whether the list behind was told already (it is told once). */
  private told = false;

  constructor(
    protected readonly env: PageEnv,
    readonly args: ContractActionArgs<R>,
    protected readonly page: PageHandle,
  ) {
    super();
  }

  get record(): R {
    return this.args.record;
  }

  /** The row's text under a reply key; "" when absent. */
  value(key: string): string {
    return contractValue(this.record, key) ?? '';
  }

  /** The row's text under a reply key as shown ("--" when absent or empty). */
  shown(key: string): string {
    return shownText(contractValue(this.record, key));
  }

  /** The money unit of the row's amounts: its "JPUNIT", or "元". */
  get moneyUnit(): string {
    return ContractUtil.getContractPriceUnit(this.record);
  }

  /** The goods unit of the row's quantities ("UNIT"). */
  get goodsUnit(): string {
    return this.value('UNIT');
  }

  /** A price as the summaries write it: the price, the money unit, "/" and the goods unit ("--" without a price). */
  priceText(key = 'SETPRICE'): string {
    return withUnit(this.shown(key), `${this.moneyUnit}/${this.goodsUnit}`);
  }

  /** A quantity as the summaries write it: the number and the goods unit ("--" without a number). */
  quantityText(key: string): string {
    return withUnit(this.shown(key), this.goodsUnit);
  }

  /** An amount of the row with the money unit ("--" without a number). */
  moneyText(key: string): string {
    return withUnit(this.shown(key), this.moneyUnit);
  }

  /** Runs a submit behind the page's busy guard; a run while one is pending does nothing. */
  protected async submitOnce(work: () => Promise<void>): Promise<void> {
    await this.guard.run(work);
  }

  /**
   * Sends the step once under the progress box and ends it: the success
   * alert `done`, the refusal's message, or the unknown outcome. A caller
   * within `submitOnce` keeps the button busy until the step has ended.
   */
  protected async sendStep(req: ReqMap, done: StepDone | (() => StepDone)): Promise<StepOutcome> {
    const r = (await this.env.progress(() => this.env.call(req, ContractDefaultResp)))!;
    return this.endStep(r, done);
  }

  /** Ends a step whose reply the page read itself (see `sendStep`). */
  protected async endStep(r: CallResult<ReplyBase>, done: StepDone | (() => StepDone)): Promise<StepOutcome> {
    if (r.ok) {
      if (!this.isClosed) {
        const d = typeof done === 'function' ? done() : done;
        await this.env.alert({ message: d.text, buttonText: d.button, ...KEPT_THROUGH_TAPS });
      }
      this.finish();
      return 'done';
    }
    const f = r.failure;
    if (f.kind === 'transport' && f.outcomeUnknown) {
      if (!this.isClosed) await this.env.alert({ message: ContractTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS });
      this.finish('unknown');
      return 'unknown';
    }
    if (!this.isClosed) this.env.showFailure(f, ContractTexts.actionFailed, { toast: 'overlay' });
    return 'refused';
  }

  /** Tells the list behind (once) and closes the page. */
  protected finish(outcome?: 'unknown'): void {
    this.tellList(outcome);
    if (!this.isClosed) this.page.close();
  }

  /** Loads the list behind again, once per page. */
  protected tellList(outcome?: 'unknown'): void {
    if (this.told) return;
    this.told = true;
    this.args.onChanged?.(outcome);
  }

  /**
   * A start query: its reply model when it succeeded and the page is still
   * open; a failure shows the reply's message (or "查询失败") and gives
   * undefined, the page staying usable with what it has.
   */
  protected async query<T extends ReplyBase>(req: ReqMap, model: ReplyModel<T>): Promise<T | undefined> {
    const r = await this.env.call(req, model);
    if (this.isClosed) return undefined;
    if (r.ok) return r.resp;
    this.env.showFailure(r.failure, ContractTexts.queryFailed, { toast: 'overlay' });
    return undefined;
  }
}
