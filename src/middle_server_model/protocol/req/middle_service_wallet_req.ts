/** Request builder of the wallet accounts (funds header of the holdings summary). */
import { reqMap, type ReqMap } from './req_map';

export class Wallet {
  private constructor() {}

  /** Wallet and market accounts. */
  static zB0103(): ReqMap {
    return reqMap('ZB0103');
  }

  /** The funds of the wallet account `mkno`. */
  static zB0102(mkno: string): ReqMap {
    return reqMap('ZB0102', [['COMPANY_ID', mkno]]);
  }
}
