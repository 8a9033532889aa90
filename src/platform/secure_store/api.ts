/** Protected storage for secrets (keychain / keystore on phones). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** False where the platform has no protected storage (the in-memory store of Node runs, a web page without WebCrypto or IndexedDB). */
  readonly isProtected: boolean;
}
