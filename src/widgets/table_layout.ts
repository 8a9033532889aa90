/**
 * The column widths of a table wider than the screen, and how its texts
 * wrap. A column gets its share of the table's width by its weight, and
 * more where its heading or one of its texts needs it: a heading stays on
 * one line, and a run of letters, digits and signs (a date, a number, a firm
 * or holding number) never breaks, so its column is at least as wide as the
 * longest such run. Texts with Chinese characters may wrap between them.
 *
 * Widths are estimated from the characters (a Chinese character is one em,
 * a digit or letter at most 0.62 em, a point, colon or hyphen 0.36 em), an
 * upper bound for the fonts the client is drawn with, so nothing is measured
 * on screen and a long list lays out once.
 */

/** A column given by its weight. */
export interface WeightedColumn {
  readonly title: string;
  readonly flex: number;
}

/** A column of a given width. */
export interface SizedColumn {
  readonly title: string;
  readonly width: number;
}

/** True for a character drawn a full em wide (Chinese, Japanese, Korean, full-width forms). */
export function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x1100 && c <= 0x115f) ||
    (c >= 0x2e80 && c <= 0xa4cf) ||
    (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6) ||
    c >= 0x20000
  );
}

const NARROW = new Set(['.', ',', ':', ';', '-', '/', '|', '!', "'", '(', ')', '[', ']', ' ', 'i', 'l', 'j']);

/** The estimated width of `text` in one line at `fontSize` (an upper bound). */
export function textWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += isWide(ch) ? 1 : NARROW.has(ch) ? 0.36 : 0.62;
  return Math.ceil(em * fontSize);
}

/** A piece of a cell's text: `keep` pieces are drawn without a line break inside. */
export interface TextRun {
  readonly text: string;
  readonly keep: boolean;
}

/**
 * `text` cut into runs: the maximal runs of characters that are neither a
 * blank nor a wide character (kept whole), and what lies between them.
 * "2026-11-20 至 2027-05-20" gives the two dates kept whole and " 至 ".
 */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let cur = '';
  let keep = false;
  for (const ch of text) {
    const k = !(isWide(ch) || /\s/.test(ch));
    if (cur !== '' && k !== keep) {
      runs.push({ text: cur, keep });
      cur = '';
    }
    keep = k;
    cur += ch;
  }
  if (cur !== '') runs.push({ text: cur, keep });
  return runs;
}

/** The width a cell's text needs: its longest unbreakable run, or two wide characters. */
export function unbreakableWidth(text: string, fontSize: number): number {
  let need = 0;
  let wide = false;
  for (const r of textRuns(text)) {
    if (r.keep) need = Math.max(need, textWidth(r.text, fontSize));
    else if ([...r.text].some(isWide)) wide = true;
  }
  return wide ? Math.max(need, 2 * fontSize) : need;
}

export interface FitOptions {
  /** The table's width (the columns × the column width of a wide table, the screen's of a narrow one). */
  readonly width: number;
  readonly fontSize: number;
  /** What a cell adds around its text (padding, margin), in points. */
  readonly padding: number;
  /** The least width of some columns (a column of buttons), by column. */
  readonly least?: readonly (number | undefined)[];
}

/**
 * The columns' widths: `width` shared by weight, where a column whose share
 * is less than it needs (its heading on one line, the unbreakable runs of
 * `texts`: the rows' cell texts, one list per row, in column order) gets what
 * it needs and the others share the rest by weight. When the needs add up to
 * more than `width`, the table is as wide as they are.
 */
export function fitColumns(
  columns: readonly WeightedColumn[],
  texts: Iterable<readonly (string | undefined)[]>,
  { width, fontSize, padding, least }: FitOptions,
): SizedColumn[] {
  // A heading of two lines ("成交价\n数量") needs its longer line.
  const need = columns.map((c) => Math.max(...c.title.split('\n').map((l) => textWidth(l, fontSize))));
  for (const row of texts) {
    for (let i = 0; i < columns.length; i++) {
      const t = row[i];
      if (t === undefined || t === '') continue;
      const w = unbreakableWidth(t, fontSize);
      if (w > need[i]) need[i] = w;
    }
  }
  const min = need.map((n, i) => Math.max(n + padding, least?.[i] ?? 0));
  const weight = columns.map((c) => (c.flex > 0 ? c.flex : 1));
  // Columns that take what they need, grown until the others' shares all hold theirs.
  const taken = new Set<number>();
  for (;;) {
    const rest = width - [...taken].reduce((s, i) => s + min[i], 0);
    const flex = weight.reduce((s, w, i) => (taken.has(i) ? s : s + w), 0);
    let grew = false;
    for (let i = 0; i < columns.length; i++) {
      if (taken.has(i)) continue;
      if (flex === 0 || (rest * weight[i]) / flex < min[i]) {
        taken.add(i);
        grew = true;
      }
    }
    if (!grew) {
      return columns.map((c, i) => ({
        title: c.title,
        width: taken.has(i) ? Math.ceil(min[i]) : Math.floor((rest * weight[i]) / flex),
      }));
    }
  }
}

/** Where each column starts, from the table's left edge. */
export function columnOffsets(columns: readonly { readonly width: number }[]): number[] {
  const out: number[] = [];
  let x = 0;
  for (const c of columns) {
    out.push(x);
    x += c.width;
  }
  return out;
}
