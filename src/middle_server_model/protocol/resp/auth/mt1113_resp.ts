/**
 * Reply of "MT1113": the configuration the trading centre publishes to every
 * client (fee texts, certification picture requirements per firm kind and
 * the system parameter table `OOO`).
 */
import { JsonObject, obj, objList, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

/** One picture requirement: caption and picture type code. */
export class ImageData {
  NAME?: string;
  ID?: string;

  static fromJson(json: JsonObject): ImageData {
    const m = new ImageData();
    m.NAME = str(json, 'NAME');
    m.ID = str(json, 'ID');
    return m;
  }

  toJson(): Map<string, string | null> {
    return new Map([
      ['NAME', this.NAME ?? null],
      ['ID', this.ID ?? null],
    ]);
  }
}

/** Item of `MT1113ImgResp`: the same two members as `ImageData`. */
export class MT1113ImgRespData {
  NAME?: string;
  ID?: string;

  static fromJson(json: JsonObject): MT1113ImgRespData {
    const m = new MT1113ImgRespData();
    m.NAME = str(json, 'NAME');
    m.ID = str(json, 'ID');
    return m;
  }

  toJson(): Map<string, string | null> {
    return new Map([
      ['NAME', this.NAME ?? null],
      ['ID', this.ID ?? null],
    ]);
  }
}

/** Picture requirements per firm kind: "ZRR" person, "QYFR" company, "GSH" individual business. */
export class OPEN {
  ZRR: ImageData[] = [];
  QYFR: ImageData[] = [];
  GSH: ImageData[] = [];

  static fromJson(json: JsonObject): OPEN {
    const m = new OPEN();
    m.ZRR = (objList(json, 'ZRR') ?? []).map(ImageData.fromJson);
    m.QYFR = (objList(json, 'QYFR') ?? []).map(ImageData.fromJson);
    m.GSH = (objList(json, 'GSH') ?? []).map(ImageData.fromJson);
    return m;
  }
}

/** The parameter keys of `OOO`, in numeric order; any other key of the table is ignored. */
export const OOO_KEYS: readonly string[] = [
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
];

/** The system parameter table: member `s` + key holds the key's value as text, or is absent. */
export class OOO {
  s10101?: string;
  s10102?: string;
  s10103?: string;
  s10104?: string;
  s10105?: string;
  s10106?: string;
  s10107?: string;
  s10108?: string;
  s10109?: string;
  s10201?: string;
  s10301?: string;
  s10302?: string;
  s10303?: string;
  s20101?: string;
  s20102?: string;
  s20103?: string;
  s20104?: string;
  s20105?: string;
  s20106?: string;
  s20107?: string;
  s20201?: string;
  s20202?: string;
  s20203?: string;
  s20301?: string;
  s30101?: string;
  s30201?: string;
  s40101?: string;
  s40102?: string;
  s40103?: string;
  s40104?: string;
  s40201?: string;
  s40202?: string;
  s40203?: string;
  s40204?: string;
  s40205?: string;
  s40206?: string;
  s40207?: string;
  s40208?: string;
  s40209?: string;
  s40210?: string;
  s40211?: string;
  s40212?: string;
  s40213?: string;
  s40214?: string;
  s40215?: string;
  s40216?: string;
  s40217?: string;
  s40218?: string;
  s40219?: string;
  s40220?: string;
  s40221?: string;
  s40222?: string;
  s40223?: string;
  s40224?: string;
  s40226?: string;
  s40227?: string;
  s40228?: string;
  s40229?: string;
  s40230?: string;
  s40231?: string;
  s40232?: string;
  s40233?: string;
  s40234?: string;
  s40235?: string;
  s40236?: string;
  s40237?: string;
  s40238?: string;
  s40239?: string;
  s40240?: string;
  s40241?: string;
  s40242?: string;
  s40243?: string;
  s40245?: string;
  s40246?: string;
  s40247?: string;
  s40248?: string;
  s40249?: string;
  s40250?: string;
  s40251?: string;
  s40252?: string;
  s40253?: string;
  s40254?: string;
  s40255?: string;
  s40256?: string;
  s40257?: string;
  s40258?: string;
  s40260?: string;
  s40261?: string;
  s40262?: string;
  s40263?: string;
  s40264?: string;
  s40265?: string;
  s40266?: string;
  s40267?: string;
  s40268?: string;
  s40269?: string;
  s40270?: string;
  s40271?: string;
  s40272?: string;
  s40273?: string;
  s40274?: string;
  s40275?: string;
  s40276?: string;
  s40277?: string;
  s40278?: string;
  s40279?: string;
  s40280?: string;
  s40281?: string;
  s40282?: string;
  s40283?: string;
  s40284?: string;
  s40285?: string;
  s40286?: string;
  s40288?: string;
  s40289?: string;
  s40291?: string;
  s40292?: string;
  s40294?: string;
  s40297?: string;
  s40302?: string;
  s40324?: string;
  s99800?: string;
  s99801?: string;
  s99802?: string;
  s99803?: string;
  s99804?: string;
  s99805?: string;
  s99970?: string;
  s99971?: string;
  s99972?: string;
  s99973?: string;
  s103302?: string;
  s103308?: string;
  s103309?: string;
  s103317?: string;
  s141001?: string;
  s141002?: string;
  s141003?: string;
  s141004?: string;
  s141005?: string;
  s141006?: string;
  s141007?: string;
  s141008?: string;
  s141009?: string;
  s141010?: string;
  s141011?: string;
  s141012?: string;
  s141013?: string;
  s141014?: string;
  s141015?: string;
  s141016?: string;
  s141017?: string;
  s141018?: string;
  s141019?: string;
  s141020?: string;
  s141021?: string;
  s141022?: string;
  s141023?: string;
  s141024?: string;
  s141025?: string;
  s141026?: string;
  s141027?: string;
  s141028?: string;
  s141029?: string;
  s141030?: string;
  s141031?: string;
  s141032?: string;
  s141033?: string;
  s141034?: string;
  s141035?: string;
  s141036?: string;
  s141037?: string;
  s141038?: string;
  s141039?: string;
  s141040?: string;
  s141041?: string;
  s141042?: string;
  s141043?: string;
  s141044?: string;
  s141045?: string;
  s141046?: string;
  s141047?: string;
  s141048?: string;
  s141049?: string;
  s141050?: string;
  s141051?: string;
  s141052?: string;
  s141053?: string;
  s141054?: string;
  s141055?: string;
  s141056?: string;
  s141057?: string;
  s141058?: string;
  s141059?: string;
  s141060?: string;
  s141061?: string;
  s141062?: string;
  s141063?: string;
  s141064?: string;
  s141065?: string;
  s141066?: string;
  s141067?: string;
  s141068?: string;
  s141069?: string;
  s141070?: string;
  s141071?: string;
  s141072?: string;
  s141073?: string;
  s141074?: string;
  s141075?: string;
  s141076?: string;
  s141077?: string;
  s141078?: string;
  s141079?: string;
  s141080?: string;
  s141081?: string;
  s141082?: string;
  s141083?: string;
  s141084?: string;
  s141085?: string;
  s141086?: string;
  s141087?: string;
  s141088?: string;
  s141089?: string;
  s141090?: string;
  s141091?: string;
  s141092?: string;
  s141093?: string;
  s141094?: string;
  s141095?: string;
  s141096?: string;
  s141097?: string;
  s141098?: string;
  s141099?: string;
  s141100?: string;
  s141101?: string;
  s141102?: string;
  s141103?: string;
  s141104?: string;
  s141106?: string;
  s141107?: string;
  s141108?: string;
  s141109?: string;
  s141110?: string;
  s141111?: string;
  s141112?: string;
  s141113?: string;
  s141116?: string;
  s141117?: string;
  s141126?: string;
  s1033001?: string;
  s2007001?: string;
  s4041004?: string;
  s4041007?: string;
  s4041008?: string;
  s4041015?: string;
  s4041023?: string;
  s4041024?: string;
  s4041033?: string;
  s4041042?: string;
  s4041060?: string;
  s4041061?: string;
  s4041803?: string;
  s4042005?: string;
  s4042007?: string;
  s4042033?: string;
  s4042048?: string;
  s40410011?: string;
  s40420254?: string;
  s404100101?: string;
  s404100401?: string;
  s404100402?: string;
  s404100403?: string;
  s404100404?: string;
  s404100405?: string;
  s404100406?: string;
  s404100407?: string;
  s404100408?: string;
  s404100409?: string;
  s404100801?: string;
  s404103301?: string;
  s404103302?: string;
  s404103303?: string;
  s404103304?: string;
  s404103305?: string;
  s404103306?: string;
  s404103308?: string;
  s404103309?: string;
  s404103310?: string;
  s404103312?: string;
  s404103318?: string;
  s404103601?: string;
  s404103602?: string;
  s404103603?: string;
  s404104201?: string;
  s404104202?: string;
  s404104203?: string;
  s404104204?: string;
  s404104205?: string;
  s404104206?: string;
  s404104207?: string;
  s404104214?: string;
  s404180301?: string;
  s404200702?: string;
  s404200703?: string;
  s404200704?: string;
  s404200705?: string;
  s404200706?: string;
  s404200707?: string;
  s404200708?: string;
  s404200709?: string;
  s404200710?: string;
  s404200711?: string;
  s404200712?: string;
  s404200713?: string;
  s404200714?: string;
  s404200715?: string;
  s404200716?: string;
  s404200717?: string;
  s404200718?: string;
  s404200719?: string;
  s404200720?: string;
  s404202541?: string;
  s404202542?: string;
  s404202543?: string;

  static fromJson(json: JsonObject): OOO {
    const m = new OOO();
    const target = m as unknown as Record<string, string | undefined>;
    for (const key of OOO_KEYS) {
      const value = str(json, key);
      if (value !== undefined) target[`s${key}`] = value;
    }
    return m;
  }

  /** The value of a parameter by its key ("141037"); absent for a key outside the table. */
  param(key: string): string | undefined {
    if (!OOO_KEYS.includes(key)) return undefined;
    return (this as unknown as Record<string, string | undefined>)[`s${key}`];
  }
}

export class MT1113RespData {
  wechatPayDepositFeeCharge?: string;
  bankBatchedTransferWithdrawFeeCharge?: string;
  OPEN?: OPEN;
  OOO?: OOO;

  /** "OPEN" and "OOO" must be objects when present (`JsonKindError` otherwise). */
  static fromJson(json: JsonObject): MT1113RespData {
    const m = new MT1113RespData();
    m.wechatPayDepositFeeCharge = str(json, 'wechatPayDepositFeeCharge');
    m.bankBatchedTransferWithdrawFeeCharge = str(json, 'bankBatchedTransferWithdrawFeeCharge');
    const open = obj(json, 'OPEN');
    if (open) m.OPEN = OPEN.fromJson(open);
    const ooo = obj(json, 'OOO');
    if (ooo) m.OOO = OOO.fromJson(ooo);
    return m;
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
