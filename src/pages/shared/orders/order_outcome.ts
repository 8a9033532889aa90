/**
 * What the answer to a sent order says about the order: executed, refused
 * (or never sent: the request surely did not leave), or unknown (it went out
 * and no readable answer came, so the exchange may have executed it).
 *
 *   const r = await env.call(Bp.bp2200(...), Bp2200Resp);
 *   switch (orderOutcome(r)) {
 *     case 'done':     … the success;
 *     case 'failed':   env.showFailure(r.failure, fallback); … the failure text, a new try allowed;
 *     case 'unknown':  … TradeTexts.outcomeUnknown, the queries asked again, never its quantity again;
 *   }
 *
 * The queries asked again after an unknown outcome show their failures
 * through `checkFailure` (the lists: `list.refresh({ check: true })`): one
 * that got no answer says the state could not be checked yet, and is asked
 * again once the network returns.
 *
 * A reply the client could not read counts as unknown too: the server
 * answered something, and whether it executed the order cannot be told.
 */
import type { Connectivity } from '../../../platform/connectivity';
import { isNoAnswer, type CallFailure, type CallResult } from '../../../transport/middle_call';
import { TradeTexts } from './trade_texts';

export type OrderOutcome = 'done' | 'failed' | 'unknown';

/**
 * The options of an outcome's alert (a success, a result, an unknown
 * outcome): the back key closes it, a tap beside it does not, so the second
 * tap of a quick double tap on a submit button cannot hide it unread.
 */
export const KEPT_THROUGH_TAPS = { barrierDismissible: false } as const;

export function orderOutcome(r: CallResult<unknown>): OrderOutcome {
  if (r.ok) return 'done';
  const f = r.failure;
  if (f.kind === 'refused') return 'failed';
  if (f.kind === 'transport') return f.outcomeUnknown ? 'unknown' : 'failed';
  return 'unknown';
}

/**
 * The failure a query asked again after an unknown outcome shows: without an
 * answer, that the state could not be checked yet (`TradeTexts.outcomeNotChecked`)
 * in place of the network failure text; any other failure as it is.
 */
export function checkFailure<F extends CallFailure<unknown>>(failure: F): F {
  return isNoAnswer(failure) ? { ...failure, msg: TradeTexts.outcomeNotChecked } : failure;
}

/**
 * Runs `again` once, the next time the network is back (a check that got no
 * answer); returns the unsubscribe function, for the owner to hold.
 */
export function recheckWhenOnline(network: Pick<Connectivity, 'subscribe'>, again: () => void): () => void {
  let done = false;
  const stop = network.subscribe((state) => {
    if (!state.online || done) return;
    done = true;
    again();
  });
  return () => {
    done = true;
    stop();
  };
}
