/**
 * What the batch and the designated transfer of holdings share: the ware's
 * price limits and step, the reference and default price, the price steps,
 * and the transfer order itself, a listing ("BP2200", "HPTYPE" "1", "TYPE"
 * "C") on the side opposite to the holding that carries the holding's
 * guarantee, date and contract number.
 */
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import type { Bp2220RespData } from '../../middle_server_model/protocol/resp/bp/bp2220_resp';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import type { QuotationRecord } from '../../quotation_service/quotation_events';
import { Utils } from '../../lib/common_utils';
import { tryParseNum } from '../../lib/vq_string_extension';

export const TRANSFER_FAILED_FALLBACK = '服务器开小差了,请稍后重试！';
export const PRICE_TOO_HIGH = '不能再加了！';
export const PRICE_TOO_LOW = '不能再少了！';

export interface WareLimits {
  /** "MINP"; "0.0" when the ware has none, empty before the ware is known. */
  priceTick: string;
  downPrice: string;
  upPrice: string;
}

export const NO_LIMITS: WareLimits = { priceTick: '', downPrice: '0.00', upPrice: '0.00' };

const fixed2 = (n: number) => n.toFixed(2);

/** The limits and step of a ware of the ware list. */
export function wareLimits(ware: Bp2220RespData | undefined): WareLimits {
  if (!ware) return NO_LIMITS;
  return {
    priceTick: ware.MINP ?? '0.0',
    downPrice: fixed2(tryParseNum(ware.DOWN ?? '0.0') ?? 0),
    upPrice: fixed2(tryParseNum(ware.UP ?? '0.0') ?? 0),
  };
}

/**
 * The reference price: the quotation's latest price, else yesterday's close,
 * else the lowest allowed price; "0" without the ware or its quotation.
 */
export function referencePrice(
  ware: Bp2220RespData | undefined,
  quotation: QuotationRecord | undefined,
  downPrice: string,
): string {
  if (!ware || !quotation) return '0';
  const now = tryParseNum(quotation.get('nowPrice'));
  if (now !== undefined && now !== 0) return fixed2(now);
  const yest = tryParseNum(quotation.get('yestClose'));
  if (yest !== undefined && yest !== 0) return fixed2(yest);
  return fixed2(tryParseNum(downPrice === '' ? '0' : downPrice) ?? 0);
}

/**
 * The price an empty price input takes: the best opposite price of the
 * quotation (the best offer for holdings sold, "S", else the best bid), else
 * the reference price; undefined when the input holds something or neither is above 0.
 */
export function defaultPrice(
  priceText: string,
  holdingSide: string,
  quotation: QuotationRecord | undefined,
  refPrice: string,
): string | undefined {
  if (priceText.trim() !== '') return undefined;
  const candidate = quotation?.get(holdingSide === 'S' ? 'SALPRICE1' : 'BUYPRICE1');
  const best = tryParseNum(candidate);
  if (candidate !== undefined && best !== undefined && best > 0) return candidate;
  const ref = tryParseNum(refPrice);
  return ref !== undefined && ref > 0 ? refPrice : undefined;
}

/**
 * One step of the price: an empty input starts from the reference price; a
 * step past a limit stops at the limit with its message. Nothing happens
 * while the price, the step or the limit does not read as a number (before
 * the ware list arrived, for one).
 */
export function steppedPrice(
  priceText: string,
  refPrice: string,
  limits: WareLimits,
  direction: 1 | -1,
): { text: string; toast?: string } | undefined {
  const price = tryParseNum(priceText === '' ? refPrice : priceText);
  const tick = tryParseNum(limits.priceTick);
  const bound = tryParseNum(direction > 0 ? limits.upPrice : limits.downPrice);
  if (price === undefined || tick === undefined || bound === undefined) return undefined;
  const next = Math.round((price + direction * tick) * 1e8) / 1e8;
  if (direction > 0 && next > bound) return { text: fixed2(bound), toast: PRICE_TOO_HIGH };
  if (direction < 0 && next < bound) return { text: fixed2(bound), toast: PRICE_TOO_LOW };
  return { text: fixed2(next) };
}

/** A limit text for the price input: the limit when it is above 0. */
export function limitPrice(text: string | undefined): string | undefined {
  const n = tryParseNum(text);
  return n !== undefined && n > 0 ? text : undefined;
}

/** The side a transfer lists on: opposite to the holding's. */
export function transferSide(holdingSide: string | undefined): 'B' | 'S' {
  return holdingSide === 'B' ? 'S' : 'B';
}

/** The transfer listing of `count` lots of a holding at `price` (a decimal text). */
export function transferOrder(
  holding: Bp2226RespData,
  count: string,
  price: string,
  gpOverlying: string,
): ReqMap {
  return Bp.bp2200(
    transferSide(holding.BS),
    holding.HOLDTYPE ?? '',
    '1',
    count,
    price,
    'C',
    holding.WID ?? '',
    { MEMO: '', contNo: holding.CONTNO ?? '', date: holding.DATE ?? '', gPOVLYING: gpOverlying },
  );
}

/** A price the order can carry: a decimal number. */
export function isPriceText(text: string): boolean {
  return tryParseNum(text.trim()) !== undefined;
}

/** A count as the pages write it: two decimals, trailing zeros dropped. */
export function countText(n: number): string {
  return Utils.getEndStringWithoutZero(n.toFixed(2));
}
