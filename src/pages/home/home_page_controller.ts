/**
 * The home page's state and rules, free of the toolkit: the run-time
 * settings ("appdiss"), the banner and module-entrance lists, the layout rule
 * of the entrance grid and the announcement list, the taps, and the reaction
 * to connectivity changes. The page (home_page.tsx) draws it.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { AdminReq } from '../../admin_news_v2/protocol/admin_req';
import {
  MarketExtraInfoResp,
  type MarketExtraInfoModel,
} from '../../admin_news_v2/protocol/market_extra_info_resp';
import { PictureListResp, type PictureListItemModel } from '../../admin_news_v2/protocol/picture_list_resp';
import { SettingCommon, type NxServerEntry } from '../../config/setting_common';
import { ChangeSignal } from '../../framework/change_signal';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import type { JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { onForeground, type AppLifecycle } from '../../platform/app_state';
import type { Connectivity, ConnectivityState } from '../../platform/connectivity';
import { HomeTexts } from './home_texts';
import { isAcceptedServerAddress, mayCarryToken } from '../shared/addresses/server_address_rule';

export const ALERT_NO_MIDDLE_VALUE = HomeTexts.noMiddleValue;
export const ALERT_NO_MIDDLE_HOSTS = HomeTexts.noMiddleHosts;
export const COMING_SOON = HomeTexts.comingSoon;
export const UNSAFE_FUNDS_ADDRESS = HomeTexts.unsafeFundsAddress;
export const FUNDS_H5_SUFFIX = '#/pages/fund-h5/my-fund-F197?source=inApp&targetBankSignChannel=215&token=';
/** Shown with the retry control when the pictures could not be loaded and the reply said nothing. */
export const LOAD_FAILED = HomeTexts.loadFailed;

// ------------------------------------------------------------------ run-time settings

export type MiddleServerDecision = { kind: 'alert'; text: string } | { kind: 'hosts'; hosts: string[] };

/**
 * "midservice": the pieces of the comma-separated value that are non-empty
 * and that this build accepts as server addresses; none gives the fatal alert.
 */
export function middleServerDecision(value: string | undefined, releaseBuild: boolean): MiddleServerDecision {
  if (value === undefined || value === '') return { kind: 'alert', text: ALERT_NO_MIDDLE_VALUE };
  const hosts = value
    .split(',')
    .filter((piece) => piece !== '')
    .filter((piece) => isAcceptedServerAddress(piece, releaseBuild));
  if (hosts.length === 0) return { kind: 'alert', text: ALERT_NO_MIDDLE_HOSTS };
  return { kind: 'hosts', hosts };
}

/** A port text that is not a decimal integer. */
export class PortFormatError extends Error {
  constructor(readonly text: string) {
    super(`not a decimal port: "${text}"`);
    this.name = 'FormatException';
  }
}

function decimalPort(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new PortFormatError(text);
  return parseInt(text.trim(), 10);
}

/**
 * "market": every piece that splits at ":" into exactly two parts gives one
 * server; other pieces are skipped. A port that is not a decimal integer
 * throws (nothing of the list is applied).
 */
export function marketServers(value: string | undefined): NxServerEntry[] {
  if (value === undefined || value === '') return [];
  const out: NxServerEntry[] = [];
  for (const piece of value.split(',')) {
    if (!piece.includes(':')) continue;
    const parts = piece.split(':');
    if (parts.length !== 2) continue;
    out.push({ ip: parts[0], port: decimalPort(parts[1]) });
  }
  return out;
}

// ------------------------------------------------------------------ pictures and layout

/** The picture address: one that does not begin with "http" is joined to the content server as it is. */
export function pictureAddress(picUrl: string | undefined, adminAddress: string): string {
  const url = picUrl ?? '';
  return url.startsWith('http') ? url : adminAddress + url;
}

function seqOf(item: PictureListItemModel): number {
  const s = item.pic_seq;
  if (s === undefined || !/^[+-]?\d+$/.test(s.trim())) return 0;
  return parseInt(s.trim(), 10);
}

/** The reply's pictures with absolute addresses, in ascending "pic_seq" (absent or not a number: 0). */
export function orderedPictures(
  items: readonly PictureListItemModel[],
  adminAddress: string,
): PictureListItemModel[] {
  const list = items.map((item) => {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(item)) as PictureListItemModel, item);
    copy.pic_url = pictureAddress(item.pic_url, adminAddress);
    return copy;
  });
  // Array.prototype.sort is stable: equal sequence numbers keep the reply's order.
  return list.sort((a, b) => seqOf(a) - seqOf(b));
}

/** Side of one entrance cell. */
export function entranceCellSize(screenWidth: number): number {
  return (screenWidth - 30) / 4;
}

