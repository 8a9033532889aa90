/** Request builders of the warehouse-receipt system: its login, the receipt list and a receipt's lines. */
import { reqMap, type ReqMap } from './req_map';

/** The data source of the receipts the client shows. */
const DATA_FROM = '1007';

const CD0317_FILTERS = [
  'DEPID',
  'FIRMID',
  'STOREID',
  'ITEMNO',
  'FIRMNAME',
  'STORENAME',
  'ITEMNAME',
  'SIGNFLAG',
  'BATCHNO',
  'INSTORECODE',
  'INSTOREDATESTART',
  'INSTOREDATEEND',
  'WAREKINDID',
  'WAREKINDNAME',
  'ITEMTRADEID',
  'USEFINISHMAIN',
] as const;

export class WareHouse {
  private constructor() {}

  /** Login to the warehouse-receipt system; sent after every login, the reply unused. */
  static cd9000(): ReqMap {
    return reqMap('CD9000');
  }

  /** The firm's warehouse receipts: every filter empty, the data source "1007", no paging. */
  static cd0317(): ReqMap {
    return reqMap('CD0317', [
      ...CD0317_FILTERS.map((k) => [k, ''] as const),
      ['DATAFROM', DATA_FROM],
      ['PAGEFLAG', ''],
      ['PAGESTART', ''],
      ['PAGESIZE', ''],
    ]);
  }

  /** The detail lines of one receipt. */
  static cd0318(DEPMAINID: string): ReqMap {
    return reqMap('CD0318', [
      ['DEPMAINID', DEPMAINID],
      ['DATAFROM', DATA_FROM],
    ]);
  }
}
