/** Request builder of the invoice addressee (the invoicing page of the contract actions). */
import { reqMap, type ReqMap } from './req_map';

export class Fp {
  private constructor() {}

  /** Invoice addressee information of the buying firm. */
  static fp1102(BFIRMID: string): ReqMap {
    return reqMap('FP1102', [
      ['ID', ''],
      ['BFIRMID', BFIRMID],
      ['OPERTYPE', 'O'],
      ['PAGESTART', '0'],
      ['PAGESIZE', '20'],
    ]);
  }
}
