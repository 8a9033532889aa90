/** One fixed choice of a selector: the label shown and the code sent. */
export class BaseValueType {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /** Equal exactly when the other is a `BaseValueType` with the same value. */
  equals(other: unknown): boolean {
    return other instanceof BaseValueType && other.value === this.value;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.value.length; i++) h = (Math.imul(h, 31) + this.value.charCodeAt(i)) | 0;
    return h;
  }

  /** The entry of the list equal to this one (by value), if any. */
  findIn(list: readonly BaseValueType[]): BaseValueType | undefined {
    return list.find((e) => e.equals(this));
  }
}

/** Direction (购销). */
export const buySellTypes: readonly BaseValueType[] = Object.freeze([
  new BaseValueType('采买', 'B'),
  new BaseValueType('售卖', 'S'),
]);

/** Order type (订转). */
export const orderKindTypes: readonly BaseValueType[] = Object.freeze([
  new BaseValueType('订立', 'A'),
  new BaseValueType('转让', 'B'),
]);

/** Guarantee (担保). */
export const guaranteeTypes: readonly BaseValueType[] = Object.freeze([
  new BaseValueType('履约金', '0'),
  new BaseValueType('仓单', '1'),
]);
