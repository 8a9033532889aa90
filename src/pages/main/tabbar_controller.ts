/**
 * The main screen's state and its start-up chain, free of the toolkit: the
 * selected tab, the quotation connection and its standard subscription after
 * every connection, the reaction to logouts, and the chain that runs after
 * the first frame (consent, agreement change check, auto-login, update check,
 * quotation page), strictly one step after another.
 */
import { action, makeObservable, observable } from 'mobx';

import type { NxServerEntry } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import type { Subscription } from '../../framework/event_bus';

export const TAB_HOME = 0;
export const TAB_QUOTATION = 1;
export const TAB_NEWS = 2;
export const TAB_MINE = 3;
export const TAB_COUNT = 4;

export interface TabbarDeps {
  /** Hands the consent service the main screen's consent dialog. */
  installConsentDialog(): void;
  privacy: {
    checkPrivacyPolicy(): Promise<boolean>;
    checkPrivacyPolicyChange(): Promise<boolean>;
  };
  /** Whether a user is logged in now. */
  isLoggedIn(): boolean;
  autoLogin(): Promise<boolean>;
  /** The update check; not waited for by the chain. */
  requestLatestVersions(): Promise<unknown>;
  /** Opens the quotation page above the main screen; settles when it closes. */
  openQuotationPage(): Promise<unknown>;
  quotation: {
    setPrintLog(on: boolean): void;
    setServers(list: readonly NxServerEntry[]): void;
    connect(): void;
    subscribeStandardQuotation(): void;
    onConnected(listener: () => void): Subscription;
  };
  /** The quotation-server list of the settings. */
  nxServers(): readonly NxServerEntry[];
  /** Subscribes to the app bus; the listener decides which events matter. */
  onAppEvent(listener: (event: object) => void): Subscription;
  isLogoutEvent(event: object): boolean;
  logout(): void;
  logError(error: unknown): void;
}

/** The route argument "initTab": an integer tab index, 0 when absent or not an integer. */
export function initTabOf(args: unknown): number {
  if (args === null || typeof args !== 'object') return 0;
  const v = (args as Record<string, unknown>).initTab;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export class TabbarController extends Controller {
  selectedIndex = TAB_HOME;
  /**
   * True once the quotation service has its servers: the tab bodies are
   * drawn only then, so the home page's connection finds them.
   */
  started = false;
  private chain: Promise<void> | undefined;

  constructor(private readonly deps: TabbarDeps) {
    super();
    makeObservable<TabbarController, 'setStarted'>(this, {
      selectedIndex: observable,
      started: observable,
      select: action,
      setStarted: action,
    });
  }

  /** Steps 2 to 4 of the state's creation; the chain and "initTab" follow the first frame. */
  override onInit(): void {
    this.deps.installConsentDialog();
    const q = this.deps.quotation;
    q.setPrintLog(false);
    q.setServers(this.deps.nxServers().map((e) => ({ ...e })));
    q.connect();
    this.own(q.onConnected(() => q.subscribeStandardQuotation()));
    this.own(
      this.deps.onAppEvent((event) => {
        if (!this.deps.isLogoutEvent(event)) return;
        this.select(TAB_HOME);
        this.deps.logout();
      }),
    );
    this.setStarted();
  }

  private setStarted(): void {
    this.started = true;
  }

  select(index: number): void {
    if (index >= 0 && index < TAB_COUNT) this.selectedIndex = index;
  }

  /** The first frame is on screen: the start-up chain, then "initTab" when it is above 0. */
  afterFirstFrame(initTab: number): Promise<void> {
    const chain = this.showPrivacyPolicy();
    if (initTab > 0) void this.onChangeTab(initTab);
    return chain;
  }

  /** Runs the start-up chain once per main screen. */
  showPrivacyPolicy(): Promise<void> {
    this.chain ??= this.runChain().catch((e: unknown) => this.deps.logError(e));
    return this.chain;
  }

  private async runChain(): Promise<void> {
    if ((await this.deps.privacy.checkPrivacyPolicy()) !== true) return;
    if (this.isClosed) return;
    await this.deps.privacy.checkPrivacyPolicyChange();
    if (this.isClosed) return;
    await this.goToMainPageAndAutoLogin();
  }

  async goToMainPageAndAutoLogin(): Promise<void> {
    if (this.deps.isLoggedIn()) return;
    try {
      await this.deps.autoLogin();
    } catch (e) {
      this.deps.logError(e);
    }
    if (this.isClosed) return;
    this.deps.requestLatestVersions().catch((e: unknown) => this.deps.logError(e));
    // The selected tab stays "首页": closing the quotation page shows the home page.
    void this.deps.openQuotationPage();
  }

  /** The bottom bar's tap; "行情" opens the quotation page and comes back to "首页". */
  async onChangeTab(index: number): Promise<void> {
    if (index !== TAB_QUOTATION) {
      this.select(index);
      return;
    }
    this.select(TAB_QUOTATION);
    try {
      await this.deps.openQuotationPage();
    } finally {
      if (!this.isClosed) this.select(TAB_HOME);
    }
  }
}
