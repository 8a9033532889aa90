/**
 * The caches the quotation decoders fill and the pages read. Lists keep
 * arrival order and maps insertion order; a record stored in several caches
 * is one shared object.
 */
import type { KZ6303Data } from './kz_6303_data';
import type { KZ6310Data } from './kz_6310_data';
import type { QuotationRecord } from './quotation_events';

/**
 * A map that counts the changes of its key set and of the record held under a
 * key (not changes inside a record), so that a reader holding an order of its
 * records can tell in one comparison that no record came or went.
 */
export class RecordMap<V> extends Map<string, V> {
  private changes = 0;

  /** Grows whenever a key is added or removed or another record is put under a key. */
  get version(): number {
    return this.changes;
  }

  override set(key: string, value: V): this {
    if (super.get(key) !== value || !super.has(key)) this.changes++;
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.changes++;
    return had;
  }

  override clear(): void {
    if (this.size > 0) this.changes++;
    super.clear();
  }
}

/**
 * A record of a text list (a board, a ware, …) that counts its own changes,
 * so that what is prepared from it (the standard quotation decoder's view of
 * a ware) is known current in one comparison.
 */
export class ListRecord extends Map<string, string> {
  private changes = 0;

  /** Grows at every change of an entry. */
  get version(): number {
    return this.changes;
  }

  override set(key: string, value: string): this {
    this.changes++;
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    this.changes++;
    return super.delete(key);
  }

  override clear(): void {
    this.changes++;
    super.clear();
  }
}

export class QuotationCaches {
  /** Board records in server order; emptied by every board list reply. */
  readonly bidList: QuotationRecord[] = [];
  /** "BID" → board record. */
  readonly bidMap = new Map<string, QuotationRecord>();
  /** "BID" → board trading-day record ("FD"). */
  readonly bidTradingDayMap = new Map<string, QuotationRecord>();
  /** Ware records in arrival order; emptied by every ware list reply. */
  readonly wareList: QuotationRecord[] = [];
  /** "KEY" → ware record. */
  readonly wareMap = new RecordMap<QuotationRecord>();
  /** "BID" + "WID" → ware record. */
  readonly bidWareMap = new Map<string, QuotationRecord>();
  /** "BID" + "WID" → trading-day index text. */
  readonly wareTradingDayIndexMap = new Map<string, string>();
  /** "MID"+"BID", "MID"+"EID" or "MID" → market-state record. */
  readonly quotationStateMap = new Map<string, QuotationRecord>();
  /** "KEY" → merged standard quotation record. */
  readonly quotationMap = new RecordMap<QuotationRecord>();
  /** "WID" → the same merged record. */
  readonly wareQuotationMap = new RecordMap<QuotationRecord>();
  /** "BID"+"WID", "EID"+"WID" or "WID" → the same merged record. */
  readonly bidWareQuotationMap = new RecordMap<QuotationRecord>();
  /** Ware id → additional attributes. */
  readonly wareAttributeMap = new Map<string, KZ6303Data>();
  /** "ORDNO" → listing row; emptied by every 0x6305 reply. */
  readonly exchangeQuotationMap = new Map<string, QuotationRecord>();
  /** "KEY" → non-standard quotation row; emptied by every 0x6308 reply. */
  readonly nonStandardQuotationMap = new RecordMap<QuotationRecord>();
  /** Property key → property record of non-standard goods. */
  readonly propertyMap = new Map<string, KZ6310Data>();
  /** History minute K-lines of the recent 26 trading days, by period; never cleared here. */
  readonly historyKLine60List: QuotationRecord[] = [];
  readonly historyKLine30List: QuotationRecord[] = [];
  readonly historyKLine15List: QuotationRecord[] = [];
}

/** How decoders report: error lines go to the error log, console lines to the debug log. */
export interface DecodeLog {
  error(message: string): void;
  console(message: string): void;
}
