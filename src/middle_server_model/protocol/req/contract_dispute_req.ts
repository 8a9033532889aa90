/**
 * Request builders of the disputes around a contract: raising an objection
 * and answering one, converting a main contract to protocol delivery, and
 * the release of a bond-settled contract's bond (the commission query, the
 * application, its confirmation and its rejection).
 *
 * Every builder returns a new insertion-ordered map with exactly the members
 * the middle server expects, in its order; the values go in as given.
 */
import { ContractReq } from './contract_req';
import { reqMap, type ReqMap } from './req_map';

/** The party in breach: "0" none, "1" the buyer, "2" the seller. */
export type BreachParty = '0' | '1' | '2';

export interface ObjectionInput {
  setno: string;
  /** The remark, "" when none was typed. */
  remark: string;
  party: BreachParty;
  /** The breach quantity and amount as typed. */
  quantity: string;
  amount: string;
}

export interface ProtocolInput {
  wsetno: string;
  quantity: string;
  party: BreachParty;
  /** The breach amount to send ("0" when nobody is in breach). */
  amount: string;
  /** The platform's intervention asked for. */
  intervene: boolean;
}

export interface ReleaseInput {
  wsetno: string;
  /** The traded quantity of the main contract. */
  setnum: string;
  party: BreachParty;
  /** "1" when the release carries a commission, else "0". */
  isSetComm: '0' | '1';
  /** The breach quantity with two decimals. */
  agtNum: string;
  /** The breach amount ("0" when none). */
  agtMoney: string;
}

export class ContractDisputeReq {
  private constructor() {}

  /**
   * "JS0016": an objection on a delivery sub-contract. The pictures travel
   * in "JS0038" of their own, so "IMGLIST" stays empty here.
   */
  static objection(input: ObjectionInput): ReqMap {
    const m = ContractReq.js0016(input.remark, input.setno);
    m.set('AGT_NUM', input.quantity);
    m.set('AGT_MONEY', input.amount);
    m.set('AGT_BUYORSAL', input.party);
    return m;
  }

  /**
   * "JS0040": the counterparty's answer to an objection, "CHECKSTATE" "1"
   * accepted or "2" rejected, with the note typed ("" when none).
   */
  static handleObjection(waterId: string, note: string, firmId: string, checkState: '1' | '2'): ReqMap {
    return reqMap('JS0040', [
      ['WATERID', waterId],
      ['RESULTNOTE', note],
      ['ISSETCOMM', '0'],
      ['FIRMID', firmId],
      ['CHECKSTATE', checkState],
    ]);
  }

  /** "JS0006" with "SETTLEFLAG" "3": converting a main contract to protocol delivery. */
  static protocolConversion(input: ProtocolInput): ReqMap {
    const m = ContractReq.js0006(input.quantity, '3', input.wsetno, {
      agtBuyorsal: input.party,
      agtMoney: input.amount,
    });
    m.set('ISINTERVEN', input.intervene ? '2' : '1');
    return m;
  }

  /** "JS0037": the commission a bond release of the whole traded quantity carries. */
  static releaseCommission(wsetno: string, num: string): ReqMap {
    return reqMap('JS0037', [
      ['WSETNO', wsetno],
      ['NUM', num],
    ]);
  }

  /** "JS0006" with "SETTLEFLAG" "3" on a bond-settled contract: the application for its bond's release. */
  static releaseBail(input: ReleaseInput): ReqMap {
    return reqMap('JS0006', [
      ['WSETNO', input.wsetno],
      ['SETNUM', input.setnum],
      ['SETTLEFLAG', '3'],
      ['AGT_BUYORSAL', input.party],
      ['ISSETCOMM', input.isSetComm],
      ['AGT_NUM', input.agtNum],
      ['AGT_MONEY', input.agtMoney],
    ]);
  }

  /** "JS0007": the counterparty confirms the pending release. */
  static confirmRelease(setno: string): ReqMap {
    return reqMap('JS0007', [['SETNO', setno]]);
  }

  /** "JS0017" "OPERTYPE" "1": the counterparty rejects the pending release with its reason. */
  static rejectRelease(setno: string, memo: string): ReqMap {
    return reqMap('JS0017', [
      ['SETNO', setno],
      ['OPERTYPE', '1'],
      ['MEMO', memo],
    ]);
  }
}
