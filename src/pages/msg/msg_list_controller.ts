/**
 * The message centre ("消息"): the logged-in user's messages, 30 to a page,
 * read and unread, on the one paged loader; a tap marks one read ("UCS0501"),
 * "全部已读" marks every unread one held.
 *
 * - At its opening it asks the message service for a fresh unread count and
 *   loads the first page; every change of the count reloads from the first
 *   page.
 * - Further pages load by themselves while the rows held are fewer than the
 *   reply's "COUNT"; the loading stops at a page that brings no rows, at a
 *   reply without "COUNT", and when the rows reach "COUNT". A reply to a
 *   superseded load is dropped, so overlapping first pages never duplicate
 *   rows.
 * - A failed page keeps the rows; the next pull-up asks for it again, and a
 *   page that failed for want of a network loads again when it returns.
 * - Nothing is applied after the page closed.
 */
import { action, makeObservable, observable, reaction } from 'mobx';

import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { isNoAnswer, type CallFailure } from '../../transport/middle_call';
import { PagedLoader, type LoadOutcome, type PageReply } from '../../framework/paged_loader';
import { Sms } from '../../middle_server_model/protocol/req/middle_service_1015_sms_req';
import { Ucs0501Resp } from '../../middle_server_model/protocol/resp/ucs/ucs0501_resp';
import { Ucs0503Resp, type Ucs0503Data } from '../../middle_server_model/protocol/resp/ucs/ucs0503_resp';
import type { MsgService } from '../../services/msg_service';

export const MSG_PAGE_SIZE = 30;

export const MsgTexts = {
  title: '消息',
  readAll: '全部已读',
  requestFailed: '请求失败',
  /** After "全部已读", once: how many messages stayed unread. */
  notAllRead: (n: number) => `${n}条消息未能标为已读`,
} as const;

/** How many mark-read requests of "全部已读" are on their way at once. */
export const READ_ALL_IN_FLIGHT = 4;

/** Where a failed page stops: the call's failure. */
class PageFailure {
  constructor(readonly failure: CallFailure<unknown>) {}
}

/**
 * Whether the list is complete after a page: the page brought no rows, the
 * reply has no "COUNT", or the rows held reach it.
 */
export function listComplete(held: number, pageRows: number, count: number | undefined): boolean {
  return pageRows === 0 || count === undefined || held >= count;
}

export class MsgListController extends Controller {
  readonly loader: PagedLoader<Ucs0503Data>;
  /** Messages this page marked read (the server says so from the next reload on). */
  readonly readIds = observable.set<string>();
  readonly readAllGuard = new BusyGuard();
  /** The text of the last failed load while the list stands failed. */
  failure: string | undefined = undefined;
  private readonly marking = new Set<string>();
  private offlineRetry: (() => void) | undefined;

  constructor(private readonly env: PageEnv) {
    super();
    this.loader = new PagedLoader<Ucs0503Data>((page, size) => this.fetch(page, size), {
      firstPage: 0,
      pageSize: MSG_PAGE_SIZE,
    });
    makeObservable<MsgListController, 'setFailure'>(this, { failure: observable, setFailure: action });
  }

  private get msg(): MsgService {
    return this.env.run.msg;
  }

  private get userCode(): string {
    return this.env.user.userId ?? '';
  }

