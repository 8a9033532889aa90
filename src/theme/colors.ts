/**
 * The client's colours, named by what they mean. Pages and widgets take every
 * colour from here; a colour literal anywhere else in src/ fails the lint.
 * Values are style texts (`#rrggbb`); `argb` gives the 0xAARRGGBB number the
 * chart engine and the formatters work with.
 *
 * Several names may share a value (white text on the title bar and a white
 * page are different meanings); two colours never share a name.
 */
export const Colors = Object.freeze({
  // ---- the brand
  /** Title bars, primary buttons, the selected tab and other accents (0xFFF33D39). */
  primary: '#f33d39',
  /** The palette's `mainColor`: confirming actions ("确定"), active check boxes, the palette's red (0xFFFF3B30). */
  confirm: '#ff3b30',
  /** A tinted field behind a chosen entry drawn in the primary colour. */
  primaryTint: '#fdeceb',
  /** Text and icons on the primary colour, on dark pages and on coloured buttons. */
  onPrimary: '#ffffff',
  /** Links and informational actions (Material blue 500). */
  link: '#2196f3',
  /** A link not opened yet. */
  linkNew: '#ff5722',
  /** The on state of a round check mark (Material light blue 500). */
  checkOn: '#03a9f4',
  /** The text of a receipt's detail (0xFF293C64). */
  detailText: '#293c64',
  /** Errors, deletions and marks that call for attention (Material red 500, 0xFFF44336). */
  alarm: '#f44336',
  /** The badge of the account in use (Material green 500). */
  badge: '#4caf50',
  /** A warning line (Material red 600). */
  warning: '#e53935',
  /** The retry button of a page whose code failed to load. */
  danger: '#d32f2f',

  // ---- market meanings
  /** A buy ("B", 采买) direction (Material red 500, 0xFFF44336). */
  buy: '#f44336',
  /** Any other direction (Material green 500, 0xFF4CAF50). */
  sell: '#4caf50',
  /** A value above its reference, a positive difference. */
  rise: '#f44336',
  /** A value below its reference, a negative difference. */
  fall: '#4caf50',
  /** A price equal to its reference (0xFF737373). */
  flat: '#737373',
  /** A difference of zero (0xFF9A9A9A). */
  flatDiff: '#9a9a9a',
  /** The yellow of counts and highlighted figures on dark tables (Material amber 500). */
  highlight: '#ffc107',

  // ---- light pages
  /** A page's background, cards, sheets and dialogs. */
  background: '#ffffff',
  /** A page of grouped rows behind its white cards. */
  backgroundGrey: '#f5f5f5',
  /** The delivery pages' background (0xFFF2F2F2). */
  backgroundSoft: '#f2f2f2',
  /** The home page's scrolling body (0xFFE9FFFF). */
  backgroundHome: '#e9ffff',
  /** A pressed or focused entry, a neutral button and the gap above a sheet's "取消". */
  pressed: '#f0f0f0',
  /** A neutral secondary button. */
  buttonNeutral: '#e0e0e0',
  /** Body text. */
  text: '#333333',
  /** Titles and values. */
  textStrong: '#222222',
  /** Secondary text. */
  textDim: '#666666',
  /** Longer explanations, answers. */
  textSoft: '#555555',
  /** Subtitles and notes. */
  textMuted: '#888888',
  /** Hints and placeholders of forms. */
  textHint: '#999999',
  /** Placeholders of the delivery forms. */
  placeholder: '#aaaaaa',
  /** Chevrons, empty-state texts and column headers on dark lists. */
  textFaint: '#bbbbbb',
  /** A grey closing button ("关闭"). */
  buttonGrey: '#bbbbbb',
  /** The avatar circle's background. */
  avatar: '#bdbdbd',
  /** Thin separators (the palette's separator colour, 0xFFEEEEEE). */
  divider: '#eeeeee',
  /** Borders of sheets' rows and list rows. */
  dividerStrong: '#dddddd',
  /** Separators of form rows (0xFFE5E5E5). */
  dividerSoft: '#e5e5e5',
  /** Borders of fields and boxes, switches' off track (0xFFCCCCCC). */
  border: '#cccccc',
  /** The palette's grey (Material grey 500, 0xFF9E9E9E): rings of check marks, off states. */
  grey: '#9e9e9e',
  /** A shade or an overlay's barrier. */
  shadow: '#000000',
  /** Pure black text where a field asks for it. */
  textBlack: '#000000',
  /** The filled boxes of the member information form and its picture tiles (0xFFF5F2EB). */
  fieldFill: '#f5f2eb',
  /** Hints in those boxes (0xFFA1988C). */
  fieldHint: '#a1988c',
  /** The note beside a form's section header (0xFFB5B5B5). */
  noteGrey: '#b5b5b5',
  /** The band above the certificate pictures (0xFFEEEEEE). */
  band: '#eeeeee',

  // ---- dark pages (quotation, trade screens, queries)
  /** Background of the quotation and board pages. */
  darkPage: '#000000',
  /** The quotation panel and the queries' pages (0xFF2C2C2C). */
  darkPanel: '#2c2c2c',
  /** Delivery query pages on dark. */
  darkDelivery: '#1e1e1e',
  /** The bottom bar (0xFF232226). */
  darkBar: '#232226',
  /** The password change page's background. */
  darkAccount: '#3a3d44',
  /** The thin dark line along the top of a black bottom bar. */
  darkBarEdge: '#222222',
  /** The tab row of the quotation page. */
  darkTabs: '#111111',
  /** The title row of the quotation table. */
  darkTitleRow: '#141414',
  /** The settlement declarations' stage pages and lists (0xFF513F3F). */
  settleStage: '#513f3f',
  /** The band of the settlement kind tabs (black at 87 %). */
  settleKindBand: 'rgba(0,0,0,0.87)',
  /** The selected settlement kind (Material yellow 500, 0xFFFFEB3B). */
  settleKindSelected: '#ffeb3b',
  /** Raised cells on a dark list. */
  darkRaised: '#333333',
  /** The clock strip of a board. */
  darkStrip: '#3a3a3a',
  /** Dividers of the quotation table. */
  darkTableDivider: '#2a2a2a',
  /** Light grey texts on dark lists (times, codes) (0xFFCCCCCC). */
  darkListDim: '#cccccc',
  /** Row separators on dark lists. */
  darkDivider: '#444444',
  /** Lines of the price levels. */
  darkLevelLine: '#555555',
  /** The K-line page's separators. */
  darkChartLine: '#777777',
  /** The K-line page's grey labels. */
  darkLabel: '#5f5f5f',
  /** Borders and the cancel button of dark forms. */
  darkBorder: '#555a63',
  /** The trade screens' page. */
  tradePage: '#15171c',
  /** Bands of the trade screens (headers, bars). */
  tradeBand: '#23262d',
  /** Fields of the trade screens. */
  tradeField: '#2c3038',
  /** The strip under the trade screens' tabs. */
  tradeStrip: '#0c0d10',
  /** Dividers of the trade screens. */
  tradeDivider: '#33363d',
  /** A selected entry on a trade screen. */
  tradeSelected: '#353a44',
  /** Grey texts of the trade screens. */
  tradeGrey: '#9e9e9e',
  /** The limit figures of the trade forms. */
  tradeYellow: '#e8b339',
  /** The most a delist may take. */
  tradeLimit: '#f5c542',
  /** Input text on the dark stepper, white at 70 % (0xB3FFFFFF). */
  stepperText: 'rgba(255,255,255,0.7)',
  /** The dark stepper's border (0xFF2C2C2C). */
  stepperBorder: '#2c2c2c',

  // ---- layers over a page
  /** The barrier behind a dialog or a sheet (black at 54 %). */
  barrier: 'rgba(0,0,0,0.54)',
  /** The shade behind a side drawer. */
  drawerShade: 'rgba(0,0,0,0.5)',
  /** The shade of a page while its operation runs. */
  busyShade: 'rgba(0,0,0,0.3)',
  /** The box of "请稍候..." over that shade. */
  busyBox: 'rgba(0,0,0,0.8)',
  /** A toast's box (black at 87 %). */
  toast: 'rgba(0,0,0,0.87)',
  /** The focus ring of a text field on the web. */
  focusRing: 'rgba(33,150,243,0.6)',

  // ---- the test build's ribbon
  ribbon: '#ffc107',
  ribbonText: '#3e2723',
});

export type ColorName = keyof typeof Colors;

/** The 0xAARRGGBB number of a `#rrggbb` colour. */
export function argb(css: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(css);
  if (!m) throw new Error(`not a #rrggbb colour: ${css}`);
  return 0xff000000 + parseInt(m[1], 16);
}

/** The colour of a direction: a buy ("B", 采买) red, any other green. */
export function sideColor(side: string | undefined): string {
  return side === 'B' ? Colors.buy : Colors.sell;
}
