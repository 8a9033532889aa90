/**
 * Request builders of the trading functions ("BP…"). Each returns a new
 * insertion-ordered map: "ADAPTER" with the function code first, then the
 * members in the order the middle server expects, unused ones as "".
 * Options a caller leaves out become "" unless a default is given.
 */
import { intText, reqMap, type ReqMap } from './req_map';
import { signCrypto } from './sign_crypto_utils';

/**
 * Screens the text before Number() sees it, because Number() is laxer: it turns "" into 0 and
 * accepts "0x10" and "Infinity". Surrounding spaces, a sign, a bare leading or trailing point and
 * an exponent pass, so " +.5e1 " is accepted while "1,5" and "" are not.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The price text × 100 as an integer text: the product is computed in double
 * precision and rounded half away from zero as computed ("19.99" → "1999",
 * "12.345" → "1235", "1.005" → "100"). A text that is not a decimal number
 * throws.
 */
export function priceTimes100(price: string): string {
  if (!DECIMAL.test(price)) throw new Error(`FormatException: Invalid double "${price}"`);
  const product = Number(price) * 100;
  // The pattern doesn't limit the size, so "1e400" becomes Infinity, and "1e307" overflows once
  // multiplied by 100. Both end here with the same error as a malformed text.
  if (!Number.isFinite(product)) throw new Error(`FormatException: Invalid double "${price}"`);
  // Math.round takes halves towards positive infinity, so the sign is split off first: "-0.125"
  // gives -12.5, which becomes -13 here, whereas Math.round(-12.5) alone would give -12.
  const rounded = Math.sign(product) * Math.round(Math.abs(product));
  // A small negative price such as "-0.001" rounds to -0; it is turned into plain 0 so that the
  // text is "0" with no sign.
  return (rounded === 0 ? 0 : rounded).toFixed(0);
}

/**
 * Optional members of `bp2200`. `contNo`, `date`, `ordNo` and `gPOVLYING` go out as "CONTNO",
 * "FDATE", "ORDNO" and "GPOVLYING"; the last falls back to "N", the others to "".
 */
export interface Bp2200Options {
  MEMO?: string;
  contNo?: string;
  date?: string;
  gPOVLYING?: string;
  ordNo?: string;
}

/**
 * Shared by `bp2203` and `bp2204`. The member names differ slightly from each other: `traderNo` is
 * sent as "TRADERNO" but `traderPwd` as "TRADEPWD", without the second R.
 */
export interface TraderOptions {
  tetype?: string;
  traderNo?: string;
  traderPwd?: string;
}

/**
 * Holds static builders alone, with no state between calls; the private constructor keeps it from
 * being instantiated. Many positional parameters are plain strings in another order than the
 * members, so two swapped arguments still compile and go out under each other's names.
 */
export class Bp {
  private constructor() {}

  /** The delivery contracts, one page; the page number and size go as JSON numbers. */
  static bp0203(PAGENO: number, PAGESIZE: number): ReqMap {
    return reqMap('BP0203', [
      ['PAGENO', PAGENO],
      ['PAGESIZE', PAGESIZE],
    ]);
  }

  static bp0207(): ReqMap {
    return reqMap('BP0207', [
      ['KINDID', ''],
      ['PAGENO', ''],
      ['PAGESIZE', ''],
    ]);
  }

  /**
   * The arguments run alphabetically while the map starts with "KINDID", so match them by name,
   * not by position in the list below.
   */
  static bp0311(
    BRAND: string,
    GRADE: string,
    HOURSE: string,
    IS_INVOICE: string,
    KINDID: string,
    MEMO: string,
    MODEL: string,
    PRODUCE: string,
  ): ReqMap {
    return reqMap('BP0311', [
      ['KINDID', KINDID],
      ['BRAND', BRAND],
      ['MODEL', MODEL],
      ['GRADE', GRADE],
      ['HOURSE', HOURSE],
      ['PRODUCE', PRODUCE],
      ['IS_INVOICE', IS_INVOICE],
      ['MEMO', MEMO],
    ]);
  }

