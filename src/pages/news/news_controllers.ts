/**
 * The news side of the content server: the "资讯" tab's columns, a column's
 * news 20 to a page, and the news and announcement details.
 *
 * - A column's list is on the one paged loader: a pull-down starts again
 *   from page 1, a failed page keeps the rows (the next pull-up asks for it
 *   again), a reply to a superseded load is dropped, and the list ends when
 *   its rows reach the column's "total" (none given counts as 0) or a page
 *   brings none.
 * - A failed request says the server's "msg" in a centred toast (nothing
 *   when it has none); a page that failed for want of a network loads again
 *   when it returns.
 * - Nothing is applied after the page closed.
 */
import { action, makeObservable, observable } from 'mobx';

import { AdminReq, type AdminParams } from '../../admin_news_v2/protocol/admin_req';
import {
  AnnounceDetailResp,
  type AnnounceDetailModel,
} from '../../admin_news_v2/protocol/announce_detail_resp';
import {
  NewsColumnListResp,
  type NewsColumnListItemModel,
} from '../../admin_news_v2/protocol/news_column_list_resp';
import { NewsDetailResp, type NewsDetailModel } from '../../admin_news_v2/protocol/news_detail_resp';
import { NewsListResp, type NewsListItemModel } from '../../admin_news_v2/protocol/news_list_resp';
import { SettingCommon } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { PagedLoader, type LoadOutcome, type PageReply } from '../../framework/paged_loader';
import type { JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { rewritePictures } from './news_html';

export const NEWS_PAGE_SIZE = 20;

export const NewsTexts = {
  tab: '资讯',
  newsDetail: '资讯详情',
  noticeDetail: '公告内容',
  clicks: '浏览量 ',
} as const;

/** A content-server date: its first 10 characters (the whole text when shorter). */
export function contentDate(text: string | undefined): string {
  return (text ?? '').substring(0, 10);
}

/** The tag boxes of a record: "tags" split at every single blank; none when it is empty. */
export function tagsOf(tags: string | undefined): string[] {
  return tags === undefined || tags === '' ? [] : tags.split(' ');
}

type ContentResult<R> = { ok: true; resp: R } | { ok: false; msg: string };

interface ContentModel<R extends { success: boolean; msg?: string }> {
  fromJson(json: JsonValue): R;
}

/** One content-server request, its reply read with `model`; an unreadable reply is a failure without text. */
async function contentCall<R extends { success: boolean; msg?: string }>(
  env: PageEnv,
  path: string,
  params: AdminParams,
  model: ContentModel<R>,
): Promise<ContentResult<R>> {
  try {
    const reply = await env.run.content.getMobileServer(`${SettingCommon.adminAddress}/${path}`, params);
    const resp = model.fromJson(reply);
    return resp.success ? { ok: true, resp } : { ok: false, msg: resp.msg ?? '' };
  } catch {
    return { ok: false, msg: '' };
  }
}

function sayFailure(env: PageEnv, msg: string): void {
  if (msg !== '') env.toast(msg, { kind: 'centred' });
}

/** The "资讯" tab: its columns, loaded once each time the tab is made. */
export class NewsPageController extends Controller {
  columns: NewsColumnListItemModel[] = [];
  selected = 0;

  constructor(private readonly env: PageEnv) {
    super();
    makeObservable<NewsPageController, 'setColumns'>(this, {
      columns: observable.ref,
      selected: observable,
      setColumns: action,
      select: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const r = await contentCall(
      this.env,
      AdminReq.newsColumnApi,
      AdminReq.getColumnList(),
      NewsColumnListResp,
    );
    if (this.isClosed) return;
    if (r.ok) this.setColumns(r.resp.list);
    else sayFailure(this.env, r.msg);
  }

  select(index: number): void {
    if (index >= 0 && index < this.columns.length) this.selected = index;
  }

  private setColumns(columns: NewsColumnListItemModel[]): void {
    this.columns = columns;
    this.selected = 0;
  }
}

/** One column's news. */
export class NewsListController extends Controller {
  readonly loader: PagedLoader<NewsListItemModel>;
  private offlineRetry: (() => void) | undefined;

  constructor(
    private readonly env: PageEnv,
    readonly column: NewsColumnListItemModel,
  ) {
    super();
    this.loader = new PagedLoader((page, size) => this.fetch(page, size), { pageSize: NEWS_PAGE_SIZE });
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

  override onClose(): void {
    this.loader.reset();
  }

  refresh(): Promise<LoadOutcome> {
    return this.settle(this.loader.refresh(), () => void this.refresh());
  }

  loadMore(): Promise<LoadOutcome> {
    return this.settle(this.loader.loadMore(), () => void this.loadMore());
  }

  /** Opens the news' detail. */
  open(item: NewsListItemModel): void {
    void this.env.open('/NewsDetailPage', { newsId: item.id ?? '', title: item.title ?? '' });
  }

  private async fetch(page: number, size: number): Promise<PageReply<NewsListItemModel>> {
    void size;
    const r = await contentCall(
      this.env,
      AdminReq.newsListApi,
      AdminReq.getNewsList(page, this.column.cno ?? ''),
      NewsListResp,
    );
    if (!r.ok) return PagedLoader.failed(new ContentFailure(r.msg));
    const rows = r.resp.list;
    const held = page === this.loader.firstPage ? 0 : this.loader.rows.length;
    const total = r.resp.count ?? 0;
    return PagedLoader.rows(rows, held + rows.length >= total);
  }

  private async settle(p: Promise<LoadOutcome>, retry: () => void): Promise<LoadOutcome> {
    const outcome = await p;
    if (this.isClosed) return 'dropped';
    if (outcome === 'failed') {
      const err = this.loader.error;
      const failure = err instanceof ContentFailure ? err : undefined;
      this.offlineRetry = retry;
      sayFailure(this.env, failure?.msg ?? '');
    } else if (outcome === 'loaded' || outcome === 'noMore') this.offlineRetry = undefined;
    return outcome;
  }
}

class ContentFailure {
  constructor(readonly msg: string) {}
}

export interface NewsDetailArgs {
  newsId: string;
  title: string;
}

/** One news: its record, the body's pictures pointing at the content server. */
export class NewsDetailController extends Controller {
  record: NewsDetailModel | undefined = undefined;
  /** The body as shown (empty until loaded). */
  body = '';

  constructor(
    private readonly env: PageEnv,
    readonly args: NewsDetailArgs,
  ) {
    super();
    makeObservable<NewsDetailController, 'setRecord'>(this, {
      record: observable.ref,
      body: observable,
      setRecord: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const params = new Map<string, string | number>([
      ['api', 'app'],
      ['id', this.args.newsId],
    ]);
    const r = await contentCall(this.env, AdminReq.newsDetailApi, params, NewsDetailResp);
    if (this.isClosed) return;
    if (!r.ok) return sayFailure(this.env, r.msg);
    if (r.resp.data) this.setRecord(r.resp.data);
  }

  get clicks(): string {
    return `${NewsTexts.clicks}${this.record?.clickCount ?? 0}`;
  }

  private setRecord(record: NewsDetailModel): void {
    this.record = record;
    this.body = rewritePictures(record.content ?? '', SettingCommon.adminAddress);
  }
}

export interface NoticeDetailArgs {
  id: string;
  title: string;
  updateTime: string;
}

/** One announcement, opened from its row: the row's title and date, the loaded tags and body. */
export class NoticeDetailController extends Controller {
  record: AnnounceDetailModel | undefined = undefined;

  constructor(
    private readonly env: PageEnv,
    readonly args: NoticeDetailArgs,
  ) {
    super();
    makeObservable<NoticeDetailController, 'setRecord'>(this, { record: observable.ref, setRecord: action });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const params = new Map<string, string | number>([
      ['api', 'app'],
      ['id', this.args.id],
    ]);
    const r = await contentCall(this.env, AdminReq.announceDetailApi, params, AnnounceDetailResp);
    if (this.isClosed) return;
    if (!r.ok) return sayFailure(this.env, r.msg);
    if (r.resp.data) this.setRecord(r.resp.data);
  }

  get body(): string {
    return rewritePictures(this.record?.content ?? '', SettingCommon.adminAddress);
  }

  private setRecord(record: AnnounceDetailModel): void {
    this.record = record;
  }
}
