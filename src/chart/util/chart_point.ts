/**
 * A chart point: a record of field key to number or date text, as the
 * quotation stream decodes it ("date", "open", "high", "low", "close",
 * "volume", "turnover", "holdVol", …). Chart preparation adds derived keys
 * to the same records in place.
 */
export type ChartPoint = Record<string, string>;

/** A standard quotation record of one ware ("BID", "nowPrice", "high", …). */
export type QuotationRecord = Readonly<Record<string, string>>;

/** The boards' trading-day records by "BID" (each with "FD", yyyyMMdd). */
export type TradingDayLookup =
  | ReadonlyMap<string, Readonly<Record<string, string>>>
  | Readonly<Record<string, Readonly<Record<string, string>> | undefined>>;

export function lookupTradingDay(
  table: TradingDayLookup | undefined,
  bid: string,
): Readonly<Record<string, string>> | undefined {
  if (!table) return undefined;
  if (table instanceof Map) return table.get(bid);
  return (table as Readonly<Record<string, Readonly<Record<string, string>> | undefined>>)[bid];
}

export function has(point: ChartPoint | undefined, key: string): boolean {
  return point !== undefined && Object.prototype.hasOwnProperty.call(point, key) && point[key] !== undefined;
}