  /**
   * The end date is the first argument and the start date the third, although "BEG_DATE" is sent
   * first. Swapping them still compiles, as both are strings.
   */
  static bp0401(
    END_DATE: string,
    PAGENO: number,
    BEG_DATE: string,
    QUERY_FLAG: string,
    { pageSize = 50 }: { pageSize?: number } = {},
  ): ReqMap {
    // Page number and size go as texts here, unlike the JSON numbers of `bp0203`: page 1 with the
    // default size gives "1" and "50".
    return reqMap('BP0401', [
      ['BEG_DATE', BEG_DATE],
      ['END_DATE', END_DATE],
      ['QUERY_FLAG', QUERY_FLAG],
      ['PAGENO', intText(PAGENO)],
      ['PAGESIZE', intText(pageSize)],
    ]);
  }

  static bp0402(TABNAME: string): ReqMap {
    return reqMap('BP0402', [['TABNAME', TABNAME]]);
  }

  static bp0418(): ReqMap {
    return reqMap('BP0418');
  }

  static bp0419(): ReqMap {
    return reqMap('BP0419');
  }

  /** MASK is the SMS code the user typed. */
  static bp0420(CONTNO: string, FDATE: string, MASK: string, TYPE: string): ReqMap {
    return reqMap('BP0420', [
      ['TYPE', TYPE],
      ['FDATE', FDATE],
      ['CONTNO', CONTNO],
      ['MASK', MASK],
    ]);
  }

  static bp0423(): ReqMap {
    return reqMap('BP0423');
  }

  /** Listing ("HPTYPE" "1") and delisting ("2") order; PRICE is the price text, sent × 100. */
  static bp2200(
    BS: string,
    FLAG: string,
    HPTYPE: string,
    NUM: string,
    PRICE: string,
    TYPE: string,
    WAREID: string,
    { MEMO, contNo = '', date = '', gPOVLYING = 'N', ordNo = '' }: Bp2200Options = {},
  ): ReqMap {
    // One variable feeds both "MEMO" and "SIGN", so the digest is computed over exactly the memo
    // that is sent, "" included when the caller gives none.
    const memo = MEMO ?? '';
    // `priceTimes100` throws on a malformed price while the member list is being built, so no map
    // is returned in that case. "12.5" goes out as "1250"; "NUM" is passed on as given.
    return reqMap('BP2200', [
      ['HPTYPE', HPTYPE],
      ['WAREID', WAREID],
      ['FLAG', FLAG],
      ['NUM', NUM],
      ['TYPE', TYPE],
      ['PRICE', priceTimes100(PRICE)],
      ['BS', BS],
      ['FDATE', date],
      ['CONTNO', contNo],
      ['ORDNO', ordNo],
      ['GUEST', 'N'],
      ['ISSTD', ''],
      ['TETYPE', '2'],
      ['DEVID', ''],
      ['MEMO', memo],
      ['GPOVLYING', gPOVLYING],
      ['SIGN', signCrypto(memo, WAREID, BS)],
    ]);
  }

  /**
   * The order number is the first argument, but the ware is the first member after the function
   * code.
   */
  static bp2201(ORDNO: string, WAREID: string): ReqMap {
    return reqMap('BP2201', [
      ['WAREID', WAREID],
      ['ORDNO', ORDNO],
      ['TETYPE', ''],
    ]);
  }

  static bp2202(
    BS: string,
    CONTNO: string,
    FDATE: string,
    NUM: string,
    TYPE: string,
    WAREID: string,
  ): ReqMap {
    return reqMap('BP2202', [
      ['TYPE', TYPE],
      ['BS', BS],
      ['WAREID', WAREID],
      ['NUM', NUM],
      ['FDATE', FDATE],
      ['CONTNO', CONTNO],
      ['DEVID', ''],
    ]);
  }

