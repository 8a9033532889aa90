/**
 * The state every quotation grid page keeps apart from its rows' source:
 * the sort column and direction, the shown rows, and one redraw per frame
 * however many packets arrive in it.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import type { FrameScheduler } from '../../framework/frame_scheduler';
import { nextSort, SortedRows, type ColumnDesc, type Row } from './quotation_grid_model';

export abstract class QuotationGridController extends Controller {
  sortIndex: number;
  sortDescending = true;
  /** The rows in display order. */
  shownRows: readonly Row[] = [];
  /** Whether the grid is on screen (a page above it hides it). */
  onScreen = true;

  protected readonly order = new SortedRows();
  private pendingAll = false;
  private pendingKeys = new Set<string>();
  private cancelFrame: (() => void) | undefined;

  protected constructor(
    readonly columnList: readonly ColumnDesc[],
    initialSortIndex: number,
    private readonly scheduleFrame: FrameScheduler,
  ) {
    super();
    this.sortIndex = initialSortIndex;
    makeObservable<QuotationGridController, 'setRows'>(this, {
      sortIndex: observable,
      sortDescending: observable,
      shownRows: observable.ref,
      setRows: action,
      tapTitle: action,
    });
    this.own(() => this.cancelFrame?.());
  }

  /** The key the rows are sorted by. */
  get sortKey(): string {
    return this.columnList[this.sortIndex]?.key ?? '';
  }

  /** A title tap: the arrows change now; the rows follow at the next refresh. */
  tapTitle(index: number): void {
    if (!this.sortsBy(index)) return;
    const next = nextSort(this, index);
    this.sortIndex = next.sortIndex;
    this.sortDescending = next.sortDescending;
    this.afterTitleTap();
  }

  /** Whether a tap on the title of column `index` sorts. */
  protected sortsBy(index: number): boolean {
    return index >= 0 && index < this.columnList.length;
  }

  /** The grid's subscription call after a title tap. */
  protected abstract afterTitleTap(): void;

  /** Rebuilds the rows now; `changed` holds the "KEY" texts that moved (undefined: any). */
  protected abstract rebuild(changed: ReadonlySet<string> | undefined): void;

  /** A refresh before the next frame; several requests in one frame make one refresh. */
  requestRefresh(changedKeys?: Iterable<string>): void {
    if (this.isClosed) return;
    if (changedKeys === undefined) this.pendingAll = true;
    else for (const k of changedKeys) this.pendingKeys.add(k);
    if (this.cancelFrame) return;
    this.cancelFrame = this.scheduleFrame(() => {
      this.cancelFrame = undefined;
      this.runPending();
    });
  }

  /** Runs the pending refresh at once; without a pending request every row is read again. */
  refreshNow(): void {
    if (this.isClosed) return;
    if (this.cancelFrame === undefined) this.pendingAll = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.runPending();
  }

  /** The refresh of what was requested: the changed rows only, unless a request named none. */
  private runPending(): void {
    if (this.isClosed) return;
    const changed = this.pendingAll ? undefined : this.pendingKeys;
    this.pendingAll = false;
    this.pendingKeys = new Set();
    this.order.setSort(this.sortKey, this.sortDescending);
    this.rebuild(changed);
  }

  protected setRows(rows: readonly Row[]): void {
    this.shownRows = rows;
  }
}
