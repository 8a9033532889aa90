/**
 * A read-only list of records a page at a time, as the contract detail's
 * record tabs and the objection lists show them:
 *
 *   new PagedRecordsController(env, {
 *     firstPage: 1,
 *     fetch: async (page, size) => {
 *       const r = await env.call(ContractDetailReq.deliveryRecords(wsetno, page, side, size), ContractResp);
 *       return r.ok ? { ok: true, rows: r.resp.data, count: r.resp.count?.value } : r;
 *     },
 *   });
 *
 * On the one paged loader: a failed page keeps the rows and its number (the
 * next pull-up asks for it again), a refresh clears the no-more state, a
 * reply to a superseded request is dropped, and a list that failed for lack
 * of a network loads again when the network returns. The list ends once it
 * holds the reply's "COUNT" (or at a page the server sends short when it
 * gives none), on its first page too unless `firstPageNeverLast`. A failed load is shown the page's one way, with "查询失败" when
 * the reply brought no message, and an empty list that failed says so with
 * "重新加载" instead of looking empty.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';
import type { PageEnv } from '../../../framework/page/page_env';
import { failureText, isNoAnswer, type CallFailure } from '../../../transport/middle_call';
import { checkFailure } from '../../shared/orders/order_outcome';
import { PagedLoader, type LoadOutcome } from '../../../framework/paged_loader';
import { ContractTexts } from '../contract_texts';

export type RecordsPage<T> =
  { ok: true; rows: readonly T[]; count: number | undefined } | { ok: false; failure: CallFailure<unknown> };

export interface PagedRecordsOptions<T> {
  /** The number of the first page: 1, or 0 for a page counter. */
  firstPage: number;
  /** Rows a page (default 10). */
  pageSize?: number;
  /**
   * The first page never ends the list, however many rows it brings: the
   * pull-up still asks for the next page (the contract detail's record tabs).
   */
  firstPageNeverLast?: boolean;
  fetch: (page: number, pageSize: number) => Promise<RecordsPage<T>>;
}

/** Where a failed page stops: the call's failure. */
class PageFailure {
  constructor(readonly failure: CallFailure<unknown>) {}
}

/** Whether a list holding `held` rows after a page of `got` rows (of `size`) is complete. */
export function listComplete(held: number, got: number, size: number, count: number | undefined): boolean {
  if (count !== undefined && Number.isFinite(count)) return held >= count;
  return got < size;
}

export class PagedRecordsController<T> extends Controller {
  readonly loader: PagedLoader<T>;
  /** The text of the last failed load while the list stands failed. */
  failure: string | undefined = undefined;
  private offlineRetry: (() => void) | undefined;
  /** Asked again after an action of unknown outcome, until an answer comes. */
  private checking = false;

  constructor(
    protected readonly env: PageEnv,
    private readonly options: PagedRecordsOptions<T>,
  ) {
    super();
    const size = options.pageSize ?? 10;
    this.loader = new PagedLoader<T>(
      async (page, pageSize) => {
        const r = await options.fetch(page, pageSize);
        if (!r.ok)
          return PagedLoader.failed<T>(new PageFailure(this.checking ? checkFailure(r.failure) : r.failure));
        if (page === options.firstPage && options.firstPageNeverLast === true)
          return PagedLoader.rows(r.rows, false);
        const held = (page - options.firstPage) * pageSize + r.rows.length;
        return PagedLoader.rows(r.rows, listComplete(held, r.rows.length, pageSize, r.count));
      },
      { firstPage: options.firstPage, pageSize: size },
    );
    makeObservable<PagedRecordsController<T>, 'setFailure'>(this, {
      failure: observable,
      setFailure: action,
    });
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
   * The first load, the pull-down and a reload: the first page, the no-more
   * state cleared. With `check` (after an action of unknown outcome), a load
   * without an answer says the state could not be checked yet and is asked
   * again, still as a check, when the network returns.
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

  /** Whether the list shows its state (progress, failure) in place of rows. */
  get showsState(): boolean {
    return this.loader.rows.length === 0 && (this.failure !== undefined || !this.loader.loaded);
  }

  private async settle(p: Promise<LoadOutcome>, retry: () => void): Promise<LoadOutcome> {
    const outcome = await p;
    if (this.isClosed) return 'dropped';
    if (outcome === 'failed') {
      const err = this.loader.error;
      const failure = err instanceof PageFailure ? err.failure : undefined;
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