  static bp2203(
    BS: string,
    HOLDNO: string,
    HOLDTYPE: string,
    NUM: string,
    REQTYPE: string,
    WAREID: string,
    { tetype = '', traderNo = '', traderPwd = '' }: TraderOptions = {},
  ): ReqMap {
    // The members from "SETTLEFLAG" to "PICKFIRMNAME" are fixed to empty texts and no argument
    // reaches them; the trader members stay in front even when they are empty.
    return reqMap('BP2203', [
      ['TRADERNO', traderNo],
      ['TRADEPWD', traderPwd],
      ['BS', BS],
      ['WAREID', WAREID],
      ['NUM', NUM],
      ['REQTYPE', REQTYPE],
      ['HOLDTYPE', HOLDTYPE],
      ['HOLDNO', HOLDNO],
      ['TETYPE', tetype],
      ['SETTLEFLAG', ''],
      ['SETPRICE', ''],
      ['SETTYPE', ''],
      ['MEMO', ''],
      ['PICKFIRM', ''],
      ['PICKFIRMNAME', ''],
    ]);
  }

  static bp2204(
    SETNO: string,
    WAREID: string,
    { tetype = '', traderNo = '', traderPwd = '' }: TraderOptions = {},
  ): ReqMap {
    return reqMap('BP2204', [
      ['TRADERNO', traderNo],
      ['TRADEPWD', traderPwd],
      ['WAREID', WAREID],
      ['SETNO', SETNO],
      ['TETYPE', tetype],
    ]);
  }

  /**
   * Goods-selection settlement listing; a delisting replaces "HPTYPE" (null
   * here) by "2". PRICE is sent unchanged: callers pass it already × 100.
   */
  static bp2206(
    BS: string,
    FLAG: string,
    HOLDNO: string,
    NUM: string,
    PRICE: string,
    TETYPE: string,
    WAREID: string,
    { MEMO, ORDNO }: { MEMO?: string; ORDNO?: string } = {},
  ): ReqMap {
    const memo = MEMO ?? '';
    // "HPTYPE" is entered as null to reserve its place: a later `set` on the map leaves it between
    // "CHTYPE" and "TETYPE", whereas deleting and adding it again would move it to the end. The
    // signature covers memo, ware and `BS`, so changing one of those members afterwards leaves
    // "SIGN" out of step.
    return reqMap('BP2206', [
      ['TYPE', 'A'],
      ['FLAG', FLAG],
      ['BS', BS],
      ['WAREID', WAREID],
      ['PRICE', PRICE],
      ['NUM', NUM],
      ['ORDNO', ORDNO ?? ''],
      ['CHHOLD', 'Y'],
      ['CHTYPE', 'B'],
      ['HPTYPE', null],
      ['TETYPE', TETYPE],
      ['SETTYPE', ''],
      ['ISSTD', 'N'],
      ['HOLDNO', HOLDNO],
      ['MEMO', memo],
      ['IP', ''],
      ['DEVID', ''],
      ['SIGN', signCrypto(memo, WAREID, BS)],
      ['KEY', ''],
    ]);
  }

  /**
   * `BS` may be undefined but still has to be passed, because required arguments follow it; it is
   * then sent as "".
   */
  static bp2209(
    BS: string | undefined,
    HOLDNO: string,
    HOLDTYPE: string,
    NUM: string,
    ORDNO: string,
    TETYPE: string,
    WAREID: string,
    { memo }: { memo?: string } = {},
  ): ReqMap {
    return reqMap('BP2209', [
      ['NUM', NUM],
      ['WAREID', WAREID],
      ['HOLDTYPE', HOLDTYPE],
      ['HOLDNO', HOLDNO],
      ['ORDNO', ORDNO],
      ['BS', BS ?? ''],
      ['TETYPE', TETYPE],
      ['MEMO', memo ?? ''],
    ]);
  }

  static bp2220(): ReqMap {
    return reqMap('BP2220');
  }

