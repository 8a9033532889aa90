/**
 * `SpUtil`: the client's thin wrapper over the persistent key-value store
 * (trading preferences, favourite wares). A missing value reads as null; before
 * the store is open, reads give null and writes do nothing.
 */
import type { KvStore } from '../platform/kv_store';

export class SpUtil {
  private static instance: SpUtil | undefined;
  private static opening: Promise<SpUtil> | undefined;
  /** The opened store; absent until `getInstance` has completed once. */
  private static store: KvStore | undefined;
  /** The store `getInstance` opens when given none. */
  static defaultStore: KvStore | undefined;

  private constructor() {}

  /** Opens the store on the first call; every call gives the one instance. */
  static getInstance(store?: KvStore): Promise<SpUtil> {
    if (SpUtil.opening) return SpUtil.opening;
    const inst = SpUtil.current;
    const target = store ?? SpUtil.defaultStore;
    SpUtil.opening = (async () => {
      if (target) {
        if (!target.isOpen) await target.open();
        SpUtil.store = target;
      }
      return inst;
    })();
    SpUtil.opening.catch(() => {
      // A failed open may be retried.
      SpUtil.opening = undefined;
    });
    return SpUtil.opening;
  }

  /** The one instance, whether or not its store is open yet. */
  static get current(): SpUtil {
    if (!SpUtil.instance) SpUtil.instance = new SpUtil();
    return SpUtil.instance;
  }

  get isReady(): boolean {
    return SpUtil.store !== undefined;
  }

  putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil.write((s) => s.setBool(key, value));
  }

  putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil.write((s) => s.setString(key, value));
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return SpUtil.write((s) => s.setStringList(key, value));
  }

  getBool(key: string): boolean | null {
    return SpUtil.store?.getBool(key) ?? null;
  }

  getString(key: string): string | null {
    return SpUtil.store?.getString(key) ?? null;
  }

  getStringList(key: string): string[] | null {
    const list = SpUtil.store?.getStringList(key);
    return list === undefined ? null : [...list];
  }

  private static async write(op: (s: KvStore) => Promise<void>): Promise<boolean | undefined> {
    const s = SpUtil.store;
    if (!s) return undefined;
    try {
      await op(s);
      return true;
    } catch {
      return false;
    }
  }

  /** Tests only: forget the opened store. */
  static resetForTest(): void {
    SpUtil.store = undefined;
    SpUtil.opening = undefined;
    SpUtil.defaultStore = undefined;
  }
}

/** The process-wide wrapper (`sp`); its reads give null until the store is open. */
export const sp: SpUtil = SpUtil.current;
