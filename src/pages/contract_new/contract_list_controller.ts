/**
 * The paged list of contract rows every contract list page is built on
 * (`ContractListPage`, contract_list.tsx): its owner says what one page asks
 * for and which records it keeps; the list pages, refreshes, reloads after a
 * row's completed step and carries out the rows' steps.
 *
 *   new ContractListController(env, {
 *     request: (page, size) => ContractReq.js0003(String(page), String(size), { searchtype: 'B' }),
 *     reply: 'sub',
 *     keep: (r) => contractValue(r, 'SETTLEFLAG') !== '3',
 *     onChanged: () => void page.loadCounts(),
 *   });
 *
 * On the one paged loader: a failed page keeps the rows and its number (the
 * next pull-up asks for it again), a refresh clears the no-more state, a
 * reply to a superseded request is dropped, and a list that failed for lack
 * of a network loads again when the network returns. The list ends at a page
 * the server sends empty; a page that the owner's filter empties does not end
 * it. A failed load is shown the page's one way, with "查询失败" when the reply
 * brought no message.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { failureText, isNoAnswer, type CallFailure } from '../../transport/middle_call';
import { PagedLoader, type LoadOutcome } from '../../framework/paged_loader';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import { ContractJS0002Resp } from '../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractResp } from '../../middle_server_model/protocol/resp/contract/contract_resp';
import { checkFailure } from '../shared/orders/order_outcome';
import { ContractCellStyle } from './contract_cell_define';
import { ContractRowActions, type ContractAskUi } from './contract_actions';
import { ContractTexts } from './contract_texts';
import type { ContractRecord } from './utils/contract_util';

export const CONTRACT_PAGE_SIZE = 20;

export interface ContractListOptions {
  /** The request of one page (page number from 1, page size). */
  request: (page: number, pageSize: number) => ReqMap;
  /** The reply model: main contracts ("JS0002") or delivery sub-contracts ("JS0003"). */
  reply: 'main' | 'sub';
  /** Keeps only the records the list shows. */
  keep?: (record: ContractRecord) => boolean;
  /** Run after a row reported a completed step (the owner's badges). */
  onChanged?: () => void;
  style: ContractCellStyle;
  tag?: string;
}

/** Where a failed page stops: the call's failure. */
class ListFailure {
  constructor(readonly failure: CallFailure<unknown>) {}
}

export class ContractListController extends Controller {
  readonly loader: PagedLoader<ContractRecord>;
  readonly actions: ContractRowActions;
  /** The text of the last failed load while the list stands failed. */
  failure: string | undefined = undefined;
  private offlineRetry: (() => void) | undefined;
  /** Asked again after a step of unknown outcome, until an answer comes. */
  private checking = false;

  constructor(
    private readonly env: PageEnv,
    readonly options: ContractListOptions,
    ask: ContractAskUi,
  ) {
    super();
    this.loader = new PagedLoader<ContractRecord>((page, size) => this.fetch(page, size), {
      pageSize: CONTRACT_PAGE_SIZE,
    });
    this.actions = new ContractRowActions(env, ask, () => this.isClosed);
    makeObservable<ContractListController, 'setFailure'>(this, { failure: observable, setFailure: action });
  }

  get style(): ContractCellStyle {
    return this.options.style;
  }

  get tag(): string | undefined {
    return this.options.tag;
  }

  /** The user's firm id, read at each use. */
  get firmId(): string | undefined {
    return this.env.user.firmId;
  }

  override onInit(): void {
    this.own(
      this.env.connectivity.subscribe((s) => {
        if (!s.online || this.isClosed || !this.offlineRetry) return;
        const retry = this.offlineRetry;
        this.offlineRetry = undefined;
        retry();
      }),
    );
    void this.refresh();
  }

  /**
   * The pull-down, the first load and the reload after a row's step: page 1,
   * the no-more state cleared. With `check` (after a step of unknown
   * outcome), a load without an answer says the state could not be checked
   * yet and is asked again, still as a check, when the network returns.
   */
  refresh(options: { check?: boolean } = {}): Promise<LoadOutcome> {
    const check = options.check ?? false;
    this.checking = check;
    return this.settle(this.loader.refresh(), () => void this.refresh({ check }));
  }

  /** The pull-up: the next page, or the failed one again. */
  loadMore(): Promise<LoadOutcome> {
    return this.settle(this.loader.loadMore(), () => void this.loadMore());
  }

  /** A row's step completed (or, `'unknown'`, may have): the list from page 1, then the owner's action. */
  changed(outcome?: 'unknown'): void {
    if (this.isClosed) return;
    void this.refresh({ check: outcome === 'unknown' });
    this.options.onChanged?.();
  }

  private async fetch(page: number, size: number) {
    const req = this.options.request(page, size);
    const r =
      this.options.reply === 'main'
        ? await this.env.call(req, ContractJS0002Resp)
        : await this.env.call(req, ContractResp);
    if (!r.ok)
      return PagedLoader.failed<ContractRecord>(
        new ListFailure(this.checking ? checkFailure(r.failure) : r.failure),
      );
    const rows: ContractRecord[] = r.resp.data;
    const keep = this.options.keep;
    // The list ends where the server has no more rows, not where the filter left none.
    return PagedLoader.rows(keep ? rows.filter(keep) : rows, rows.length === 0, rows.length);
  }

  private async settle(p: Promise<LoadOutcome>, retry: () => void): Promise<LoadOutcome> {
    const outcome = await p;
    if (this.isClosed) return 'dropped';
    if (outcome === 'failed') {
      const err = this.loader.error;
      const failure = err instanceof ListFailure ? err.failure : undefined;
      if (failure) {
        this.setFailure(failureText(failure, ContractTexts.queryFailed));
        if (isNoAnswer(failure)) this.offlineRetry = retry;
        this.env.showFailure(failure, ContractTexts.queryFailed, { retry });
      } else this.setFailure(ContractTexts.queryFailed);
    } else if (outcome === 'loaded' || outcome === 'noMore') {
      this.checking = false;
      this.setFailure(undefined);
      this.offlineRetry = undefined;
    }
    return outcome;
  }

  private setFailure(text: string | undefined): void {
    this.failure = text;
  }
}