  /** `attr` is the attribute memo text. */
  static bp2221(WAREID: string, { attr }: { attr?: string } = {}): ReqMap {
    return reqMap('BP2221', [
      ['WAREID', WAREID],
      ['ATTR', attr ?? ''],
    ]);
  }

  static bp2222({ startIndex, endIndex }: { startIndex?: number; endIndex?: number } = {}): ReqMap {
    // The test is against undefined rather than for a falsy value, so that row 0 is sent as "0"
    // and not as "". The two ends are independent: { startIndex: 0 } gives "BEGROW" "0" and
    // "ENDROW" "".
    return reqMap('BP2222', [
      ['BEGROW', startIndex === undefined ? '' : intText(startIndex)],
      ['ENDROW', endIndex === undefined ? '' : intText(endIndex)],
    ]);
  }

  static bp2224(): ReqMap {
    return reqMap('BP2224', [
      ['BEGROW', ''],
      ['ENDROW', ''],
    ]);
  }

  /** The end row comes first. */
  static bp2225(ENDROW: number, BEGROW: number): ReqMap {
    return rowRange('BP2225', ENDROW, BEGROW);
  }

  /** The end row comes first. */
  static bp2226(ENDROW: number, BEGROW: number): ReqMap {
    return rowRange('BP2226', ENDROW, BEGROW);
  }

  static bp2228(): ReqMap {
    return reqMap('BP2228');
  }

  static bp2229(): ReqMap {
    return reqMap('BP2229');
  }

  static bp222A(SETTLEFLAG: string): ReqMap {
    return reqMap('BP222A', [['SETTLEFLAG', SETTLEFLAG]]);
  }

  static bp222B(): ReqMap {
    return reqMap('BP222B');
  }

  /**
   * The row range is fixed at "0" to "1000" and the caller can't page. The function code ends in a
   * capital D, unlike the method name.
   */
  static bp222d(BS: string, KEY: string, WAREID: string): ReqMap {
    return reqMap('BP222D', [
      ['WAREID', WAREID],
      ['KEY', KEY],
      ['BS', BS],
      ['BEGROW', '0'],
      ['ENDROW', '1000'],
    ]);
  }

  static bp2235(BS: string, KEY: string, SETKIND: string, WAREID: string): ReqMap {
    return reqMap('BP2235', [
      ['WAREID', WAREID],
      ['BS', BS],
      ['KEY', KEY],
      ['SETKIND', SETKIND],
      ['SETTYPE', ''],
    ]);
  }

  static bp2236(CHECKFLAG: string): ReqMap {
    return reqMap('BP2236', [['CHECKFLAG', CHECKFLAG]]);
  }

  static bp2237(WAREID: string): ReqMap {
    return reqMap('BP2237', [['WAREID', WAREID]]);
  }

  static bp2238(): ReqMap {
    return reqMap('BP2238');
  }

  static bp2239(BS: string, WAREID: string): ReqMap {
    return reqMap('BP2239', [
      ['BS', BS],
      ['WAREID', WAREID],
    ]);
  }

  static bp2242(): ReqMap {
    return reqMap('BP2242');
  }

  /** The end row comes first. */
  static bp2243(ENDROW: number, BEGROW: number): ReqMap {
    return rowRange('BP2243', ENDROW, BEGROW);
  }

  /** The trading-system login, sent after every successful login. */
  static bp2251(): ReqMap {
    return reqMap('BP2251', [
      ['VERID', '2.5.1'],
      ['MACID', '111111'],
      ['TETYPE', '2'],
    ]);
  }
}

/**
 * Takes the end row first, like the methods that call it, but writes "BEGROW" first: `bp2225(20,
 * 1)` gives "BEGROW" "1" and "ENDROW" "20".
 */
function rowRange(code: string, ENDROW: number, BEGROW: number): ReqMap {
  return reqMap(code, [
    ['BEGROW', intText(BEGROW)],
    ['ENDROW', intText(ENDROW)],
  ]);
}
