/*
 * Holds the default chart styling and the tables that decide which rows a cross-hair pop-up shows.
 * A style record is an ordinary object with changeable fields, compared by value, while the rise
 * and fall colours also exist once as a shared read-only set. The time painter walks its row table
 * from first to last, so array order is the order on screen, and the numeric codes of a row select
 * its colour and number format.
 */
import type { Argb, PaintStyle } from '../canvas/chart_canvas';

export interface GradientColors {
  top: Argb;
  bottom: Argb;
}

/** The style record a chart state makes once and hands to its painter and drawers. */
export class ChartConfig {
  bgColor: Argb = 0xff30343c;
  upColor: Argb = 0xfff44336;
  flatColor: Argb = 0xffffffff;
  downColor: Argb = 0xff4caf50;
  upStyle: PaintStyle = 'stroke';
  downStyle: PaintStyle = 'fill';
  lineColors: Argb[] = [
    0xfff44336, 0xff4caf50, 0xffffffff, 0xffffeb3b, 0xfffe5edf, 0xffe7a520, 0xff35df7e, 0xffff8300,
    0xff2196f3, 0xffe91e63,
  ];
  textColor: Argb = 0xffffffff;
  textSize = 10.0;
  /**
   * The leading b3 is the alpha, 179 of 255, so this is white at about 70 percent.
   */
  axisTextColor: Argb = 0xb3ffffff;
  axisTextSize = 8.0;
  gridColor: Argb = 0xff9e9e9e;
  gridLineWidth = 0.5;
  gridRows = 5;
  lineWidth = 1.0;
  popupBgColor: Argb = 0x9f424242;
  highlightColor: Argb = 0xff40c4ff;
  itemWidth = 8.0;
  itemSpace = 2.0;
  timeAreaGradient: GradientColors = { top: 0x66538add, bottom: 0x0f538add };

  /**
   * Compares arrays element by element, in order, and the gradient by its two colours. Other
   * fields are compared by identity, so a new field holding an object needs its own branch, or
   * separately built equal configs would differ.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ChartConfig)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    for (const key of Object.keys(a)) {
      const x = a[key];
      const y = b[key];
      if (Array.isArray(x) && Array.isArray(y)) {
        if (x.length !== y.length || x.some((v, i) => v !== y[i])) return false;
      } else if (key === 'timeAreaGradient') {
        const g = x as GradientColors;
        const h = y as GradientColors;
        if (g.top !== h.top || g.bottom !== h.bottom) return false;
      } else if (x !== y) {
        return false;
      }
    }
    return true;
  }
}

/** Process-wide rise, fall, unchanged and background colours. */
export class ColorConfig {
  private static instance: ColorConfig | undefined;

  static _getInstance(): ColorConfig {
    // Created on the first call and returned unchanged afterwards.
    ColorConfig.instance ??= new ColorConfig();
    return ColorConfig.instance;
  }

  readonly upColor: Argb = 0xfff44336;
  readonly downColor: Argb = 0xff4caf50;
  readonly flatColor: Argb = 0xffffffff;
  readonly bgColor: Argb = 0xff30343c;
}

/** One row of a cross-hair pop-up window. */
export interface PopupRow {
  /**
   * The field name looked up in the chart point.
   */
  key: string;
  keyName: string;
  /** 0 white; 1 against a reference price; 2 by the sign. */
  color: number;
  /** 0 date; 1 price; 2 percentage; 3 volume. */
  type: number;
}

const row = (key: string, keyName: string, color: number, type: number): PopupRow => ({
  key,
  keyName,
  color,
  type,
});

/** The rows of the pop-up windows; the K-line rows may be replaced by the page. */
export class PopupWindowContent {
  static contentKLineKeys: PopupRow[] = [
    row('date', '日期', 0, 0),
    row('open', '开市价', 1, 1),
    row('high', '最高价', 1, 1),
    row('low', '最低价', 1, 1),
    row('close', '收市价', 1, 1),
    row('volume', '成交量', 0, 3),
    row('turnover', '成交额', 0, 3),
    row('holdVol', '订货量', 0, 1),
    row('change', '涨跌', 2, 1),
    row('changeRatio', '幅度', 2, 2),
  ];

  /**
   * Static, so a change here affects every chart that reads the table.
   */
  static contentTimeKeys: PopupRow[] = [
    row('date', '日期', 0, 0),
    row('close', '价格', 1, 1),
    row('change', '涨跌', 2, 1),
    row('changeRatio', '幅度', 2, 2),
    row('avg', '均价', 0, 1),
    row('volume', '成交', 0, 3),
  ];
}
