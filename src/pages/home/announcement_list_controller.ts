/**
 * The announcement list of the home page: the first page of announcements
 * from the content server. A failed load keeps the rows it had, says why
 * (the reply's message, or "公告加载失败") and is offered again; a reply to a
 * load that a newer one replaced is dropped.
 */
import { action, makeObservable, observable } from 'mobx';

import { AdminReq } from '../../admin_news_v2/protocol/admin_req';
import {
  AnnounceListResp,
  type AnnounceListItemModel,
} from '../../admin_news_v2/protocol/announce_list_resp';
import { SettingCommon } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { HomeTexts } from './home_texts';

export type AnnouncementLoad =
  | { state: 'loading' }
  | { state: 'loaded'; rows: AnnounceListItemModel[] }
  | { state: 'failed'; message: string; rows: AnnounceListItemModel[] };

/** The date part of "update_time": its first 10 characters. */
export function announcementDate(updateTime: string | undefined): string {
  return (updateTime ?? '').substring(0, 10);
}

export class AnnouncementListController extends Controller {
  load: AnnouncementLoad = { state: 'loading' };
  private seq = 0;

  /**
   * @param nativeToast the platform's toast of a failed load's message
   * @param onLoaded told how each load ended
   */
  constructor(
    private readonly env: PageEnv,
    private readonly nativeToast: (text: string) => void,
    private readonly onLoaded: (ok: boolean) => void = () => undefined,
  ) {
    super();
    makeObservable<AnnouncementListController, 'setLoad'>(this, { load: observable.ref, setLoad: action });
  }

  get rows(): AnnounceListItemModel[] {
    return this.load.state === 'loading' ? [] : this.load.rows;
  }

  /** Loads the list (again); rows already shown stay while it loads. */
  async reload(): Promise<void> {
    const seq = ++this.seq;
    const l = this.load;
    if (!(l.state === 'loading' || (l.state === 'loaded' && l.rows.length > 0)))
      this.setLoad({ state: 'loading' });
    const r = await this.fetch();
    if (seq !== this.seq || this.isClosed) return;
    if (r.ok) {
      this.setLoad({ state: 'loaded', rows: r.rows });
    } else {
      this.nativeToast(r.message);
      this.setLoad({
        state: 'failed',
        message: r.message === '' ? HomeTexts.announcementsFailed : r.message,
        rows: this.rows,
      });
    }
    this.onLoaded(r.ok);
  }

  /** Opens the detail of one announcement with its row's id, title and date. */
  open(item: AnnounceListItemModel): void {
    void this.env.open('/NoticeDetailPage', {
      id: item.id ?? '',
      title: item.title ?? '',
      updateTime: item.update_time ?? '',
    });
  }

  private async fetch(): Promise<
    { ok: true; rows: AnnounceListItemModel[] } | { ok: false; message: string }
  > {
    try {
      const reply = await this.env.run.content.getMobileServer(
        `${SettingCommon.adminAddress}/${AdminReq.announceListApi}`,
        AdminReq.getAnnounceList(1),
      );
      const resp = AnnounceListResp.fromJson(reply);
      if (!resp.success) return { ok: false, message: resp.msg ?? '' };
      return { ok: true, rows: resp.list };
    } catch {
      return { ok: false, message: HomeTexts.unreadableReply };
    }
  }

  private setLoad(load: AnnouncementLoad): void {
    this.load = load;
  }
}
