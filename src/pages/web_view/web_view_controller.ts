/**
 * The plain web page's side of the "selqorApp" channel, obeyed only from the
 * origin of the address the page was opened with: "goBack" closes the page;
 * "tokenExpire" ends the session here (the session with its trading tables,
 * then `LoginOutEvent`) and leaves the page open above the main screen;
 * every other command, "openInNativeBrowser" included, does nothing. After
 * each completed load the page gets the picture narrowing (and on Android
 * the text size); no "pageSettings".
 */
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { globalEventBus, LoginOutEvent } from '../../lib/app_bus';
import { afterLoadScripts, channelCommand, isWebAddress } from '../../model/web_page_channel';

export interface WebViewArgs {
  /** The address to load. */
  address: string;
  /** The title bar's text; none shows when it is empty. */
  title: string;
}

export class WebViewController extends Controller {
  constructor(
    private readonly env: PageEnv,
    readonly args: WebViewArgs,
    private readonly deps: { close: () => void; isAndroid: boolean },
  ) {
    super();
  }

  /** Only a web address is loaded; any other (a file, a script, no scheme) leaves the page empty. */
  get loadable(): boolean {
    return isWebAddress(this.args.address);
  }

  onChannelMessage(message: string, pageUrl: string): void {
    if (this.isClosed) return;
    const c = channelCommand(message, pageUrl, this.args.address);
    if (c?.cmd === 'goBack') this.deps.close();
    else if (c?.cmd === 'tokenExpire') {
      this.env.run.auth.dropSession();
      globalEventBus.fire(new LoginOutEvent());
    }
  }

  afterLoad(host: { runScript(script: string): void }): void {
    for (const script of afterLoadScripts(this.deps.isAndroid)) host.runScript(script);
  }
}
