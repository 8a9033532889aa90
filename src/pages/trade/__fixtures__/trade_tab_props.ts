/** The trade tabs' props over the doubles of a form environment, with the screens' own dialogs and progress box. */
import { BpGzpController } from '../bp_gzp_controller';
import type { FormEnv } from './trade_form_env';
import type { TradeTabProps } from '../bp_tab_pages';
import { screenTradeUi, withOrderProgress } from '../trade_ui';

export function tradeTabProps(env: FormEnv): TradeTabProps {
  return {
    create: () =>
      new BpGzpController(
        {},
        {
          call: withOrderProgress(env.trade.call),
          params: env.params,
          settings: env.settings,
          quotation: env.quotation,
          appBus: env.appBus,
          isLogin: () => true,
          firmId: () => env.login.firmId,
          ui: screenTradeUi,
          now: () => new Date(2025, 4, 6, 10, 30),
        },
      ),
    params: env.params,
    firmId: () => env.login.firmId,
  };
}
