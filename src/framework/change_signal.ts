/**
 * Tells MobX that data it cannot see has changed: rows changed in place,
 * records of a cache kept outside observables, a chart's point arrays grown
 * where they lie. Whatever reads the data through `read` (a view, a computed
 * value, a reaction) runs again at the next `changed()`.
 *
 *   private readonly rowsChanged = new ChangeSignal('holdings');
 *   pickOf(row) { return this.rowsChanged.read({ picked: row.isSelected, count: row.inputNum }); }
 *   toggle(row) { row.isSelected = !row.isSelected; this.rowsChanged.changed(); }
 *
 * `version` counts the changes, for a list's `extraData`.
 */
import { createAtom, type IAtom } from 'mobx';

export class ChangeSignal {
  private readonly atom: IAtom;
  private count = 0;

  constructor(name: string) {
    this.atom = createAtom(name);
  }

  /** The data changed: its readers run again. */
  changed(): void {
    this.count++;
    this.atom.reportChanged();
  }

  /** `value`, read as depending on this data. */
  read<T>(value: T): T {
    this.atom.reportObserved();
    return value;
  }

  /** How many changes there were (a list's `extraData`). */
  get version(): number {
    return this.read(this.count);
  }
}
