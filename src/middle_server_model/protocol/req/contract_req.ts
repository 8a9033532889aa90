/**
 * Request builders of the contract functions ("JS…"): main and delivery
 * sub-contract lists and counts, details, fund flows and logs, each step of a
 * delivery, objections, price changes and payment.
 *
 * Each builder returns a new insertion-ordered map with every member the
 * middle server expects, in its order; members the client does not fill go
 * as "". Unlike the other builder classes, "ADAPTER" is not always first: it
 * stands where the server's member list puts it (the envelope takes it out,
 * so only the order of the other members reaches the wire). Values are put in
 * unchanged; paging values are texts the callers make from their numbers.
 *
 * Callers may replace members afterwards ("ISINTERVEN" of "JS0006", the
 * agreement members of "JS0016"); a replaced member keeps its place.
 */
import { ADAPTER, type ReqMap, type ReqValue } from './req_map';

/** A member: the key alone (sent as "") or the key with its value. */
type Member = string | readonly [key: string, value: ReqValue];

function build(code: string, members: readonly Member[]): ReqMap {
  const m: ReqMap = new Map<string, ReqValue>();
  for (const member of members) {
    if (member === ADAPTER) m.set(ADAPTER, code);
    else if (typeof member === 'string') m.set(member, '');
    else m.set(member[0], member[1]);
  }
  return m;
}

export interface Js0002Options {
  searchtype?: string;
  settype?: string;
  state?: string;
  wsetdateend?: string;
  wsetdatestart?: string;
}

export interface Js0003Options {
  diffstate?: string;
  searchtype?: string;
  setstate?: string;
  settleflag?: string;
  state?: string;
  statedtl?: string;
}

export interface Js0006Options {
  agtBuyorsal?: string;
  agtMoney?: string;
}

export interface Js0020Options {
  fundPwd?: string;
}

export class ContractReq {
  private constructor() {}

  /** Main-contract list ("MAINSTATE" always "1"). */
  static js0002(PAGEINDEX: string, PAGESIZE: string, options: Js0002Options = {}): ReqMap {
    const { searchtype = '', settype = '', state = '', wsetdateend = '', wsetdatestart = '' } = options;
    return build('JS0002', [
      ADAPTER,
      'WSETNO',
      'WSETDATE',
      'WAREID',
      'PLATSYSID',
      'WARENAME',
      'WAREKINDID',
      'FIRMID',
      ['SEARCHTYPE', searchtype],
      'BAILTYPE',
      'SOURCEBILLID',
      ['STATE', state],
      ['PAGEINDEX', PAGEINDEX],
      ['PAGESIZE', PAGESIZE],
      ['SETTYPE', settype],
      ['MAINSTATE', '1'],
      'SETADDRESS',
      'TRADETYPE',
      'WARECLASS',
      ['WSETDATESTART', wsetdatestart],
      ['WSETDATEEND', wsetdateend],
      'ISPAYMONEY',
      'WSETNOVIR',
      'RESP_TYPE',
      'DFFIRMNAME',
      'LIKEWSETNO',
      'ISSTANDCOUNT',
      'ISEXPPDF',
      'WATERTEXT',
      'WAITPAYMONEY',
      'BIAODIMINGCHENG',
      'ORDERNO',
      'JP_OBJNAME',
      'OBJNO',
      'WSETMATCHTYPE',
    ]);
  }

  /** Delivery sub-contract list. */
  static js0003(PAGEINDEX: string, PAGESIZE: string, options: Js0003Options = {}): ReqMap {
    const {
      diffstate = '',
      searchtype = '',
      setstate = '',
      settleflag = '',
      state = '',
      statedtl = '',
    } = options;
    return build('JS0003', [
      ADAPTER,
      'SETNO',
      'WSETNO',
      'WSETDATE',
      'PLATSYSID',
      'WAREID',
      'WARENAME',
      'WAREKINDID',
      'FIRMID',
      ['SEARCHTYPE', searchtype],
      ['STATE', state],
      ['SETSTATE', setstate],
      'AGT_BUYORSAL',
      'SOURCEBILLID',
      ['DIFFSTATE', diffstate],
      ['PAGEINDEX', PAGEINDEX],
      ['PAGESIZE', PAGESIZE],
      'SETADDRESS',
      ['STATEDTL', statedtl],
      'TRADETYPE',
      'WARECLASS',
      'WSETDATESTART',
      'WSETDATEEND',
      'WSETNOVIR',
      'SETNOVIR',
      ['SETTLEFLAG', settleflag],
      'ORDERTYPE',
      'QZSTATE',
      'PTYPE',
      'GTYPE',
      'ITYPE',
      'BAILTYPE',
      'LIKEWSETNO',
      'SETREQSTATE',
      'RESP_TYPE',
      'EXPORT_TYPE',
      'DIFF_BUYORSAL',
      'PICKTYPE',
      'BDATE',
      'SDATE',
      'C_STATE',
      'OPFIRMID',
      'DFFIRMNAME',
      'SIGNTIME',
      'SFIRMNAME',
      'PICKPROOF',
      'SETTYPE',
      'ISSTANDCOUNT',
      'ISEXPPDF',
      'WATERTEXT',
      'ORDERNO',
      'OBJNO',
      'JP_OBJNAME',
      'BIAODIMINGCHENG',
    ]);
  }

