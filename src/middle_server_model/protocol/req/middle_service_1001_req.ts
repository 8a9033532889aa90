/** Request builders of the member's own records: pick-up persons, the risk survey, the dictionary. */
import { reqMap, type ReqMap } from './req_map';

const flag = (b: boolean): string => (b ? '1' : '0');

export class Account {
  private constructor() {}

  /** Adds a pick-up person. */
  static mo0033(
    ADDRESS: string,
    CARNO: string,
    CARDID: string,
    ISDEFAULT: boolean,
    MOVETEL: string,
    PNAME: string,
  ): ReqMap {
    return reqMap('MO0033', [
      ['PNAME', PNAME],
      ['MOVETEL', MOVETEL],
      ['CARNO', CARNO],
      ['CARDID', CARDID],
      ['ADDRESS', ADDRESS],
      ['ISDEFAULT', flag(ISDEFAULT)],
      ['PLATSYSID', ''],
    ]);
  }

  /** The pick-up person list. */
  static mo0034(): ReqMap {
    return reqMap('MO0034');
  }

  /** Edits a pick-up person. */
  static mo0035(
    ADDRESS: string,
    CARNO: string,
    CARDID: string,
    ID: string,
    ISDEFAULT: boolean,
    MOVETEL: string,
    PNAME: string,
  ): ReqMap {
    return reqMap('MO0035', [
      ['ID', ID],
      ['PNAME', PNAME],
      ['MOVETEL', MOVETEL],
      ['CARNO', CARNO],
      ['CARDID', CARDID],
      ['ADDRESS', ADDRESS],
      ['ISDEFAULT', flag(ISDEFAULT)],
    ]);
  }

  /** Deletes a pick-up person. */
  static mo0036(ID: string): ReqMap {
    return reqMap('MO0036', [['ID', ID]]);
  }

  /** The risk-survey questions of one level. */
  static mo0064(LEVELID: string): ReqMap {
    return reqMap('MO0064', [['LEVELID', LEVELID]]);
  }

  /** Submits the risk-survey score; "CONTENT" is an object. */
  static mo0065(
    ANSWERLIST: string,
    APPLYID: string,
    LEVELID: string,
    LINKURL: string,
    POINT: string,
  ): ReqMap {
    return reqMap('MO0065', [
      ['POINT', POINT],
      ['LEVELID', LEVELID],
      ['LINKURL', LINKURL],
      ['APPLYID', APPLYID],
      ['CONTENT', new Map([['ANSWERLIST', ANSWERLIST]])],
    ]);
  }

  /** The certificate types ("DICT_650"). */
  static mo9000(): ReqMap {
    return reqMap('MO9000', [
      ['LOOKUP_ITEM', 'DICT_650'],
      ['LOOKUP_KEY', ''],
      ['PARAID', ''],
    ]);
  }
}
