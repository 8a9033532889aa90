/** The constant field table of standard quotation records (fields 1 to 52). */

export type QuotationDataType = 'int16' | 'int32' | 'uint32' | 'int64';

/** One row of the field table, by column. */
export interface QuotationFieldRow {
  /** Field number, 1 to 52. */
  readonly id: number;
  /** Record key of the decoded value. */
  readonly key: string;
  /** Display label; decoding does not read it. */
  readonly label: string;
  /** True: stored as an integer text; false: a price scaled by the ware's "DEC". */
  readonly isInteger: boolean;
  /** Not read by decoding: the ware's "DEC" is the only scale. */
  readonly decimals: number;
  /** Wire type of the varint. */
  readonly dataType: QuotationDataType;
}

/** The rows in number order: the row of field n stands at position n - 1. */
const ROWS: readonly QuotationFieldRow[] = [
  { id: 1, key: 'KEY', label: '品种ID（KEY）', isInteger: true, decimals: 0, dataType: 'int16' },
  { id: 2, key: 'BUYPRICE1', label: '买一价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 3, key: 'BUYPRICE2', label: '买二价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 4, key: 'BUYPRICE3', label: '买三价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 5, key: 'BUYQTY1', label: '买一量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 6, key: 'BUYQTY2', label: '买二量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 7, key: 'BUYQTY3', label: '买三量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 8, key: 'SALPRICE1', label: 'SALPRICE1', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 9, key: 'SALPRICE2', label: 'SALPRICE2', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 10, key: 'SALPRICE3', label: 'SALPRICE3', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 11, key: 'SALQTY1', label: '卖一量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 12, key: 'SALQTY2', label: '卖二量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 13, key: 'SALQTY3', label: '卖三量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 14, key: 'numRate', label: '量比', isInteger: true, decimals: 2, dataType: 'int16' },
  { id: 15, key: 'upOrDownRate5', label: '5分涨跌幅', isInteger: true, decimals: 2, dataType: 'int16' },
  { id: 16, key: 'nowPrice', label: '最新价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 17, key: 'avg', label: '结算价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 18, key: 'volume', label: '成交量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 19, key: 'nowVolume', label: '现量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 20, key: 'sellVol', label: '内盘（主动卖出）', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 21, key: 'turnover', label: '成交额', isInteger: false, decimals: 0, dataType: 'int64' },
  { id: 22, key: 'marketCap', label: '市值', isInteger: false, decimals: 0, dataType: 'int64' },
  { id: 23, key: 'flowMarketCap', label: '流通市值', isInteger: false, decimals: 0, dataType: 'int64' },
  { id: 24, key: 'high', label: '最高价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 25, key: 'low', label: '最低价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 26, key: 'open', label: '开市价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 27, key: 'yestClose', label: '昨结算', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 28, key: 'holdVol', label: '订货量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 29, key: 'flowTotalVol', label: '总流通股数', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 30, key: 'save1', label: '保留1', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 31, key: 'BUYPRICE4', label: '买四价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 32, key: 'BUYPRICE5', label: '买五价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 33, key: 'BUYQTY4', label: '买四量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 34, key: 'BUYQTY5', label: '买五量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 35, key: 'SALPRICE4', label: '卖四价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 36, key: 'SALPRICE5', label: '卖五价', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 37, key: 'SALQTY4', label: '卖四量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 38, key: 'SALQTY5', label: '卖五量', isInteger: true, decimals: 0, dataType: 'uint32' },
  { id: 39, key: 'state', label: '状态', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 40, key: 'date', label: '日期', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 41, key: 'time', label: '时间', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 42, key: 'closedPrice', label: '昨收', isInteger: false, decimals: 0, dataType: 'int32' },
  { id: 43, key: 'BUYERCOUNT1', label: '买一人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 44, key: 'BUYERCOUNT2', label: '买二人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 45, key: 'BUYERCOUNT3', label: '买三人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 46, key: 'BUYERCOUNT4', label: '买四人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 47, key: 'BUYERCOUNT5', label: '买五人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 48, key: 'SELLERCOUNT1', label: '卖一人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 49, key: 'SELLERCOUNT2', label: '卖二人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 50, key: 'SELLERCOUNT3', label: '卖三人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 51, key: 'SELLERCOUNT4', label: '卖四人数', isInteger: true, decimals: 0, dataType: 'int32' },
  { id: 52, key: 'SELLERCOUNT5', label: '卖五人数', isInteger: true, decimals: 0, dataType: 'int32' },
];

/** Record key of field n at position n (position 0 is unused). */
export const FIELD_KEYS: readonly string[] = ['', ...ROWS.map((r) => r.key)];
/** Whether field n is an integer text (else a price scaled by "DEC"), at position n. */
export const FIELD_IS_INTEGER: readonly boolean[] = [true, ...ROWS.map((r) => r.isInteger)];
/** Wire type of field n at position n. */
export const FIELD_TYPES: readonly QuotationDataType[] = ['int32', ...ROWS.map((r) => r.dataType)];

export class QuotationFieldBean implements QuotationFieldRow {
  /** The field table; the row with number n stands at position n - 1. */
  static readonly quotationFieldList: QuotationFieldBean[] = [];

  readonly id: number;
  readonly key: string;
  readonly label: string;
  readonly isInteger: boolean;
  readonly decimals: number;
  readonly dataType: QuotationDataType;

  constructor(row: QuotationFieldRow) {
    this.id = row.id;
    this.key = row.key;
    this.label = row.label;
    this.isInteger = row.isInteger;
    this.decimals = row.decimals;
    this.dataType = row.dataType;
  }

  /** Empties the table and fills it with the 52 rows in number order. */
  static initFieldList(): void {
    const list = QuotationFieldBean.quotationFieldList;
    list.length = 0;
    for (const row of ROWS) list.push(new QuotationFieldBean(row));
  }
}
