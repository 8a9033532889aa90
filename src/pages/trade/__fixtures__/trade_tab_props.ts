/**
 * The trade tabs' props over the doubles of a form environment: the form
 * shows the screens' own dialogs and progress box (the app's page
 * environment) and calls the scripted trading call.
 */
import { AppPageEnv } from '../../../app/app_page_env';
import { ScriptedPageEnv } from '../../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../../framework/page/page_env';
import type { PageCallOptions } from '../../../transport/http_manager';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import type { ReplyModel as TradeReplyModel } from '../../../services/bp_trade_call';
import type { CallResult, ReplyBase, ReplyModel } from '../../../transport/middle_call';
import { BpGzpController, type BpGzpOptions } from '../bp_gzp_controller';
import type { TradeTabProps } from '../bp_tab_pages';
import type { FormEnv } from './trade_form_env';

/** The app's page environment over the doubles of `f`: real dialogs, toasts and progress box. */
export class ScreenFormEnv extends AppPageEnv {
  constructor(private readonly f: FormEnv) {
    const login = f.login;
    super({
      auth: {
        isLogin: true,
        get userInfo() {
          return { FIRMID: login.firmId } as never;
        },
      },
      run: {
        ...new ScriptedPageEnv().run,
        // A session whose "BP2251" reply has not come: "更多" hides nothing.
        auth: { bp2251Reply: undefined } as unknown as RunWideObjects['auth'],
        tradeTables: f.params,
        tradeSettings: f.settings,
        quotation: f.quotation as unknown as RunWideObjects['quotation'],
      },
    });
  }

  override call<R extends ReplyBase>(
    req: ReqMap,
    model: ReplyModel<R>,
    options?: PageCallOptions,
  ): Promise<CallResult<R>> {
    return this.f.trade.call(
      req,
      model as unknown as TradeReplyModel<BaseMiddleResp>,
      options,
    ) as unknown as Promise<CallResult<R>>;
  }

  override now(): Date {
    return new Date(2025, 4, 6, 10, 30);
  }
}

/** A form of the screens over the doubles of `f`. */
export function screenForm(f: FormEnv, options: BpGzpOptions = {}): BpGzpController {
  return new BpGzpController({ env: new ScreenFormEnv(f), appBus: f.appBus }, options);
}

export function tradeTabProps(f: FormEnv): TradeTabProps {
  return { create: () => screenForm(f) };
}

/** The environment the trade screen itself shows under: a session whose "BP2251" reply has not come, smart listing on. */
export function tradeScreenPageEnv(): ScriptedPageEnv {
  const env = new ScriptedPageEnv();
  env.run = {
    ...env.run,
    auth: { bp2251Reply: undefined } as unknown as RunWideObjects['auth'],
    tradeSettings: { ...env.run.tradeSettings, intelligenceGpEnable: true },
  };
  return env;
}
