/**
 * Paged loading for list pages, and a guard for queries whose inputs change.
 *
 *   const list = new PagedLoader<Row>(async (page, pageSize) => {
 *     const resp = Bp2239Resp.fromList(await HttpManager.postMiddleServer(Bp.bp2239(page, pageSize)));
 *     return resp.success ? PagedLoader.rows(resp.rows) : PagedLoader.failed(resp.msg);
 *   }, { pageSize: 20 });
 *   list.refresh();    // pull-down, first load, new query
 *   list.loadMore();   // pull-up
 *
 * - A failed load keeps the rows and the page number: the next `loadMore` asks
 *   for the same page again.
 * - `refresh` clears `noMore`; a page that brings no rows (or says it is the
 *   last) sets it. A page whose rows a filter of ours removed (`fetched` above
 *   0) keeps the list open even without rows.
 * - A reply whose request was superseded (by a `refresh`, `reset` or a newer
 *   load) is dropped.
 * - The fetch may also throw; that counts as a failed load.
 * - `order` (an option) orders the whole list, the rows shown and the page
 *   that came, before they are shown: a view draws each load once, in order.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

export type PageReply<T> =
  | {
      ok: true;
      rows: readonly T[];
      noMore?: boolean;
      /** How many rows the server sent before a filter of the page removed some (default: `rows.length`). */
      fetched?: number;
    }
  | { ok: false; error: unknown };

export type PageFetch<T> = (page: number, pageSize: number) => Promise<PageReply<T>>;

/** How a `refresh` or `loadMore` ended. */
export type LoadOutcome =
  /** Rows arrived (possibly none) and more may follow. */
  | 'loaded'
  /** The load succeeded and there is nothing more. */
  | 'noMore'
  | 'failed'
  /** A newer request superseded this one; its reply was dropped. */
  | 'dropped'
  /** Not sent: a load is running, or there is nothing more. */
  | 'ignored';

export interface PagedLoaderOptions<T = unknown> {
  /** Number of the first page (default 1). */
  firstPage?: number;
  /** Rows per page handed to the fetch (default 20). */
  pageSize?: number;
  /** The order of the whole list, made before a load's rows are shown (so they are drawn once, in order). */
  order?(rows: readonly T[]): T[];
}

export class PagedLoader<T> {
  rows: T[] = [];
  noMore = false;
  /** True while a refresh runs. */
  refreshing = false;
  /** True while a loadMore runs. */
  loadingMore = false;
  /** The failure of the last load, undefined after a success. */
  error: unknown = undefined;
  /** The page the next `loadMore` asks for. */
  nextPage: number;
  /** True once a refresh succeeded. */
  loaded = false;

  readonly firstPage: number;
  readonly pageSize: number;
  private readonly ordering: Pick<PagedLoaderOptions<T>, 'order'>;
  private generation = 0;

  constructor(
    private readonly fetch: PageFetch<T>,
    options: PagedLoaderOptions<T> = {},
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.pageSize = options.pageSize ?? 20;
    this.ordering = options;
    this.nextPage = this.firstPage;
    makeObservable(this, {
      rows: observable.shallow,
      noMore: observable,
      refreshing: observable,
      loadingMore: observable,
      error: observable.ref,
      nextPage: observable,
      loaded: observable,
      refresh: action,
      loadMore: action,
      reset: action,
    });
  }

  /**
   * A page of rows. `fetched` is the number of rows the server sent when the
   * page filtered some out: a page the filter emptied does not end the list,
   * a page the server sent empty does.
   */
  static rows<T>(rows: readonly T[], noMore?: boolean, fetched?: number): PageReply<T> {
    return { ok: true, rows, noMore, fetched };
  }

  static failed<T = never>(error: unknown): PageReply<T> {
    return { ok: false, error };
  }

  get loading(): boolean {
    return this.refreshing || this.loadingMore;
  }

  get isEmpty(): boolean {
    return this.rows.length === 0;
  }

  /**
   * Loads the first page again and replaces the rows with it. Supersedes any
   * load still running. With `clear`, the rows are emptied at once (a new query).
   */
  refresh(options: { clear?: boolean } = {}): Promise<LoadOutcome> {
    const gen = ++this.generation;
    this.noMore = false;
    this.error = undefined;
    this.refreshing = true;
    this.loadingMore = false;
    if (options.clear) {
      this.rows = [];
      this.nextPage = this.firstPage;
      this.loaded = false;
    }
    return this.load(gen, this.firstPage, true);
  }

  /** Loads the next page and appends it; ignored while a load runs or when there is nothing more. */
  loadMore(): Promise<LoadOutcome> {
    if (this.loading || this.noMore) return Promise.resolve('ignored');
    const gen = ++this.generation;
    this.error = undefined;
    this.loadingMore = true;
    return this.load(gen, this.nextPage, false);
  }

  /** Empties the list and drops every reply still on its way. */
  reset(): void {
    this.generation++;
    this.rows = [];
    this.noMore = false;
    this.refreshing = false;
    this.loadingMore = false;
    this.error = undefined;
    this.nextPage = this.firstPage;
    this.loaded = false;
  }

  private async load(gen: number, page: number, replace: boolean): Promise<LoadOutcome> {
    let reply: PageReply<T>;
    try {
      reply = await this.fetch(page, this.pageSize);
    } catch (e) {
      reply = { ok: false, error: e };
    }
    if (gen !== this.generation) return 'dropped';
    return runInAction(() => {
      this.refreshing = false;
      this.loadingMore = false;
      if (!reply.ok) {
        this.error = reply.error ?? new Error('load failed');
        return 'failed';
      }
      const rows = reply.rows;
      const next = replace ? [...rows] : [...this.rows, ...rows];
      this.rows = this.ordering.order ? this.ordering.order(next) : next;
      this.nextPage = page + 1;
      this.noMore = (reply.fetched ?? rows.length) === 0 || reply.noMore === true;
      if (replace) this.loaded = true;
      return this.noMore ? 'noMore' : 'loaded';
    });
  }
}

/**
 * Applies only the reply to the latest request. Each `run` supersedes the
 * ones before it; their replies (and failures) are dropped.
 *
 *   const quantities = new LatestOnly();
 *   onWareChanged = () => quantities.run(() => queryBp2221(ware, side), (resp) => this.apply(resp));
 */
export class LatestOnly {
  private seq = 0;

  /**
   * Sends `request`; when it is still the latest once it settles, hands the
   * reply to `apply` and settles true. A superseded request settles false,
   * also when it failed; a failure of the latest one is passed on.
   */
  async run<R>(request: () => Promise<R>, apply?: (reply: R) => void): Promise<boolean> {
    const mine = ++this.seq;
    let reply: R;
    try {
      reply = await request();
    } catch (e) {
      if (mine !== this.seq) return false;
      throw e;
    }
    if (mine !== this.seq) return false;
    apply?.(reply);
    return true;
  }

  /** Drops every reply still on its way (the page closed, the inputs were cleared). */
  cancel(): void {
    this.seq++;
  }
}
