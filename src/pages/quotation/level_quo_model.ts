/**
 * The rows of the price level table: the best sell levels above the best
 * buy levels, each with its price and quantity texts and its colour.
 */
import { Utils, priceFallColor, priceFlatColor, priceRiseColor } from '../../lib/common_utils';
import type { Argb } from '../../theme/color';
import { sortValueOf } from './quotation_grid_model';

export interface LevelDef {
  title: string;
  price: string;
  qty: string;
}

const CN = ['一', '二', '三', '四', '五'];
const levels = (side: '售卖' | '采买', price: string, qty: string): readonly LevelDef[] =>
  CN.map((n, i) => ({ title: `${side}${n}`, price: `${price}${i + 1}`, qty: `${qty}${i + 1}` }));

export const SELL_LEVELS = levels('售卖', 'SALPRICE', 'SALQTY');
export const BUY_LEVELS = levels('采买', 'BUYPRICE', 'BUYQTY');

export interface LevelRow {
  title: string;
  priceText: string;
  qtyText: string;
  color: Argb;
  /** The record's price text of the level, passed to the tap callback unchanged. */
  rawPrice: string | undefined;
  /** True for the first buy row, which the divider precedes. */
  firstBuy: boolean;
}

/** Grey at 0 or below (or without a number); red at or above yesterday's price, green below it. */
export function getMaiColor(price: string | null | undefined, yestClose: string | null | undefined): Argb {
  const p = sortValueOf(price ?? '0.0');
  if (p <= 0) return priceFlatColor;
  const y = sortValueOf(yestClose ?? '0.0');
  return p >= y ? priceRiseColor : priceFallColor;
}

/** The shown rows for `count` levels (1 to 5): the sell levels reversed, then the buy levels. */
export function levelRows(record: ReadonlyMap<string, string> | null | undefined, count: number): LevelRow[] {
  const n = Math.max(1, Math.min(5, Math.floor(count)));
  const yest = record?.get('yestClose');
  const rowOf = (def: LevelDef, firstBuy: boolean): LevelRow => {
    const price = record?.get(def.price);
    return {
      title: def.title,
      priceText: Utils.numConversionWithPriceStr(price),
      qtyText: Utils.numConversionWithPriceStr(record?.get(def.qty)),
      color: getMaiColor(price, yest),
      rawPrice: price,
      firstBuy,
    };
  };
  return [
    ...SELL_LEVELS.slice(0, n)
      .reverse()
      .map((d) => rowOf(d, false)),
    ...BUY_LEVELS.slice(0, n).map((d, i) => rowOf(d, i === 0)),
  ];
}
