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
 * A reply the client could not read counts as unknown too: the server
 * answered something, and whether it executed the order cannot be told.
 */
import type { CallResult } from '../../../transport/middle_call';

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