  /** Flow log of a sub-contract ("ADAPTER" last). */
  static js0004(SETNO: string): ReqMap {
    return build('JS0004', [['SETNO', SETNO], 'ORDERSTATE', 'FLOWID', 'FLOWTYPE', ADAPTER]);
  }

  /** Fund flows of a sub-contract. */
  static js0005(FLOWID: string, ORDERNO: string, SETNO: string): ReqMap {
    return build('JS0005', [
      ADAPTER,
      ['SETNO', SETNO],
      ['FLOWID', FLOWID],
      ['ORDERNO', ORDERNO],
      'ORDERSTATE',
      'WSETNO',
      'SUBFUNDTYPEID',
      'FUNDTYPEID',
    ]);
  }

  /** Delivery application ("SETTLEFLAG" "1") or conversion to protocol delivery ("3"). */
  static js0006(SETNUM: string, SETTLEFLAG: string, WSETNO: string, options: Js0006Options = {}): ReqMap {
    const { agtBuyorsal = '', agtMoney = '' } = options;
    return build('JS0006', [
      ['WSETNO', WSETNO],
      ['SETNUM', SETNUM],
      ['SETTLEFLAG', SETTLEFLAG],
      ['AGT_BUYORSAL', agtBuyorsal],
      ADAPTER,
      ['AGT_MONEY', agtMoney],
      'PAYMODE',
      'PAYTYPE',
      'PICKTYPE',
      'SENDTIME',
      'PICKER',
      'PICKTEL',
      'PICKCARDNO',
      'PLATECODE',
      'INVOICE',
      'MEMO',
      'COUNTTYPE',
      'GOODSDATE',
      'SETADDRESS',
      'GOODSTYPE',
      'PAYDAYS',
      'RECNUM',
      'THIRDFIRMID',
      'SETPAYMONEY',
      'BDATE',
      'SDATE',
      'ISSETCOMM',
      'AGT_NUM',
      'ISINTERVEN',
      'MOREADDRESS',
      'ISCHG',
      'PACKMODE',
      'FREIGHTMODE',
      'CHGREASON',
      'WAREID',
      'CONTPRICE',
      'DELIVADDRESS',
      'DIFFDTLS',
      'KPMEMO',
      'MOREPICKER',
    ]);
  }

  /** Confirms a delivery request. */
  static js0007(SETNO: string): ReqMap {
    return build('JS0007', [['SETNO', SETNO], ADAPTER]);
  }

  /** The seller's consignment. */
  static js0009(ISGOODS: string, NUM: string, PHXX: string, SETNO: string): ReqMap {
    return build('JS0009', [
      ['SETNO', SETNO],
      ['ISGOODS', ISGOODS],
      ADAPTER,
      ['PHXX', PHXX],
      ['NUM', NUM],
      'IMGDATA',
      'SETPRICE',
      'SETMONEY',
      'GTYPE',
      'MEMO',
      'FILENAME',
      'SIGNDATA',
      'SENDNUM',
      'MORERESOURCE',
    ]);
  }

  /** Warehouse stock batches usable for a consignment. */
  static js0010(SETNO: string): ReqMap {
    return build('JS0010', [ADAPTER, ['SETNO', SETNO], ['ORDERTYPE', '1']]);
  }

