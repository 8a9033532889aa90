/**
 * The message service: whose messages are counted and how many of them are
 * unread, as the middle server last said ("UCS0503", unread only).
 *
 * - Setting `userId` queries the count; `updateMsgCount` queries it again
 *   (the message centre at its opening and after marking a message read).
 * - Without a user nothing is sent and the count is 0.
 * - A failed query leaves the count as it was and shows nothing.
 * - A count reply for a user who is no longer the service's (a logout or
 *   another login came in between) is dropped; of overlapping queries for
 *   the same user the last one to answer wins.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import { VqLog } from '../lib/log_utils';
import { Sms } from '../middle_server_model/protocol/req/middle_service_1015_sms_req';
import type { ReqMap } from '../middle_server_model/protocol/req/req_map';
import { Ucs0503Resp } from '../middle_server_model/protocol/resp/ucs/ucs0503_resp';
import type { CallResult } from '../transport/middle_call';
import { HttpUtils } from '../transport/http_utils';

/** The count query's transport: the shared one by default. */
export type MsgCall = (req: ReqMap) => Promise<CallResult<Ucs0503Resp>>;

const sharedCall: MsgCall = (req) => HttpUtils.instance.call(req, Ucs0503Resp);

export const NOT_LOGGED_IN = '用户未登录';

/** The count query: the user's unread messages, first page of 20. */
export function unreadCountRequest(userId: string): ReqMap {
  return Sms.ucs0503(userId, { isRead: false, queryType: '1', pageStart: 0, pageSize: 20 });
}

export class MsgService extends Controller {
  static get to(): MsgService {
    return Get.find(MsgService);
  }

  private _userId = '';
  /** The user's unread messages as last reported; observers are told only of a changed value. */
  msgCount = 0;

  constructor(private readonly send: MsgCall = sharedCall) {
    super();
    makeObservable<MsgService, '_userId'>(this, {
      _userId: observable,
      msgCount: observable,
      setMsgCount: action,
      logout: action,
    });
  }

  get userId(): string {
    return this._userId;
  }

  /** The logged-in user's id; the count is queried at once. */
  set userId(id: string) {
    action(() => (this._userId = id))();
    this.updateMsgCount();
  }

  setMsgCount(count: number): void {
    if (this.msgCount !== count) this.msgCount = count;
  }

  /** Asks the server for the unread count; returns before the reply. */
  updateMsgCount(): void {
    void this.queryCount();
  }

  /** The query itself; settles when its reply was applied or dropped. */
  async queryCount(): Promise<void> {
    const user = this._userId;
    if (user === '') {
      VqLog.e(NOT_LOGGED_IN);
      this.setMsgCount(0);
      return;
    }
    let r: CallResult<Ucs0503Resp>;
    try {
      r = await this.send(unreadCountRequest(user));
    } catch {
      return;
    }
    if (!r.ok || user !== this._userId) return;
    const count = r.resp.COUNT;
    this.setMsgCount(count === undefined || !Number.isFinite(count) ? 0 : Math.max(0, Math.trunc(count)));
  }

  /** Kept for the login sequence; the count changes only at the moments above. */
  autoRefreshMsgCount(): void {}

  /** Nobody is logged in: no user id, nothing unread; nothing is sent. */
  logout(): void {
    this._userId = '';
    this.updateMsgCount();
    this.msgCount = 0;
  }
}
