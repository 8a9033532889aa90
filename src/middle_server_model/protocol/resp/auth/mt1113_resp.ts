/**
 * Reply of "MT1113": the configuration the trading centre publishes to every
 * client (fee texts, certification picture requirements per firm kind and
 * the system parameter table `OOO`).
 */
import { JsonObject, obj, objList } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { asRecord, asRecords, replyRecord } from '../reply_record';

/** The two members of a picture requirement: caption and picture type code. */
const IMAGE_DATA_KEYS = ['NAME', 'ID'] as const;

/** One picture requirement: caption and picture type code. */
export class ImageData extends replyRecord(IMAGE_DATA_KEYS) {
  static fromJson(json: JsonObject): ImageData {
    return new ImageData().readKeys(json);
  }
}

/** Item of `MT1113ImgResp`: the same two members as `ImageData`. */
export class MT1113ImgRespData extends replyRecord(IMAGE_DATA_KEYS) {
  static fromJson(json: JsonObject): MT1113ImgRespData {
    return new MT1113ImgRespData().readKeys(json);
  }
}

const OPEN_KEYS = [
  ['ZRR', 'ZRR', asRecords(ImageData)],
  ['QYFR', 'QYFR', asRecords(ImageData)],
  ['GSH', 'GSH', asRecords(ImageData)],
] as const;

/**
 * Picture requirements per firm kind: "ZRR" person, "QYFR" company, "GSH"
 * individual business. A list that is absent or null stays empty; one that
 * is not a list of objects throws `JsonKindError`.
 */
export class OPEN extends replyRecord(OPEN_KEYS) {
  override ZRR: ImageData[] = [];
  override QYFR: ImageData[] = [];
  override GSH: ImageData[] = [];

  static fromJson(json: JsonObject): OPEN {
    return new OPEN().readKeys(json);
  }
}

/** The parameter keys of `OOO`, in numeric order; any other key of the table is ignored. */
export const OOO_KEYS = [
  '10101',
  '10102',
  '10103',
  '10104',
  '10105',
  '10106',
  '10107',
  '10108',
  '10109',
  '10201',
  '10301',
  '10302',
  '10303',
  '20101',
  '20102',
  '20103',
  '20104',
  '20105',
  '20106',
  '20107',
  '20201',
  '20202',
  '20203',
  '20301',
  '30101',
  '30201',
  '40101',
  '40102',
  '40103',
  '40104',
  '40201',
  '40202',
  '40203',
  '40204',
  '40205',
  '40206',
  '40207',
  '40208',
  '40209',
  '40210',
  '40211',
  '40212',
  '40213',
  '40214',
  '40215',
  '40216',
  '40217',
  '40218',
  '40219',
  '40220',
  '40221',
  '40222',
  '40223',
  '40224',
  '40226',
  '40227',
  '40228',
  '40229',
  '40230',
  '40231',
  '40232',
  '40233',
  '40234',
  '40235',
  '40236',
  '40237',
  '40238',
  '40239',
  '40240',
  '40241',
  '40242',
  '40243',
  '40245',
  '40246',
  '40247',
  '40248',
  '40249',
  '40250',
  '40251',
  '40252',
  '40253',
  '40254',
  '40255',
  '40256',
  '40257',
  '40258',
  '40260',
  '40261',
  '40262',
  '40263',
  '40264',
  '40265',
  '40266',
  '40267',
  '40268',
  '40269',
  '40270',
  '40271',
  '40272',
  '40273',
  '40274',
  '40275',
  '40276',
  '40277',
  '40278',
  '40279',
  '40280',
  '40281',
  '40282',
  '40283',
  '40284',
  '40285',
  '40286',
  '40288',
  '40289',
  '40291',
  '40292',
  '40294',
  '40297',
  '40302',
  '40324',
  '99800',
  '99801',
  '99802',
  '99803',
  '99804',
  '99805',
  '99970',
  '99971',
  '99972',
  '99973',
  '103302',
  '103308',
  '103309',
  '103317',
  '141001',
  '141002',
  '141003',
  '141004',
  '141005',
  '141006',
  '141007',
  '141008',
  '141009',
  '141010',
  '141011',
  '141012',
  '141013',
  '141014',
  '141015',
  '141016',
  '141017',
  '141018',
  '141019',
  '141020',
  '141021',
  '141022',
  '141023',
  '141024',
  '141025',
  '141026',
  '141027',
  '141028',
  '141029',
  '141030',
  '141031',
  '141032',
  '141033',
  '141034',
  '141035',
  '141036',
  '141037',
  '141038',
  '141039',
  '141040',
  '141041',
  '141042',
  '141043',
  '141044',
  '141045',
  '141046',
  '141047',
  '141048',
  '141049',
  '141050',
  '141051',
  '141052',
  '141053',
  '141054',
  '141055',
  '141056',
  '141057',
  '141058',
  '141059',
  '141060',
  '141061',
  '141062',
  '141063',
  '141064',
  '141065',
  '141066',
  '141067',
  '141068',
  '141069',
  '141070',
  '141071',
  '141072',
  '141073',
  '141074',
  '141075',
  '141076',
  '141077',
  '141078',
  '141079',
  '141080',
  '141081',
  '141082',
  '141083',
  '141084',
  '141085',
  '141086',
  '141087',
  '141088',
  '141089',
  '141090',
  '141091',
  '141092',
  '141093',
  '141094',
  '141095',
  '141096',
  '141097',
  '141098',
  '141099',
  '141100',
  '141101',
  '141102',
  '141103',
  '141104',
  '141106',
  '141107',
  '141108',
  '141109',
  '141110',
  '141111',
  '141112',
  '141113',
  '141116',
  '141117',
  '141126',
  '1033001',
  '2007001',
  '4041004',
  '4041007',
  '4041008',
  '4041015',
  '4041023',
  '4041024',
  '4041033',
  '4041042',
  '4041060',
  '4041061',
  '4041803',
  '4042005',
  '4042007',
  '4042033',
  '4042048',
  '40410011',
  '40420254',
  '404100101',
  '404100401',
  '404100402',
  '404100403',
  '404100404',
  '404100405',
  '404100406',
  '404100407',
  '404100408',
  '404100409',
  '404100801',
  '404103301',
  '404103302',
  '404103303',
  '404103304',
  '404103305',
  '404103306',
  '404103308',
  '404103309',
  '404103310',
  '404103312',
  '404103318',
  '404103601',
  '404103602',
  '404103603',
  '404104201',
  '404104202',
  '404104203',
  '404104204',
  '404104205',
  '404104206',
  '404104207',
  '404104214',
  '404180301',
  '404200702',
  '404200703',
  '404200704',
  '404200705',
  '404200706',
  '404200707',
  '404200708',
  '404200709',
  '404200710',
  '404200711',
  '404200712',
  '404200713',
  '404200714',
  '404200715',
  '404200716',
  '404200717',
  '404200718',
  '404200719',
  '404200720',
  '404202541',
  '404202542',
  '404202543',
] as const;

