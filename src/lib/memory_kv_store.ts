/** An in-memory `KvStore` for tests and for platforms without persistence. */
import type { KvStore } from '../platform/kv_store';

/**
 * Values of every type share one map, and each typed getter checks the runtime type, so a key
 * holding another type reads as undefined although containsKey is true. Initial entries go
 * straight into the map, without the failWrites check.
 */
export class MemoryKvStore implements KvStore {
  private readonly data = new Map<string, unknown>();
  private opened = false;
  openCount = 0;
  /** When set, every write rejects (to test failure paths). */
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async open(): Promise<void> {
    this.openCount++;
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  getString(key: string): string | undefined {
    const v = this.data.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.data.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.data.get(key);
    // A fractional number reads as undefined: 3 comes back, 2.5 does not.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.data.get(key);
    // Lists are copied here and in setStringList, so a caller changing its array cannot alter the
    // stored one.
    return Array.isArray(v) ? [...(v as string[])] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }

  containsKey(key: string): boolean {
    return this.data.has(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  async flush(): Promise<void> {}

  /**
   * Being async, this turns the throw into a rejected promise and leaves the old value in place.
   * On success the map is updated before the promise is returned, so a read right after the call
   * sees the new value.
   */
  private async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }
}
