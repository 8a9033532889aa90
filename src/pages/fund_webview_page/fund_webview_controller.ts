/**
 * The funds web page's side of the "selqorApp" channel. Commands count only
 * from the origin of the address the page was opened with:
 * - "goBack" closes the page;
 * - "tokenExpire" closes the page, then ends the session here (the session
 *   with its trading tables, then `LoginOutEvent`); the remembered accounts
 *   and the message service stay as they are;
 * - "openInNativeBrowser" hands an https address to another application,
 *   when the platform says it can open it; nothing is shown either way.
 * After each completed load the page gets the picture narrowing (and on
 * Android the text size) and then "pageSettings" with the screen's metrics.
 */
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { globalEventBus, LoginOutEvent } from '../../lib/app_bus';
import {
  afterLoadScripts,
  channelCommand,
  isWebAddress,
  mayOpenOutside,
  pageSettingsMessage,
} from '../../model/web_page_channel';
import type { LaunchMode } from '../../platform/launcher';

/** What the page's web view offers its controller. */
export interface WebPageHost {
  runScript(script: string): void;
  postMessage(json: string): void;
}

export interface WebPageLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface FundWebViewArgs {
  /** The address to load, its token included. */
  address: string;
  title?: string;
}

export interface FundWebViewDeps {
  close: () => void;
  launcher: WebPageLauncher;
  isAndroid: boolean;
}

export class FundWebViewController extends Controller {
  constructor(
    private readonly env: PageEnv,
    readonly args: FundWebViewArgs,
    private readonly deps: FundWebViewDeps,
  ) {
    super();
  }

  /** Only a web address is loaded; any other (a file, a script, no scheme) leaves the page empty. */
  get loadable(): boolean {
    return isWebAddress(this.args.address);
  }

  /** A message of the channel from the page at `pageUrl`. */
  onChannelMessage(message: string, pageUrl: string): void {
    if (this.isClosed) return;
    const c = channelCommand(message, pageUrl, this.args.address);
    if (!c) return;
    switch (c.cmd) {
      case 'goBack':
        this.deps.close();
        return;
      case 'tokenExpire':
        this.deps.close();
        this.env.run.auth.dropSession();
        globalEventBus.fire(new LoginOutEvent());
        return;
      case 'openInNativeBrowser':
        void this.launchURL(c.url);
        return;
    }
  }

  /** After each completed load; `statusBarHeight` is the screen's top system inset. */
  afterLoad(host: WebPageHost, statusBarHeight: number): void {
    for (const script of afterLoadScripts(this.deps.isAndroid)) host.runScript(script);
    host.postMessage(pageSettingsMessage(statusBarHeight));
  }

  private async launchURL(url: string): Promise<void> {
    if (!mayOpenOutside(url)) return;
    try {
      if (await this.deps.launcher.canOpen(url)) await this.deps.launcher.open(url, 'externalNonBrowser');
    } catch {
      // The check or the launch failed: nothing to tell.
    }
  }
}
