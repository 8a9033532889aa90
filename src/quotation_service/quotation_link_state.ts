/**
 * What the quotation pages show of the quotation connection: whether the
 * prices they show are live (connected, and the server has said something
 * readable since), and whether the connection has been live before (so that
 * a page can tell a first connection from one being made again).
 */
import { action, makeObservable, observable } from 'mobx';

/** Shown while the quotation connection is being made again after it was lost. */
export const RECONNECTING_TEXT = '行情连接已断开，正在重新连接…';
/** Shown while the first quotation connection is being made. */
export const CONNECTING_TEXT = '正在连接行情…';

export class QuotationLinkState {
  live = false;
  wasLive = false;

  constructor() {
    makeObservable(this, { live: observable, wasLive: observable, set: action });
  }

  set(live: boolean): void {
    if (live === this.live) return;
    this.live = live;
    if (live) this.wasLive = true;
  }

  /** The words a page shows while not live; undefined while live. */
  get notice(): string | undefined {
    if (this.live) return undefined;
    return this.wasLive ? RECONNECTING_TEXT : CONNECTING_TEXT;
  }
}
