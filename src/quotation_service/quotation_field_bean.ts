/** The constant field table of standard quotation records (fields 1 to 52). */

export type QuotationDataType = 'int16' | 'int32' | 'uint32' | 'int64';

type Row = [number, string, string, boolean, number, QuotationDataType];

const ROWS: readonly Row[] = [
  [1, 'KEY', '品种ID（KEY）', true, 0, 'int16'],
  [2, 'BUYPRICE1', '买一价', false, 0, 'int32'],
  [3, 'BUYPRICE2', '买二价', false, 0, 'int32'],
  [4, 'BUYPRICE3', '买三价', false, 0, 'int32'],
  [5, 'BUYQTY1', '买一量', true, 0, 'uint32'],
  [6, 'BUYQTY2', '买二量', true, 0, 'uint32'],
  [7, 'BUYQTY3', '买三量', true, 0, 'uint32'],
  [8, 'SALPRICE1', 'SALPRICE1', false, 0, 'int32'],
  [9, 'SALPRICE2', 'SALPRICE2', false, 0, 'int32'],
  [10, 'SALPRICE3', 'SALPRICE3', false, 0, 'int32'],
  [11, 'SALQTY1', '卖一量', true, 0, 'uint32'],
  [12, 'SALQTY2', '卖二量', true, 0, 'uint32'],
  [13, 'SALQTY3', '卖三量', true, 0, 'uint32'],
  [14, 'numRate', '量比', true, 2, 'int16'],
  [15, 'upOrDownRate5', '5分涨跌幅', true, 2, 'int16'],
  [16, 'nowPrice', '最新价', false, 0, 'int32'],
  [17, 'avg', '结算价', false, 0, 'int32'],
  [18, 'volume', '成交量', true, 0, 'uint32'],
  [19, 'nowVolume', '现量', true, 0, 'uint32'],
  [20, 'sellVol', '内盘（主动卖出）', true, 0, 'uint32'],
  [21, 'turnover', '成交额', false, 0, 'int64'],
  [22, 'marketCap', '市值', false, 0, 'int64'],
  [23, 'flowMarketCap', '流通市值', false, 0, 'int64'],
  [24, 'high', '最高价', false, 0, 'int32'],
  [25, 'low', '最低价', false, 0, 'int32'],
  [26, 'open', '开市价', false, 0, 'int32'],
  [27, 'yestClose', '昨结算', false, 0, 'int32'],
  [28, 'holdVol', '订货量', true, 0, 'uint32'],
  [29, 'flowTotalVol', '总流通股数', true, 0, 'uint32'],
  [30, 'save1', '保留1', false, 0, 'int32'],
  [31, 'BUYPRICE4', '买四价', false, 0, 'int32'],
  [32, 'BUYPRICE5', '买五价', false, 0, 'int32'],
  [33, 'BUYQTY4', '买四量', true, 0, 'uint32'],
  [34, 'BUYQTY5', '买五量', true, 0, 'uint32'],
  [35, 'SALPRICE4', '卖四价', false, 0, 'int32'],
  [36, 'SALPRICE5', '卖五价', false, 0, 'int32'],
  [37, 'SALQTY4', '卖四量', true, 0, 'uint32'],
  [38, 'SALQTY5', '卖五量', true, 0, 'uint32'],
  [39, 'state', '状态', true, 0, 'int32'],
  [40, 'date', '日期', true, 0, 'int32'],
  [41, 'time', '时间', true, 0, 'int32'],
  [42, 'closedPrice', '昨收', false, 0, 'int32'],
  [43, 'BUYERCOUNT1', '买一人数', true, 0, 'int32'],
  [44, 'BUYERCOUNT2', '买二人数', true, 0, 'int32'],
  [45, 'BUYERCOUNT3', '买三人数', true, 0, 'int32'],
  [46, 'BUYERCOUNT4', '买四人数', true, 0, 'int32'],
  [47, 'BUYERCOUNT5', '买五人数', true, 0, 'int32'],
  [48, 'SELLERCOUNT1', '卖一人数', true, 0, 'int32'],
  [49, 'SELLERCOUNT2', '卖二人数', true, 0, 'int32'],
  [50, 'SELLERCOUNT3', '卖三人数', true, 0, 'int32'],
  [51, 'SELLERCOUNT4', '卖四人数', true, 0, 'int32'],
  [52, 'SELLERCOUNT5', '卖五人数', true, 0, 'int32'],
];

/** Record key of field n at position n (position 0 is unused). */
export const FIELD_KEYS: readonly string[] = ['', ...ROWS.map((r) => r[1])];
/** Whether field n is an integer text (else a price scaled by "DEC"), at position n. */
export const FIELD_IS_INTEGER: readonly boolean[] = [true, ...ROWS.map((r) => r[3])];
/** Wire type of field n at position n. */
export const FIELD_TYPES: readonly QuotationDataType[] = ['int32', ...ROWS.map((r) => r[5])];

export class QuotationFieldBean {
  /** The field table; the row with number n stands at position n - 1. */
  static readonly quotationFieldList: QuotationFieldBean[] = [];

  constructor(
    /** Field number, 1 to 52. */
    readonly id: number,
    /** Record key of the decoded value. */
    readonly key: string,
    /** Display label; decoding does not read it. */
    readonly label: string,
    /** True: stored as an integer text; false: a price scaled by the ware's "DEC". */
    readonly isInteger: boolean,
    /** Not read by decoding: the ware's "DEC" is the only scale. */
    readonly decimals: number,
    /** Wire type of the varint. */
    readonly dataType: QuotationDataType,
  ) {}

  /** Empties the table and fills it with the 52 rows in number order. */
  static initFieldList(): void {
    const list = QuotationFieldBean.quotationFieldList;
    list.length = 0;
    for (const [id, key, label, isInteger, decimals, dataType] of ROWS) {
      list.push(new QuotationFieldBean(id, key, label, isInteger, decimals, dataType));
    }
  }
}
