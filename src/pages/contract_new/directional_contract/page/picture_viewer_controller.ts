/**
 * The state of the two contract picture viewers: which picture is on screen,
 * whether the title bar shows, and the delete of the picked-pictures viewer,
 * which removes the picture from the opener's own list.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../../framework/controller';

/** "i/n": the picture on screen (from 1) and the number of pictures. */
export function pictureTitle(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** Two calls of one tap arrive within this time. */
const SAME_TAP_MS = 60;

export class PictureViewerController extends Controller {
  barVisible = true;
  currentIndex: number;
  /** Changes with every delete, so the pager starts again on the picture now at `currentIndex`. */
  version = 0;

  /**
   * @param count the number of pictures now
   * @param removeAt removes the picture at an index from the opener's list (none: the viewer only shows)
   * @param closePage closes the viewer
   */
  constructor(
    private readonly count: () => number,
    initialIndex: number,
    private readonly removeAt: ((index: number) => void) | undefined,
    private readonly closePage: () => void,
  ) {
    super();
    const n = count();
    this.currentIndex = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, n - 1));
    makeObservable(this, {
      barVisible: observable,
      currentIndex: observable,
      version: observable,
      toggleBar: action,
      showPage: action,
      deleteCurrent: action,
    });
  }

  get canDelete(): boolean {
    return this.removeAt !== undefined;
  }

  get title(): string {
    return pictureTitle(this.currentIndex, this.count());
  }

  toggleBar(): void {
    this.barVisible = !this.barVisible;
  }

  /**
   * A tap on the picture: the bar hides or shows. In the browser one tap
   * reaches both the zoomable picture and the button around it (whose press
   * serves the keyboard), so a second call right after the first is the
   * same tap.
   */
  tapPicture(now: number = Date.now()): void {
    const same = now - this.lastTap < SAME_TAP_MS;
    this.lastTap = now;
    if (!same) this.toggleBar();
  }

  private lastTap = -Infinity;

  /** The pager settled on `page` (from 1). */
  showPage(page: number): void {
    this.currentIndex = page - 1;
  }

  /** Removes the picture on screen; the viewer closes when none is left. */
  deleteCurrent(): void {
    if (!this.removeAt || this.count() === 0) return;
    this.removeAt(this.currentIndex);
    const n = this.count();
    if (n === 0) {
      this.closePage();
      return;
    }
    if (this.currentIndex >= n) this.currentIndex = n - 1;
    this.version += 1;
  }

  /** The back arrow. */
  back(): void {
    this.closePage();
  }
}
