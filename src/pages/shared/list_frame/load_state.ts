/**
 * Whether a page's load (one that is not paged) is under way, and the text
 * of its last failure for the failed state's "重新加载". A load that got no
 * answer is asked again when the network returns.
 *
 *   readonly load = new LoadState();
 *   onInit() { this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.loadData())); … }
 *   async loadData() {
 *     this.load.start();
 *     const r = await this.env.call(…);
 *     if (r.ok) { …; this.load.done(); }
 *     else { this.load.failed(r.failure, Texts.queryFailed); this.env.showFailure(r.failure, Texts.queryFailed); }
 *   }
 */
import { action, makeObservable, observable } from 'mobx';

import type { Connectivity } from '../../../platform/connectivity';
import { failureText, isNoAnswer, type CallFailure } from '../../../transport/middle_call';

export class LoadState {
  loading = false;
  failure: string | undefined = undefined;
  /** True when the last load failed without an answer from the server. */
  noAnswer = false;

  constructor() {
    makeObservable(this, {
      loading: observable,
      failure: observable,
      noAnswer: observable,
      start: action,
      done: action,
      failed: action,
    });
  }

  start(): void {
    this.loading = true;
    this.failure = undefined;
    this.noAnswer = false;
  }

  done(): void {
    this.loading = false;
  }

  /** The load failed: its text is the reply's message or `fallback`. */
  failed(failure: CallFailure<unknown>, fallback: string): void {
    this.loading = false;
    this.failure = failureText(failure, fallback);
    this.noAnswer = isNoAnswer(failure);
  }

  /**
   * Runs `reload` each time the network comes back while the last load had
   * failed for want of an answer; returns the unsubscribe function.
   */
  reloadWhenOnline(network: Pick<Connectivity, 'subscribe'> | undefined, reload: () => void): () => void {
    if (!network) return () => {};
    return network.subscribe((s) => {
      if (s.online && this.noAnswer && !this.loading) reload();
    });
  }
}
