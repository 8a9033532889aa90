/**
 * The goods attribute memo of trading orders and quantity queries, its short
 * display text, and the largest count a user may order.
 *
 * The six attributes travel in this order: brand "BRAND", grade "GRADE",
 * delivery place "HOURSE", model "MODEL", delivery date "SDATE" and
 * factory "FACTORY". The functions take the factory second, as their callers
 * hold it; the texts put it last.
 */
import type { Bp2221RespData } from '../../../middle_server_model/protocol/resp/bp/bp2221_resp';

type Attr = string | null | undefined;

function inMemoOrder(
  brand: Attr,
  factory: Attr,
  grade: Attr,
  place: Attr,
  date: Attr,
  model: Attr,
): [string, Attr][] {
  return [
    ['BRAND', brand],
    ['GRADE', grade],
    ['HOURSE', place],
    ['MODEL', model],
    ['SDATE', date],
    ['FACTORY', factory],
  ];
}

/**
 * "KEY=value(#3)" for each present attribute, then "(#4)" and the values
 * joined by "/". An empty value counts as present; when the joined values are
 * empty the memo is the empty text.
 */
export function buildMemoParam(
  brand: Attr,
  factory: Attr,
  grade: Attr,
  place: Attr,
  date: Attr,
  model: Attr,
): string {
  let keys = '';
  let values: string | undefined;
  for (const [key, value] of inMemoOrder(brand, factory, grade, place, date, model)) {
    if (value === undefined || value === null) continue;
    keys += `${key}=${value}(#3)`;
    values = values === undefined ? value : `${values}/${value}`;
  }
  if (values === undefined || values === '') return '';
  return `${keys}(#4)${values}`;
}

/** The present values in memo order joined by "/"; empty when none is present. */
export function concatAttr(
  brand: Attr,
  factory: Attr,
  grade: Attr,
  place: Attr,
  date: Attr,
  model: Attr,
): string {
  return inMemoOrder(brand, factory, grade, place, date, model)
    .filter((e): e is [string, string] => e[1] !== undefined && e[1] !== null)
    .map((e) => e[1])
    .join('/');
}

/**
 * The largest count of an order: "--" without a quantity record or for an
 * unknown order type, "0" when the chosen member is absent.
 */
export function getMaxOrderCount(
  side: string,
  record: Bp2221RespData | null | undefined,
  orderType: string,
  guarantee: string,
): string {
  if (!record) return '--';
  let value: string | undefined;
  if (orderType === 'A') {
    if (side === 'B') value = record.BORDN;
    else value = guarantee === '1' ? record.DFLATN : record.SORDN;
  } else if (orderType === 'B') {
    value = side === 'B' ? record.SFLATN : record.BFLATN;
  } else {
    return '--';
  }
  return value ?? '0';
}
