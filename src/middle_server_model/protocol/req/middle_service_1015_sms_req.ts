/** Request builders of the messages: the list (and unread count) and marking one read. */
import { intText, reqMap, type ReqMap } from './req_map';

/**
 * What a caller leaves out here still goes out as a member, either with a default or as an empty
 * text.
 */
export interface Ucs0503Options {
  /**
   * Three states: left out sends "ISREADED" empty, true sends "1" and false sends "0", so false is
   * not the same as leaving it out.
   */
  isRead?: boolean;
  /** Default 20. */
  pageSize?: number;
  /** Default 0. */
  pageStart?: number;
  queryType?: string;
}

export class Sms {
  private constructor() {}

  /**
   * The map holds "ADAPTER" plus 28 members whatever the options are; a new filter has to replace
   * an empty member in place to keep the order.
   */
  static ucs0503(USERCODE: string, options: Ucs0503Options = {}): ReqMap {
    // Defaults replace only undefined, so an explicit 0 for the page size is sent as given.
    const { isRead, pageSize = 20, pageStart = 0, queryType } = options;
    return reqMap('UCS0503', [
      ['USERCODE', USERCODE],
      ['MARKETID', ''],
      ['MSGTYPE', ''],
      ['DSWBTYPE', ''],
      ['STATUS', ''],
      ['DATAFROM', ''],
      ['EXTSTR1', ''],
      ['EXTSTR2', ''],
      ['EXTSTR3', ''],
      ['EXTSTR4', ''],
      ['EXTSTR5', ''],
      ['EXTSTR6', ''],
      ['EXTSTR7', ''],
      ['EXTSTR8', ''],
      ['PAGEFLAG', '0'],
      ['PAGESTART', intText(pageStart)],
      ['PAGESIZE', intText(pageSize)],
      ['QUERYTYPE', queryType ?? ''],
      ['ISREADED', isRead === undefined ? '' : isRead ? '1' : '0'],
      ['OBJCTYPE', ''],
      ['MSGTYPEARRAY', ''],
      ['DATAFROMARRAY', ''],
      ['ISMESS', ''],
      ['ISMESSARRAY', ''],
      ['COUNTRY', ''],
      ['MOVETELCODE', ''],
      ['CREATEDATESTA', ''],
      ['CREATEDATEEND', ''],
    ]);
  }

  /** Marks one message read. */
  static ucs0501(MESSAGID: string, USERCODE: string): ReqMap {
    return reqMap('UCS0501', [
      ['MESSAGID', MESSAGID],
      ['USERCODE', USERCODE],
    ]);
  }
}
