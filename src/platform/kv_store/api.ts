/**
 * Persistent key-value store. `open()` loads every entry into memory, after
 * which reads are synchronous; writes update memory at once and persist in the
 * background (`flush()` waits for them).
 */
export interface KvStore {
  open(): Promise<void>;
  readonly isOpen: boolean;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
  keys(): string[];
  flush(): Promise<void>;
}
