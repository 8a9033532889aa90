/**
 * The contract picture requests: "JS0039" lists the pictures stored for a
 * contract (all of a main contract's, or one picture type of a
 * sub-contract), "JS0038" records uploaded pictures under a contract. The
 * picture records travel as one JSON text, "IMGLIST", inside the parameters.
 */
import { writeJson } from '../json/json_value';
import { reqMap, type ReqMap } from './req_map';

/** One picture record: its members in the order they are sent (an absent value is written as null). */
export type PictureRecord = ReadonlyMap<string, string | undefined>;

/** "IMGLIST": the records as one compact JSON array text, in list order. */
export function imgListText(records: readonly PictureRecord[]): string {
  return writeJson(records);
}

export class ContractPictureReq {
  private constructor() {}

  /** The attachments of a main contract: "SETNO" empty, "WSETNO", then "ADAPTER". */
  static js0039Attachments(WSETNO: string): ReqMap {
    const m: ReqMap = new Map([
      ['SETNO', ''],
      ['WSETNO', WSETNO],
    ]);
    m.set('ADAPTER', 'JS0039');
    return m;
  }

  /** The stored pictures of one type ("IMGTYPE") of a sub-contract. */
  static js0039(SETNO: string, IMGTYPE: string): ReqMap {
    return reqMap('JS0039', [
      ['SETNO', SETNO],
      ['IMGTYPE', IMGTYPE],
    ]);
  }

  /** Records the pictures: "IMGLIST" (the JSON text of the records), then "ADAPTER". */
  static js0038(records: readonly PictureRecord[]): ReqMap {
    const m: ReqMap = new Map([['IMGLIST', imgListText(records)]]);
    m.set('ADAPTER', 'JS0038');
    return m;
  }
}