/** Height that fits every row of the entrance grid exactly (four to a row, 10 between rows). */
export function entranceGridHeight(count: number, screenWidth: number): number {
  if (count <= 0) return 0;
  const rows = Math.ceil(count / 4);
  return rows * entranceCellSize(screenWidth) + (rows - 1) * 10;
}

/** After a scroll: the announcement list scrolls by itself once the carousel and the grid are above. */
export function innerScrollAfter(offset: number, screenWidth: number, gridHeight: number): boolean {
  return offset >= screenWidth / 2 + gridHeight;
}

/** Height of the announcement list: it fills the screen when the tab strip reaches the top. */
export function announcementHeight(screenHeight: number, topInset: number, bottomInset: number): number {
  return screenHeight - topInset - 40 - (50 + bottomInset) - 48;
}

// ------------------------------------------------------------------ taps

/** Pages the home page opens; the page maps each to its component. */
export type PageTarget =
  | { page: 'NxQuotationPage' }
  | { page: 'SettlementMain' }
  | { page: 'ContractMainPage' }
  | { page: 'WarehouseReceiptListQueryPage' }
  | { page: 'FundWebViewPage'; address: string; title: string }
  | { page: 'WebViewPage'; address: string; title: string }
  | { page: 'NewsDetailPage'; newsId: string; title: string }
  | { page: 'PrivacyDetailPage'; title: string; type: string };

/** An agreement document the client can show itself: its type, title and absolute address. */
export interface KnownDocument {
  type: string;
  title: string;
  address: string;
}

export type EntranceAction =
  | { kind: 'open'; target: PageTarget }
  | { kind: 'gated'; target: PageTarget }
  | { kind: 'toast'; text: string }
  | { kind: 'funds'; clickUrl: string }
  | { kind: 'fundsH5'; base: string }
  | { kind: 'none' };

/** What a tap on an entrance does; the first matching test wins. */
export function entranceAction(item: PictureListItemModel): EntranceAction {
  const clickUrl = item.click_url ?? '';
  switch (item.click_id) {
    case '2003':
      return { kind: 'open', target: { page: 'NxQuotationPage' } };
    case '2040':
      return { kind: 'gated', target: { page: 'SettlementMain' } };
    case '1036':
      return clickUrl === '' ? { kind: 'toast', text: COMING_SOON } : { kind: 'funds', clickUrl };
    case '1036-qingsuansuo':
      if (clickUrl === '') return { kind: 'toast', text: COMING_SOON };
      return { kind: 'fundsH5', base: clickUrl.endsWith('/') ? clickUrl : `${clickUrl}/` };
    case '1033':
      return { kind: 'gated', target: { page: 'ContractMainPage' } };
    default:
      break;
  }
  if (item.click_type === '1007') return { kind: 'gated', target: { page: 'WarehouseReceiptListQueryPage' } };
  return { kind: 'none' };
}

/**
 * What a tap on a banner opens, if anything; no login is needed. A web
 * address that is one of the agreement documents opens the document page.
 */
export function bannerTarget(
  item: PictureListItemModel,
  documents: readonly KnownDocument[] = [],
): PageTarget | undefined {
  switch (item.click_type ?? '') {
    case '1': {
      const address = item.click_url ?? '';
      const doc = address === '' ? undefined : documents.find((d) => d.address === address);
      if (doc) return { page: 'PrivacyDetailPage', title: doc.title, type: doc.type };
      return { page: 'WebViewPage', address, title: item.title ?? '' };
    }
    case '0':
      return { page: 'NewsDetailPage', newsId: item.click_id ?? '', title: item.title ?? '' };
    default:
      return undefined;
  }
}

// ------------------------------------------------------------------ the controller

export interface HomePageNavigation {
  /** Opens a page without any gate. */
  routePage(target: PageTarget): void;
  /** Login, certification gate, then the page. */
  goToPage(target: PageTarget): Promise<void>;
  /** True when a user is logged in, after the login page if needed. */
  checkOrJumpLogin(from: string): Promise<boolean>;
  /** The logged-in user's token, "" when absent. */
  token(): string;
}

/** What the home page needs of the run beyond its page environment. */
export interface HomePageDeps {
  releaseBuild: boolean;
  /** `NxService.connectServer` (nothing while a connection exists or is being made). */
  connectQuotation(): void;
  /** Replaces the quotation service's server list with a copy of the list. */
  setQuotationServers(list: readonly NxServerEntry[]): void;
  /** Ends the client (after the fatal "提示" alert was confirmed). */
  exitClient(): void;
  /** The platform's native toast, centred while no layer is open. */
  nativeToast(text: string): void;
  /** The guest ware list, the system parameters and the certificate-type dictionary, not waited for. */
  startFollowUps(): void;
  connectivity: Connectivity;
  /** Foreground and background changes of the client. */
  appLifecycle: AppLifecycle;
  /** The agreement documents known now (a banner pointing at one opens the document page). */
  documents(): readonly KnownDocument[];
  logError(error: unknown): void;
  nav: HomePageNavigation;
  /** Localised texts. */
  texts: { jsonDecodeError: string; checkNetwork: string };
}