  override onInit(): void {
    this.msg.updateMsgCount();
    this.own(
      reaction(
        () => this.msg.msgCount,
        () => void this.refresh(),
      ),
    );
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

  /** Every reply still on its way is dropped. */
  override onClose(): void {
    this.loader.reset();
  }

  isUnread(row: Ucs0503Data): boolean {
    return row.ISREADED !== '1' && !this.readIds.has(row.MESSAGID ?? '');
  }

  /** The pull-down and every reload: the first page, the no-more state cleared. */
  refresh(): Promise<LoadOutcome> {
    return this.settle(this.loader.refresh(), () => void this.refresh());
  }

  /** The pull-up: the next page, or the failed one again. */
  loadMore(): Promise<LoadOutcome> {
    return this.settle(this.loader.loadMore(), () => void this.loadMore());
  }

  private async fetch(page: number, size: number): Promise<PageReply<Ucs0503Data>> {
    const req = Sms.ucs0503(this.userCode, { pageStart: page * size, pageSize: size });
    const r = await this.env.call(req, Ucs0503Resp, { transport: 'shared' });
    if (!r.ok) return PagedLoader.failed(new PageFailure(r.failure));
    const rows = r.resp.rows;
    const held = page === this.loader.firstPage ? [] : this.loader.rows;
    const known = new Set(held.map((m) => m.MESSAGID));
    const fresh = rows.filter((m) => m.MESSAGID === undefined || !known.has(m.MESSAGID));
    const done = listComplete(held.length + fresh.length, rows.length, r.resp.COUNT);
    return PagedLoader.rows(fresh, done, rows.length);
  }

  private async settle(p: Promise<LoadOutcome>, retry: () => void): Promise<LoadOutcome> {
    const outcome = await p;
    if (this.isClosed) return 'dropped';
    if (outcome === 'failed') {
      const err = this.loader.error;
      const failure = err instanceof PageFailure ? err.failure : undefined;
      this.setFailure(MsgTexts.requestFailed);
      if (failure) {
        if (isNoAnswer(failure)) this.offlineRetry = retry;
        this.env.showFailure(failure, MsgTexts.requestFailed, { retry });
      }
    } else if (outcome === 'loaded') {
      this.setFailure(undefined);
      this.offlineRetry = undefined;
      // More rows remain by "COUNT": the next page follows without the user.
      return this.loadMore();
    } else if (outcome === 'noMore') {
      this.setFailure(undefined);
      this.offlineRetry = undefined;
    }
    return outcome;
  }

  private setFailure(text: string | undefined): void {
    this.failure = text;
  }

  /** Marks one message read; true when the server accepted. */
  async setRead(messageId: string, options: { isReadAll?: boolean } = {}): Promise<boolean> {
    const readAll = options.isReadAll === true;
    if (!readAll) {
      if (this.marking.has(messageId)) return false;
      this.marking.add(messageId);
    }
    try {
      const r = await this.env.call(Sms.ucs0501(messageId, this.userCode), Ucs0501Resp, {
        transport: 'shared',
      });
      if (this.isClosed || readAll) return r.ok;
      if (!r.ok) {
        this.env.showFailure(r.failure, '');
        return false;
      }
      this.msg.updateMsgCount();
      this.markLocally([messageId]);
      return true;
    } finally {
      if (!readAll) this.marking.delete(messageId);
    }
  }

  /**
   * "全部已读": every held row whose "ISREADED" is "0", each sent once, at most
   * `READ_ALL_IN_FLIGHT` at a time. All taken: the count is 0. Otherwise the
   * page says once how many stayed unread and asks the server for the count;
   * nothing is sent again by itself (the user may press again). The sending
   * stops when the page closes or the session ends.
   */
  readAllMsg(): Promise<void> {
    return this.env
      .progress(
        async () => {
          const ids = this.loader.rows
            .filter((m) => m.ISREADED === '0' && !this.readIds.has(m.MESSAGID ?? ''))
            .map((m) => m.MESSAGID ?? '');
          const marked = await this.markEach(ids);
          if (this.isClosed) return;
          this.markLocally(marked);
          const left = ids.length - marked.length;
          if (left > 0) {
            this.env.toast(MsgTexts.notAllRead(left));
            this.msg.updateMsgCount();
            return;
          }
          this.msg.setMsgCount(0);
        },
        { guard: this.readAllGuard },
      )
      .then(() => undefined);
  }

  /** Sends each mark once, a few at a time; the ids the server took. */
  private async markEach(ids: readonly string[]): Promise<string[]> {
    const marked: string[] = [];
    let next = 0;
    const sender = async (): Promise<void> => {
      while (next < ids.length && !this.isClosed && this.env.user.isLogin) {
        const id = ids[next++];
        if (await this.setRead(id, { isReadAll: true })) marked.push(id);
      }
    };
    await Promise.all(Array.from({ length: Math.min(READ_ALL_IN_FLIGHT, ids.length) }, sender));
    return marked;
  }

  private markLocally(ids: readonly string[]): void {
    action(() => ids.forEach((id) => this.readIds.add(id)))();
  }
}
