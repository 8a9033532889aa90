/** A property record of non-standard goods (extended quotation 0x6310). */

const SEP = '\x02';

export class KZ6310Data {
  wareId?: string;
  key?: string;
  /** Goods attributes ("BRAND", "GRADE", "HOURSE", "MODEL", "SDATE", "FACTORY", …). */
  attributes = new Map<string, string>();
  /** Attribute summary text ("MEM") that pages show. */
  mem?: string;

  /**
   * A row "ignored|wareId|key|attributes", where the attribute text holds
   * k=v pairs separated by 0x02 (already turned from 0x01), then either two
   * 0x02 and the summary, or one 0x02 and a summary containing "/".
   */
  static fromJson(row: string, console: (line: string) => void = () => undefined): KZ6310Data {
    const data = new KZ6310Data();
    const pieces = row.split('|');
    if (pieces.length < 4) return data;
    data.wareId = pieces[1];
    data.key = pieces[2];
    const text = pieces[3];
    let list: string;
    const halves = text.split(SEP + SEP);
    if (halves.length === 2) {
      data.mem = halves[1];
      list = halves[0];
    } else if (!text.includes(SEP)) {
      console(`属性格式有问题-->${text}`);
      return data;
    } else {
      const last = text.lastIndexOf(SEP);
      const summary = text.substring(last + 1);
      if (summary.includes('/')) data.mem = summary;
      else console(`属性值有问题-->${summary}`);
      list = text.substring(0, last);
    }
    for (const piece of list.split(SEP)) {
      if (piece === '') continue;
      const parts = piece.split('=');
      if (parts.length >= 2) data.attributes.set(parts[0], parts[1]);
    }
    return data;
  }

  toJson(): Map<string, string | undefined> {
    const out = new Map<string, string | undefined>([
      ['WAREID', this.wareId],
      ['KEY', this.key],
      ['MEM', this.mem],
    ]);
    for (const [k, v] of this.attributes) out.set(k, v);
    return out;
  }
}
