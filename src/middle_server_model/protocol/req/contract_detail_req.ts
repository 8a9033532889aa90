/**
 * The requests of the contract detail, its record tabs and the objection
 * lists, each with exactly the members those pages send, in their order
 * (unlike the builders of `ContractReq`, which send every member the server
 * knows). Paging values are the callers' numbers written as decimal texts.
 */
import { intText, reqMap, type ReqMap } from './req_map';

/** The user's side of a contract: the buyer's ("B") or any other user's ("S"). */
export function searchType(sideFlag: number): 'B' | 'S' {
  return sideFlag === 0 ? 'B' : 'S';
}

export class ContractDetailReq {
  private constructor() {}

  /**
   * The PDF of a contract: "JS0025" by the main-contract number, or "JS0024"
   * by the sub-contract number; a number the record lacks goes as null.
   */
  static contractPdf(isMainContract: boolean, number: string | undefined): ReqMap {
    return isMainContract
      ? new Map([
          ['WSETNO', number ?? null],
          ['ADAPTER', 'JS0025'],
        ])
      : new Map([
          ['SETNO', number ?? null],
          ['ADAPTER', 'JS0024'],
        ]);
  }

  /** The delivery records of a main contract ("JS0003"), page `pageIndex` from 1, ten a page. */
  static deliveryRecords(wsetno: string, pageIndex: number, sideFlag: number, pageSize = 10): ReqMap {
    return reqMap('JS0003', [
      ['WSETNO', wsetno],
      ['PAGEINDEX', intText(pageIndex)],
      ['PAGESIZE', intText(pageSize)],
      ['SEARCHTYPE', searchType(sideFlag)],
    ]);
  }

  /** As `deliveryRecords`, only those settled by protocol delivery ("SETTLEFLAG" "3"). */
  static protocolRecords(wsetno: string, pageIndex: number, sideFlag: number, pageSize = 10): ReqMap {
    const m = ContractDetailReq.deliveryRecords(wsetno, pageIndex, sideFlag, pageSize);
    m.set('SETTLEFLAG', '3');
    return m;
  }

  /** The objections of a main contract ("JS0033"), page counter `pageStart` from 0. */
  static objectionRecords(wsetno: string, pageStart: number, sideFlag: number, pageSize = 10): ReqMap {
    return reqMap('JS0033', [
      ['WSETNO', wsetno],
      ['PAGESTART', intText(pageStart)],
      ['PAGESIZE', intText(pageSize)],
      ['SEARCHTYPE', searchType(sideFlag)],
    ]);
  }

  /**
   * The objections concerning the user's firm ("JS0033"), page counter
   * `pageStart` from 0: `reqState` "" for all, "0" applied, "1" to handle,
   * "2" handled; the request days "yyyyMMdd" or "".
   */
  static objectionList(o: {
    pageStart: number;
    likeWsetNo: string;
    reqState: string;
    firmId: string;
    reqTimeStart?: string;
    reqTimeEnd?: string;
    pageSize?: number;
  }): ReqMap {
    return reqMap('JS0033', [
      ['PAGESTART', intText(o.pageStart)],
      ['PAGESIZE', intText(o.pageSize ?? 10)],
      ['LIKEWSETNO', o.likeWsetNo],
      ['WARENAME', ''],
      ['REQTIMESTART', o.reqTimeStart ?? ''],
      ['REQTIMEEND', o.reqTimeEnd ?? ''],
      ['REQSTATE', o.reqState],
      ['FIRMID', o.firmId],
    ]);
  }

  /** The applicant withdraws its own objection ("JS0040"). */
  static objectionWithdraw(waterId: string, firmId: string): ReqMap {
    return reqMap('JS0040', [
      ['CHECKSTATE', '2'],
      ['WATERID', waterId],
      ['RESULTNOTE', '自己撤销'],
      ['ISSETCOMM', '0'],
      ['FIRMID', firmId],
    ]);
  }
}