  /** Bill of lading; "PICKPWD" is the pick-up password as typed. */
  static js0011(
    REC_ADDRESS: string,
    PICKCARDNO: string,
    PERSON: string,
    PICKTYPE: string,
    PICKPWD: string,
    SETNO: string,
    TEL: string,
  ): ReqMap {
    return build('JS0011', [
      ['SETNO', SETNO],
      ADAPTER,
      ['PICKTYPE', PICKTYPE],
      ['PICKPWD', PICKPWD],
      ['PERSON', PERSON],
      ['PICKCARDNO', PICKCARDNO],
      ['TEL', TEL],
      ['REC_ADDRESS', REC_ADDRESS],
      'CARNUMS',
      'MOREPICKER',
    ]);
  }

  /** The buyer's receipt confirmation; "IS_INVOICE" is always "2". */
  static js0012(
    DIFF_BUYORSAL: string,
    INSPECTTYPEN: string,
    MEMO: string,
    PRICE_DIFF: string,
    RECNUM: string,
    SETNO: string,
  ): ReqMap {
    return build('JS0012', [
      ADAPTER,
      ['SETNO', SETNO],
      ['DIFF_BUYORSAL', DIFF_BUYORSAL],
      ['PRICE_DIFF', PRICE_DIFF],
      ['IS_INVOICE', '2'],
      ['RECNUM', RECNUM],
      ['MEMO', MEMO],
      ['INSPECTTYPEN', INSPECTTYPEN],
    ]);
  }

  /** Confirms the payment collection. */
  static js0013(SETNO: string): ReqMap {
    return build('JS0013', [['SETNO', SETNO], ADAPTER]);
  }

  /** Invoicing; "INVOICEINFOS" goes as null. */
  static js0014(
    ADDRESS: string,
    BILLTO_UNIT: string,
    CONNPHONE: string,
    INVOICENO: string,
    RECEIVER: string,
    S_INVMONEY: string,
    SETNO: string,
    TAXNO: string,
  ): ReqMap {
    return build('JS0014', [
      ADAPTER,
      ['SETNO', SETNO],
      ['S_INVMONEY', S_INVMONEY],
      ['INVOICENO', INVOICENO],
      ['BILLTO_UNIT', BILLTO_UNIT],
      ['TAXNO', TAXNO],
      ['RECEIVER', RECEIVER],
      ['CONNPHONE', CONNPHONE],
      ['ADDRESS', ADDRESS],
      'MEMO',
      'SETNUM',
      'ITYPE',
      'FILENAME',
      ['INVOICEINFOS', null],
      'MOREPRICECHG',
    ]);
  }

  /** Confirms or rejects a received invoice. */
  static js0015(KPMEMO: string, OPTTYPE: string, SETNO: string): ReqMap {
    return build('JS0015', [ADAPTER, ['SETNO', SETNO], ['OPTTYPE', OPTTYPE], ['KPMEMO', KPMEMO]]);
  }

  /** Raises an objection; the page fills the agreement members afterwards. */
  static js0016(REQNOTE: string, SETNO: string): ReqMap {
    return build('JS0016', [
      ADAPTER,
      ['SETNO', SETNO],
      ['REQNOTE', REQNOTE],
      'AGT_BUYORSAL',
      'AGT_MONEY',
      'AGT_NUM',
      'IMGLIST',
      'ISINTERVEN',
      'ISALLBAILPAY',
    ]);
  }

  /** Withdraws a sub-contract request. */
  static js0017(SETNO: string): ReqMap {
    return build('JS0017', [['SETNO', SETNO], ADAPTER, 'OPERTYPE', 'MEMO']);
  }

  /** Stock lines for the bill of lading. */
  static js0018(SETNO: string): ReqMap {
    return build('JS0018', [['SETNO', SETNO], ADAPTER, ['OPERTYPE', 'B']]);
  }

  /** Rejects the counter-party's pending request with a reason ("OPERTYPE" "1"; the reason as typed). */
  static js0017Reject(SETNO: string, MEMO: string): ReqMap {
    return build('JS0017', [ADAPTER, ['SETNO', SETNO], ['OPERTYPE', '1'], ['MEMO', MEMO]]);
  }

  /** Withdraws the user's own request for protocol delivery: the number alone. */
  static js0017Withdraw(SETNO: string): ReqMap {
    return build('JS0017', [ADAPTER, ['SETNO', SETNO]]);
  }

  /** Changes the settlement price of a main contract. */
  static js0019(SETPRICE: string, WSETNO: string): ReqMap {
    return build('JS0019', [['WSETNO', WSETNO], ['SETPRICE', SETPRICE], ADAPTER]);
  }

