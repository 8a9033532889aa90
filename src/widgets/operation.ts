/** The loading switch a page flips around each request; its frame shows the overlay. */
import { observable, observe, type IObservableValue } from 'mobx';

export class Operation {
  private flag: IObservableValue<boolean> = observable.box(false);

  get showLoading(): boolean {
    return this.flag.get();
  }

  setShowLoading(value: boolean): void {
    this.flag.set(value);
  }

  /**
   * Gives the operation a fresh flag set to false; listeners of the earlier
   * flag are no longer told. The frame calls this when it mounts.
   */
  resetFlag(): void {
    this.flag = observable.box(false);
  }

  /** Told only when the value actually changes; returns the remover. */
  listen(fn: (value: boolean) => void): () => void {
    return observe(this.flag, (change) => fn(change.newValue));
  }
}

export enum BackPressType {
  CLOSE_CURRENT = 'CLOSE_CURRENT',
}
