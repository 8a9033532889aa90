/** Scripted dependencies of the delivery administration controllers, for their tests. */
import { ScriptedTrade, type TradeHandler } from '../../../services/__fixtures__/scripted_trade';
import type { DeliveryPageDeps } from '../delivery_page_deps';

export interface Recorded {
  deps: DeliveryPageDeps;
  trade: ScriptedTrade;
  /** Every toast, of any kind, as "centred:…", "native:…" or "toast:…". */
  toasts: string[];
  /** The messages handed to the failure reaction, with their retry. */
  failures: { msg?: string; needLogin?: boolean; retry?: () => void }[];
}

export function scriptedDeps(script: Record<string, TradeHandler>): Recorded {
  const trade = new ScriptedTrade(script);
  const toasts: string[] = [];
  const failures: Recorded['failures'] = [];
  return {
    trade,
    toasts,
    failures,
    deps: {
      call: trade.call,
      errorHandle: (resp, options) =>
        failures.push({ msg: resp.msg, needLogin: resp.needLogin, retry: options?.retry }),
      centredToast: (t) => toasts.push(`centred:${t}`),
      nativeToast: (t) => toasts.push(`native:${t}`),
      toast: (t) => toasts.push(`toast:${t}`),
    },
  };
}
