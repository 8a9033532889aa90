/**
 * Builders of every quotation request packet (`PackageUtil`): an 8-byte header (body length,
 * protocol number, 1, 0x0A, sub-protocol 0, little-endian) followed by a body
 * of key=value text fields separated by 0x01.
 */
import { BuildSettings } from '../config/build_settings';
import { QuotationProtocol as P, REQUEST_FLAGS } from './quotation_protocol';

const SEP = 0x01;

function utf8(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    } else if (c >= 0xd800 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return out;
}

/** Fields key=value; each followed by 0x01 unless `lastWithoutSep` and it is the last one. */
function fieldsBody(fields: [string, string | number][], lastWithoutSep: boolean): number[] {
  const out: number[] = [];
  fields.forEach(([key, value], i) => {
    out.push(...utf8(`${key}=${value}`));
    if (!(lastWithoutSep && i === fields.length - 1)) out.push(SEP);
  });
  return out;
}

export class PackageUtil {
  /** The quotation login password; a build setting, never logged. */
  static loginPassword: () => string = () => BuildSettings.nxLoginPassword;

  static _addPackageHead(protocolLow: number, protocolHigh: number, body: ArrayLike<number>): Uint8Array {
    const out = new Uint8Array(8 + body.length);
    out[0] = body.length & 0xff;
    out[1] = (body.length >> 8) & 0xff;
    out[2] = protocolLow & 0xff;
    out[3] = protocolHigh & 0xff;
    out[4] = 1;
    out[5] = REQUEST_FLAGS;
    out[6] = 0;
    out[7] = 0;
    out.set(body, 8);
    return out;
  }

  private static packet(protocol: number, body: ArrayLike<number>): Uint8Array {
    return PackageUtil._addPackageHead(protocol & 0xff, (protocol >> 8) & 0xff, body);
  }

  static getHeartPackage(): Uint8Array {
    return PackageUtil.packet(P.HEARTBEAT, []);
  }

  static getLoginPackage(): Uint8Array {
    return PackageUtil.packet(
      P.LOGIN,
      fieldsBody(
        [
          ['UserID', 'ANONYMOU'],
          ['PassWord', PackageUtil.loginPassword()],
          ['Ver', 'v1.1'],
          ['Kind', 'android'],
        ],
        false,
      ),
    );
  }

  static getBidListInfoPackage(): Uint8Array {
    return PackageUtil.packet(P.BID_LIST, utf8('Ver='));
  }

  static getWareListInfoPackage(): Uint8Array {
    return PackageUtil.packet(P.WARE_LIST, utf8('Ver='));
  }

  static getWareTradingDayIndexListPackage(): Uint8Array {
    return PackageUtil.packet(P.WARE_TRADING_DAY_INDEX_LIST, utf8('Ver='));
  }

  static getBidTradingDayInfoPackage(): Uint8Array {
    return PackageUtil.packet(P.BID_TRADING_DAY, utf8('Ver='));
  }

  /** Standard quotations of the listed boards ("BID," for each board); option "Only" or "Append". */
  static getSubscribeStandardQuotationPackage(bidList: string, option: string): Uint8Array {
    return PackageUtil.packet(
      P.SUBSCRIBE,
      PackageUtil._getSubscribePackageBody(0, bidList, '', 0, option, -1),
    );
  }

  /** Today's time-sharing of one ware (board id followed by ware id). */
  static geSubscribeDayTimeSharingPackage(ware: string): Uint8Array {
    return PackageUtil.packet(
      P.SUBSCRIBE,
      PackageUtil._getSubscribePackageBody(3, '', ware, -1, 'Only', -1, { recordCnt: 2000 }),
    );
  }

  /** Today's minute K-lines of one ware with its latest deals. */
  static geSubscribeDayTimeKPackage(ware: string, period: string): Uint8Array {
    return PackageUtil.packet(
      P.SUBSCRIBE,
      PackageUtil._getSubscribePackageBody(4, '', ware, -1, 'Only', -1, { kPeriod: period, recordCnt: 12 }),
    );
  }

  /** Non-standard subscription of the listed sub-protocols ("6303", "6305,6306", …). */
  static getNoLifelyPackage(subProtocols: string): Uint8Array {
    return PackageUtil.packet(P.SUBSCRIBE, PackageUtil._getExtendBody(subProtocols));
  }

  /** One trading day of history minute K-lines. */
  static geQueryHistoryTimeKPackage(bid: string, wareId: string, period: string, index: number): Uint8Array {
    return PackageUtil.packet(
      P.HISTORY_TIME_K,
      PackageUtil._getQueryHistoryTimeKBody(bid, wareId, period, index),
    );
  }

  /** Day, week or month K-lines ending at `end` (yyyyMMdd, empty for the newest). */
  static getQueryKLineDataPackage(bid: string, wareId: string, end: string, period: string): Uint8Array {
    return PackageUtil.packet(P.K_LINE, PackageUtil._getQueryKLineDataBody(bid, wareId, end, period));
  }

  static _getSubscribePackageBody(
    kind: number,
    bidList: string,
    wareList: string,
    minIdx: number,
    option: string,
    tickIdx: number,
    named: { kPeriod?: string; recordCnt?: number } = {},
  ): number[] {
    const kPeriod = named.kPeriod ?? '1';
    const recordCnt = named.recordCnt ?? -1;
    const out: number[] = [];
    const field = (key: string, value: string | number, sep = true) => {
      out.push(...utf8(`${key}=${value}`));
      if (sep) out.push(SEP);
    };
    field('Kind', kind);
    field('Opt', option);
    field('BkList', bidList);
    field('WareList', wareList);
    if (kind === 3 || kind === 4) field('MinIdx', minIdx);
    if (kPeriod !== '-1') field('KPeriod', kPeriod);
    if (kind === 5) field('TickIdx', tickIdx);
    if ((kind === 2 || kind === 3 || kind === 4) && recordCnt !== -1) field('RcdCnt', recordCnt, false);
    return out;
  }

  static _getExtendBody(subProtocols: string): number[] {
    return fieldsBody(
      [
        ['Kind', 1],
        ['Opt', 'Append'],
        ['PIDList', subProtocols],
        ['ExID', '*'],
      ],
      true,
    );
  }

  static _getQueryHistoryTimeKBody(bid: string, wareId: string, period: string, index: number): number[] {
    const periodNumber = Number.parseInt(period, 10);
    if (!/^[+-]?\d+$/.test(period.trim()))
      throw new Error(`history minute-K period is not an integer: ${period}`);
    return fieldsBody(
      [
        ['BlockID', bid],
        ['WareID', wareId],
        ['Index', index],
        ['Period', periodNumber],
        ['CQCX', 'XR'],
      ],
      true,
    );
  }

  static _getQueryKLineDataBody(bid: string, wareId: string, end: string, period: string): number[] {
    const count = period === 'M' ? 21900 : period === 'W' ? 364 : 60;
    return fieldsBody(
      [
        ['BlockID', bid],
        ['WareID', wareId],
        ['Start', ''],
        ['End', end],
        ['Count', count],
        ['Period', period],
        ['CQCX', 'XR'],
      ],
      true,
    );
  }
}
