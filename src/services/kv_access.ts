/**
 * The key-value store's own access layer: the consent flags and the login
 * flow's keys are read through it. It reaches the same store as `SpUtil`;
 * a missing boolean reads as false, a missing text as "" and a missing list
 * as an empty list.
 */
import type { KvStore } from '../platform/kv_store';

export class KvAccess {
  private store: KvStore | undefined;

  /** Opens the store (once) and keeps it. */
  async open(store: KvStore): Promise<void> {
    if (!store.isOpen) await store.open();
    this.store = store;
  }

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  getBool(key: string): boolean {
    return this.store?.getBool(key) ?? false;
  }

  getString(key: string): string {
    return this.store?.getString(key) ?? '';
  }

  getStringList(key: string): string[] {
    return [...(this.store?.getStringList(key) ?? [])];
  }

  containsKey(key: string): boolean {
    return this.store?.containsKey(key) ?? false;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write((s) => s.setBool(key, value));
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write((s) => s.setString(key, value));
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write((s) => s.setStringList(key, value));
  }

  async remove(key: string): Promise<boolean> {
    return this.write((s) => s.remove(key));
  }

  private async write(op: (s: KvStore) => Promise<void>): Promise<boolean> {
    const s = this.store;
    if (!s) return false;
    try {
      await op(s);
      return true;
    } catch {
      return false;
    }
  }

  /** Tests only. */
  close(): void {
    this.store = undefined;
  }
}

/** The process-wide access layer, opened by the start-up. */
export const kvAccess = new KvAccess();

/** Keys kept in the store. */
export const KvKeys = Object.freeze({
  intelligenceGp: 'intelligence_gp',
  intelligenceZp: 'intelligence_zp',
  favouriteWares: 'hangqingZixuanListLocal',
  hasShowPrivacyPolicy: 'hasShowPrivacyPolicy',
  privacyPolicyChange: 'privacyPolicyChange',
  privacyVersion: 'privacy_version',
  serviceVersion: 'service_version',
  loginAccountList: 'kLoginAccountList',
  loginRememberPwd: 'loginRememberPwd',
});