export class HomePageController extends Controller {
  banners: PictureListItemModel[] = [];
  modules: PictureListItemModel[] = [];
  bannerLoaded = false;
  moduleLoaded = false;
  /** Whether the announcement list scrolls by itself. */
  innerScroll = false;
  /** A network change: the page is built again. */
  private readonly rebuilt = new ChangeSignal('home rebuild');

  /** The entrance modules as shown; a view that reads them is built again after a network change. */
  get shownModules(): PictureListItemModel[] {
    return this.rebuilt.read(this.modules);
  }
  /** Picture requests under way. */
  bannerLoading = false;
  moduleLoading = false;
  /** The message of the last failed picture load, until a load succeeds or starts again. */
  loadFailure: string | undefined = undefined;
  /** Bumped to make the announcement list load again. */
  announcementReload = 0;
  /** Whether the announcement list's last load failed. */
  announcementFailed = false;

  private gone = false;

  constructor(
    private readonly env: PageEnv,
    private readonly deps: HomePageDeps,
  ) {
    super();
    makeObservable(this, {
      banners: observable.ref,
      modules: observable.ref,
      bannerLoaded: observable,
      moduleLoaded: observable,
      innerScroll: observable,
      bannerLoading: observable,
      moduleLoading: observable,
      loadFailure: observable,
      announcementReload: observable,
      announcementFailed: observable,
      loading: computed,
      showsFailure: computed,
      setInnerScroll: action,
      onConnectivityChanged: action,
      retry: action,
      onAnnouncementsLoaded: action,
    });
  }

  override onInit(): void {
    this.innerScroll = false;
    this.deps.connectQuotation();
    this.initData();
    this.own(this.deps.connectivity.subscribe((s) => this.onConnectivityChanged(s)));
    this.own(onForeground(this.deps.appLifecycle, () => this.onForeground()));
  }

  override onClose(): void {
    this.gone = true;
  }

  get isGone(): boolean {
    return this.gone;
  }

  /** Whether either list has loaded (until then the page shows its loading indicator). */
  get anyLoaded(): boolean {
    return this.bannerLoaded || this.moduleLoaded;
  }

  /** A picture request is under way. */
  get loading(): boolean {
    return this.bannerLoading || this.moduleLoading;
  }

  /** Nothing loaded, nothing under way, and the last load failed: the page offers to try again. */
  get showsFailure(): boolean {
    return !this.anyLoaded && !this.loading && this.loadFailure !== undefined;
  }

  /** "重新加载" and pull-to-refresh: the quotation connection, the settings, what has not loaded, the announcements. */
  retry(): void {
    this.deps.connectQuotation();
    this.initData();
    this.announcementReload++;
  }

  /** The announcement list reports how its load ended. */
  onAnnouncementsLoaded(ok: boolean): void {
    this.announcementFailed = !ok;
  }

  /** Back in the foreground: load again what failed or has not loaded. */
  private onForeground(): void {
    if (this.gone) return;
    if (this.bannerLoaded && this.moduleLoaded && !this.announcementFailed) {
      this.deps.connectQuotation();
      return;
    }
    this.retry();
  }

  initData(): void {
    void this.queryInfo();
    if (!this.bannerLoaded) void this.loadBanner();
    if (!this.moduleLoaded) void this.loadModuleSetting();
  }

  /** The run-time settings; applied whenever the reply arrives. */
  async queryInfo(): Promise<void> {
    const reply = await this.env.run.content.getMobileServer(
      `${SettingCommon.adminAddress}/${AdminReq.marketExtraInfoApi}`,
      AdminReq.getMarketExtraInfo(''),
    );
    try {
      const resp = MarketExtraInfoResp.fromJson(reply);
      if (!resp.success) return;
      for (const entry of resp.list) this.applySetting(entry);
    } catch (e) {
      this.deps.logError(e);
      this.env.toast(HomeTexts.unreadableReply);
    }
  }

  private applySetting(entry: MarketExtraInfoModel): void {
    if (entry.app_type === 'midservice') {
      const decision = middleServerDecision(entry.app_value, this.deps.releaseBuild);
      if (decision.kind === 'alert') {
        void this.env
          .alert({ title: '提示', message: decision.text, dismissible: false })
          .then(() => this.deps.exitClient());
        return;
      }
      SettingCommon.updateMiddleServerHosts(decision.hosts);
      this.deps.startFollowUps();
    } else if (entry.app_type === 'market') {
      const servers = marketServers(entry.app_value);
      if (servers.length === 0) return;
      SettingCommon.nx_servers = servers;
      this.deps.setQuotationServers(servers);
      this.deps.connectQuotation();
    }
  }

