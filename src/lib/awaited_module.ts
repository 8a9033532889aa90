/**
 * A module that loads later (a chunk of the web build), and the work that
 * waits for it. `use(work)` runs the work at once when the module is there,
 * else when it arrives, in the order it was asked for; a failed load keeps
 * the work waiting for the next attempt (the next `use`, or another loader
 * of the same chunk handing the module in with `arrived`).
 *
 *   const quotation = new AwaitedModule(() => import('./groups/trade_pages'));
 *   void quotation.use((m) => m.NxService.getInstance().connectServer());
 */
export class AwaitedModule<M> {
  private module: M | undefined;
  /** Waiting work, in order; none of it throws. */
  private readonly waiting: ((m: M) => void)[] = [];
  private loading: Promise<unknown> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  /** The module, when it has arrived. */
  get current(): M | undefined {
    return this.module;
  }

  /** Hands in the module (loaded by another path); the waiting work runs now. */
  arrived(m: M): void {
    if (this.module) return;
    this.module = m;
    for (const run of this.waiting.splice(0)) run(m);
  }

  /** Runs `work` with the module; settles once it has run, fails with the load's failure or the work's. */
  use(work: (m: M) => void): Promise<void> {
    const now = this.module;
    if (now) {
      try {
        work(now);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e as Error);
      }
    }
    return new Promise<void>((resolve, reject) => {
      this.waiting.push((m) => {
        try {
          work(m);
          resolve();
        } catch (e) {
          reject(e as Error);
        }
      });
      this.loading ??= this.load()
        .then((m) => this.arrived(m))
        .finally(() => (this.loading = undefined));
      this.loading.catch(reject);
    });
  }
}
