/**
 * Formatting of server texts for display: amounts and quantities scaled to
 * 万 and 亿, trailing zeros, "--" for empty values, compact times, masked firm
 * names, price colours, the labels of direction, delivery and order codes.
 */
import { tryParseNum } from './vq_string_extension';
import { ArgbColors, MaterialColors, type Argb } from '../theme/color';

export const priceRiseColor: Argb = MaterialColors.red;
export const priceFallColor: Argb = MaterialColors.green;
export const priceFlatColor: Argb = ArgbColors.flat;
export const holdDiffFlatColor: Argb = ArgbColors.flatDiff;

const YI = 100000000;
const WAN = 10000;
const WAN_THRESHOLD = 100000;

function scaled(v: number): string {
  const a = Math.abs(v);
  if (a >= YI) return `${(v / YI).toFixed(2)}亿`;
  if (a >= WAN_THRESHOLD) return `${(v / WAN).toFixed(2)}万`;
  return v.toFixed(2);
}

/** A display text of `numConversionWith…` read back as a number ("10.00万" → 100000). */
export function readScaledNumber(text: string): number | undefined {
  const t = text.trim();
  if (t.endsWith('亿')) {
    const v = tryParseNum(t.slice(0, -1));
    return v === undefined ? undefined : v * YI;
  }
  if (t.endsWith('万')) {
    const v = tryParseNum(t.slice(0, -1));
    return v === undefined ? undefined : v * WAN;
  }
  return tryParseNum(t);
}

export class Utils {
  /** An amount or price for display; a plain ".00" ending is dropped. */
  static numConversionWithPriceStr(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '--';
    const v = tryParseNum(text);
    if (v === undefined) return '--';
    if (v === 0) return '0';
    const out = scaled(v);
    const dot = out.indexOf('.');
    if (dot >= 0 && out.substring(dot) === '.00') return out.substring(0, out.length - 3);
    return out;
  }

  /** A quantity for display; zero shows as "--"; nothing is stripped. */
  static numConversionWithNumStr(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '--';
    const v = tryParseNum(text);
    if (v === undefined || v === 0) return '--';
    return scaled(v);
  }

  /** The decimal text without trailing zeros ("12.500" → "12.5", "12.000" → "12"). */
  static getEndStringWithoutZero(text: string): string {
    if (!text.includes('.')) return text;
    const parts = text.split('.');
    if (parts.length !== 2 || parts[1] === '') return text;
    const dec = parts[1].replace(/0+$/, '');
    return dec === '' ? parts[0] : `${parts[0]}.${dec}`;
  }

  static stringISNull(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '' || text === ' ') return '--';
    return text;
  }

  /** "93005" → "9:30:05", "143005" → "14:30:05"; other lengths unchanged. */
  static getStringTime(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '--';
    if (text.length === 5) return `${text.substring(0, 1)}:${text.substring(1, 3)}:${text.substring(3, 5)}`;
    if (text.length === 6) return `${text.substring(0, 2)}:${text.substring(2, 4)}:${text.substring(4, 6)}`;
    return text;
  }

  static firmNameWithStars(name: string | null | undefined): string {
    if (name === null || name === undefined || name === '') return '--';
    const chars = Array.from(name);
    if (chars.length <= 2) return `${chars[0]}*****`;
    return `${chars[0]}${chars[1]}*****${chars[chars.length - 1]}`;
  }

  /**
   * Colour of a shown price against its reference (previous close or average).
   * Scaled texts ("12.35万") are compared by their numbers, like plain ones.
   */
  static colorWithSETPRICE(reference: string | null | undefined, shown: string): Argb {
    if (reference === null || reference === undefined) return priceFlatColor;
    if (shown === '--' || shown === '0') return priceFlatColor;
    const s = readScaledNumber(shown);
    const r = readScaledNumber(reference);
    if (s === undefined || r === undefined) return priceFlatColor;
    if (s > r) return priceRiseColor;
    if (s < r) return priceFallColor;
    return priceFlatColor;
  }

  static judgeBuyOrSell(direction: string | null | undefined, kind: string | null | undefined): string {
    let side: string;
    if (direction === 'B') side = '采买';
    else if (direction === 'S') side = '售卖';
    else return '--';
    switch (kind) {
      case 'B':
        return `${side}转让`;
      case 'E':
        return `${side}转今`;
      case 'C':
        return `${side}定转`;
      default:
        return side;
    }
  }

  static judgeJiaoShouType(code: string | null | undefined): string {
    switch (code) {
      case '1':
        return '仓单交收';
      case '2':
        return '车船板交收';
      case '3':
        return '协议交收';
      case '4':
        return '商城发货';
      case '5':
        return '选货商城交收';
      default:
        return '线下交收';
    }
  }

  static judgeJiaoShouStatus(code: string | null | undefined): string {
    switch (code) {
      case '0':
        return '已申请';
      case '1':
        return '通知提货';
      case '2':
        return '收货确认';
      case '3':
        return '收款确认';
      case '4':
        return '开具货款发票';
      case '5':
        return '收票确认';
      case '6':
        return '交收完成';
      default:
        return '待办理线下交收';
    }
  }

  static judgeCommissionedStatus(code: string | null | undefined): string {
    switch (code) {
      case 'A':
        return '未成交';
      case 'C':
        return '成交';
      case 'B':
        return '部分成交';
      default:
        return '已撤单';
    }
  }

  static getImgPath(name: string): string {
    return `resource/pictures/${name}.png`;
  }

  static getContractImgPath(name: string): string {
    return `assets/contract/${name}.png`;
  }
}

/** Colour of a signed difference: red above 0, green below, grey at 0. */
export function getHoldDiffColor(text: string | null | undefined): Argb {
  const v = tryParseNum(text ?? '0.0') ?? 0;
  if (v > 0) return priceRiseColor;
  if (v < 0) return priceFallColor;
  return holdDiffFlatColor;
}