  loadBanner(): Promise<void> {
    return this.loadPictures('01');
  }

  loadModuleSetting(): Promise<void> {
    return this.loadPictures('02');
  }

  private setPending(pcno: '01' | '02', pending: boolean): void {
    if (pcno === '01') this.bannerLoading = pending;
    else this.moduleLoading = pending;
    if (pending) this.loadFailure = undefined;
  }

  private failed(text: string): void {
    this.loadFailure = text === '' ? LOAD_FAILED : text;
  }

  private async loadPictures(pcno: '01' | '02'): Promise<void> {
    action(() => this.setPending(pcno, true))();
    let reply: JsonValue;
    try {
      reply = await this.env.run.content.getMobileServer(
        `${SettingCommon.adminAddress}/${AdminReq.pictureListApi}`,
        AdminReq.getPictureList(pcno),
      );
    } catch (e) {
      this.deps.logError(e);
      action(() => this.failed(LOAD_FAILED))();
      return;
    } finally {
      action(() => this.setPending(pcno, false))();
    }
    if (this.gone) return;
    let resp: PictureListResp;
    try {
      resp = PictureListResp.fromJson(reply);
    } catch (e) {
      this.deps.logError(e);
      this.deps.nativeToast(this.deps.texts.jsonDecodeError);
      action(() => this.failed(this.deps.texts.jsonDecodeError))();
      return;
    }
    if (!resp.success) {
      this.deps.nativeToast(resp.msg ?? '');
      action(() => this.failed(resp.msg ?? ''))();
      return;
    }
    const list = orderedPictures(resp.list, SettingCommon.adminAddress);
    action(() => {
      if (pcno === '01') {
        this.bannerLoaded = true;
        this.banners = list;
      } else {
        this.moduleLoaded = true;
        this.modules = list;
      }
    })();
  }

  setInnerScroll(value: boolean): void {
    if (this.innerScroll !== value) this.innerScroll = value;
  }

  /** A scroll of the page ended at `offset`. */
  onScrollEnd(offset: number, screenWidth: number): void {
    this.setInnerScroll(
      innerScrollAfter(offset, screenWidth, entranceGridHeight(this.modules.length, screenWidth)),
    );
  }

  onConnectivityChanged(state: ConnectivityState): void {
    if (!state.online || state.kind === 'none') {
      this.deps.nativeToast(this.deps.texts.checkNetwork);
      return;
    }
    // The web build cannot tell the kind of a network that is up ("unknown").
    if (state.kind === 'wifi' || state.kind === 'cellular' || state.kind === 'unknown') {
      this.rebuilt.changed();
      this.deps.connectQuotation();
      this.initData();
      if (this.announcementFailed) this.announcementReload++;
    }
  }

  /** Whether a tap on the entrance does anything (one that does nothing is not drawn as a button). */
  entranceOpens(item: PictureListItemModel): boolean {
    return entranceAction(item).kind !== 'none';
  }

  /** Whether a tap on the banner opens anything (a banner that opens nothing is not drawn as a button). */
  bannerOpens(item: PictureListItemModel): boolean {
    return bannerTarget(item) !== undefined;
  }

  onBannerTap(item: PictureListItemModel): void {
    const target = bannerTarget(item, this.deps.documents());
    if (target) this.deps.nav.routePage(target);
  }

  async onEntranceTap(item: PictureListItemModel): Promise<void> {
    const a = entranceAction(item);
    const nav = this.deps.nav;
    switch (a.kind) {
      case 'open':
        nav.routePage(a.target);
        return;
      case 'gated':
        await nav.goToPage(a.target);
        return;
      case 'toast':
        this.deps.nativeToast(a.text);
        return;
      case 'funds': {
        if (!(await nav.checkOrJumpLogin('FUNDS_H5'))) return;
        const address = `${a.clickUrl}&token=${nav.token()}`;
        if (!this.tokenAddressAllowed(a.clickUrl)) return;
        await nav.goToPage({ page: 'FundWebViewPage', address, title: '' });
        return;
      }
      case 'fundsH5': {
        if (!(await nav.checkOrJumpLogin('FUNDS_H5'))) return;
        if (!this.tokenAddressAllowed(a.base)) return;
        await nav.goToPage({
          page: 'WebViewPage',
          address: a.base + FUNDS_H5_SUFFIX + nav.token(),
          title: '',
        });
        return;
      }
      default:
        return;
    }
  }

  private tokenAddressAllowed(address: string): boolean {
    if (mayCarryToken(address, this.deps.releaseBuild)) return true;
    this.deps.nativeToast(UNSAFE_FUNDS_ADDRESS);
    return false;
  }
}