/** A key of the system parameter table. */
export type OooKey = (typeof OOO_KEYS)[number];

const OOO_KEY_SET: ReadonlySet<string> = new Set(OOO_KEYS);

/** Whether `key` is a key of the system parameter table. */
export function isOooKey(key: string): key is OooKey {
  return OOO_KEY_SET.has(key);
}

/** Each parameter key held by the field `s` + key. */
const OOO_FIELDS = OOO_KEYS.map((key) => [key, `s${key}`] as const);

/** The system parameter table: member `s` + key holds the key's value as text, or is absent. */
export class OOO extends replyRecord(OOO_FIELDS) {
  static fromJson(json: JsonObject): OOO {
    return new OOO().readKeys(json);
  }

  /** The value of a parameter by its key ("141037"); absent for a key outside the table. */
  param(key: OooKey | (string & {})): string | undefined {
    if (!isOooKey(key)) return undefined;
    return this[`s${key}`];
  }
}

const MT1113_DATA_KEYS = [
  'wechatPayDepositFeeCharge',
  'bankBatchedTransferWithdrawFeeCharge',
  ['OPEN', 'OPEN', asRecord(OPEN)],
  ['OOO', 'OOO', asRecord(OOO)],
] as const;

/** "OPEN" and "OOO" must be objects when present (`JsonKindError` otherwise). */
export class MT1113RespData extends replyRecord(MT1113_DATA_KEYS) {
  static fromJson(json: JsonObject): MT1113RespData {
    return new MT1113RespData().readKeys(json);
  }
}

export class MT1113Resp extends BaseMiddleResp {
  data?: MT1113RespData;

  /** A successful reply whose "data" is present but not an object is refused with `JsonKindError`. */
  static override fromJson(json: JsonObject): MT1113Resp {
    const r = new MT1113Resp();
    r.readBase(json);
    if (!r.success) return r;
    const data = obj(json, 'data');
    if (data) r.data = MT1113RespData.fromJson(data);
    return r;
  }
}

/** The firm kind's key in "OPEN": "0" → "ZRR", "2" → "GSH", any other text → "QYFR". */
export function openKeyOfFirmKind(firmKind: string): 'ZRR' | 'QYFR' | 'GSH' {
  if (firmKind === '0') return 'ZRR';
  if (firmKind === '2') return 'GSH';
  return 'QYFR';
}

/** The picture requirements of one firm kind, read from the same "MT1113" reply. */
export class MT1113ImgResp extends BaseMiddleResp {
  /** Absent when the reply failed or "data", its "OPEN" or the chosen list is missing or null. */
  data?: MT1113ImgRespData[];

  static override fromJson(json: JsonObject, firmKind: string = ''): MT1113ImgResp {
    const r = new MT1113ImgResp();
    r.readBase(json);
    if (!r.success) return r;
    const open = obj(obj(json, 'data'), 'OPEN');
    if (!open) return r;
    r.data = objList(open, openKeyOfFirmKind(firmKind))?.map(MT1113ImgRespData.fromJson);
    return r;
  }
}
