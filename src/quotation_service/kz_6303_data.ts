/** A ware's additional attribute record (extended quotation 0x6303). */
export class KZ6303Data {
  wareId?: string;
  /** Property key: the key of the ware's `KZ6310Data` in the property cache. */
  key?: string;

  /** A row of "|"-separated pieces; with ten or more, piece 2 is the ware id and piece 9 the key. */
  static fromJson(row: string): KZ6303Data {
    const data = new KZ6303Data();
    const pieces = row.split('|');
    if (pieces.length >= 10) {
      data.wareId = pieces[2];
      data.key = pieces[9];
    }
    return data;
  }

  toJson(): Map<string, string | undefined> {
    return new Map([
      ['WAREID', this.wareId],
      ['KEY', this.key],
    ]);
  }
}