  /** Pays a main contract; without a fund password "FUNDPWD" goes as "". */
  static js0020(PAYMONEY: string, WSETNO: string, options: Js0020Options = {}): ReqMap {
    const { fundPwd = '' } = options;
    return build('JS0020', [
      ADAPTER,
      ['WSETNO', WSETNO],
      ['PAYMONEY', PAYMONEY],
      ['FUNDPWD', fundPwd],
      'VERIFYCODE',
      'KEYID',
      'PAYID',
      'PAYPHONE',
      'PICKTYPE',
      'SENDTIME',
      'PICKER',
      'PICKTEL',
      'PICKCARDNO',
      'PLATECODE',
      'INVOICE',
      'MOREPICKER',
    ]);
  }

  /** Invoice information of a sub-contract. */
  static js0023(FLOWID: string, SETNO: string): ReqMap {
    return build('JS0023', [ADAPTER, ['SETNO', SETNO], ['FLOWID', FLOWID]]);
  }

  /** The consignment's files (pictures) of a sub-contract. */
  static js0027(SETNO: string): ReqMap {
    return build('JS0027', [ADAPTER, ['SETNO', SETNO]]);
  }

  /** Amount payable of a main contract. */
  static js0026(WSETNO: string): ReqMap {
    return build('JS0026', [['WSETNO', WSETNO], ADAPTER]);
  }

  /**
   * Sub-contracts in one delivery step ("SETSTATE"), as the buyer's and
   * seller's step tabs ask them: nine members, nothing else.
   */
  static js0003Step(SETSTATE: string, PAGEINDEX: string, PAGESIZE: string, SEARCHTYPE: string): ReqMap {
    return build('JS0003', [
      ADAPTER,
      'LIKEWSETNO',
      ['SETSTATE', SETSTATE],
      ['DIFFSTATE', '1'],
      ['PAGEINDEX', PAGEINDEX],
      ['PAGESIZE', PAGESIZE],
      ['SEARCHTYPE', SEARCHTYPE],
      'WSETDATESTART',
      'WSETDATEEND',
    ]);
  }

  /**
   * Sub-contracts waiting for an answer ("STATE" "101", "STATEDTL" "3") of
   * one delivery kind ("SETTYPE" "1" protocol delivery, "2" bond release):
   * ten members, nothing else.
   */
  static js0003Pending(SETTYPE: string, PAGEINDEX: string, PAGESIZE: string, SEARCHTYPE: string): ReqMap {
    return build('JS0003', [
      ADAPTER,
      'LIKEWSETNO',
      ['STATE', '101'],
      ['PAGEINDEX', PAGEINDEX],
      ['PAGESIZE', PAGESIZE],
      ['SEARCHTYPE', SEARCHTYPE],
      'WSETDATESTART',
      'WSETDATEEND',
      ['STATEDTL', '3'],
      ['SETTYPE', SETTYPE],
    ]);
  }

  /**
   * One step of a simplified contract ("BAILTYPE" "12"), "OPTYPE" "1" to
   * "8"; a number the record lacks goes as null.
   */
  static js2001(OPTYPE: string, SETNO: string | undefined, WSETNO: string | undefined): ReqMap {
    return build('JS2001', [
      ADAPTER,
      ['OPTYPE', OPTYPE],
      ['SETNO', SETNO ?? null],
      ['WSETNO', WSETNO ?? null],
    ]);
  }

  /** Contract counts per state ("B" buy list, "S" sell list). */
  static js0031(SEARCHTYPE: string): ReqMap {
    return build('JS0031', [['SEARCHTYPE', SEARCHTYPE], ADAPTER]);
  }

  /** Objection records of a sub-contract; without a number "SETNO" goes as null. */
  static js0033(SETNO?: string | null): ReqMap {
    return build('JS0033', [
      ADAPTER,
      ['SETNO', SETNO ?? null],
      ['PAGESTART', '0'],
      ['PAGESIZE', '20'],
      'SEARCHTYPE',
      'WSETNO',
      'FLOWID',
      'SETPRICE',
      'WARENAME',
      'REQTIMESTART',
      'REQTIMEEND',
      'REQSTATE',
      'RESP_TYPE',
      'LIKEWSETNO',
      'WATERID',
      'OBJNO',
      'BIAODIMINGCHENG',
      'JP_OBJNAME',
      'ORDERNO',
    ]);
  }
}
