/**
 * The accounts that logged in on this device, most recent first, one per
 * "userId". The records carry session tokens and temporary identities, so the
 * list lives in protected storage under "kLoginAccountList" (a JSON list of
 * the records' texts). A plain entry of the same key in the key-value store,
 * written by earlier versions, is still read at start; once the protected
 * copy exists the plain entry is removed.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import { SaveInfo } from '../model/save_info';
import type { SecureStore } from '../platform/secure_store';
import { secureStore as platformSecureStore } from '../platform/secure_store';
import { kvAccess, KvKeys, type KvAccess } from './kv_access';
import { VqLog } from '../lib/log_utils';

export const LOGIN_ACCOUNT_LIST_KEY = KvKeys.loginAccountList;

/** Records of a list of JSON texts; texts that do not decode are skipped. */
export function decodeAccountTexts(texts: readonly unknown[]): SaveInfo[] {
  const list: SaveInfo[] = [];
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    try {
      list.push(SaveInfo.fromJsonText(text));
    } catch {
      // An unreadable record is skipped; the client never writes one.
    }
  }
  return list;
}

function sameUserId(a: SaveInfo, b: SaveInfo): boolean {
  return (a.userId ?? null) === (b.userId ?? null);
}

export class MultiAccountController extends Controller {
  static get to(): MultiAccountController {
    return Get.find(MultiAccountController);
  }

  readonly storageKey = LOGIN_ACCOUNT_LIST_KEY;
  /** Remembered accounts, most recent first. */
  accountList: SaveInfo[] = [];
  /** The account logged in during this run. */
  currentAccount: SaveInfo | null = null;
  /** Settles once the protected copy has been read (and a plain entry moved over). */
  ready: Promise<void> = Promise.resolve();
  private changedBeforeLoad = false;
  private loaded = false;

  constructor(
    private readonly store: KvAccess = kvAccess,
    private readonly secure: SecureStore = platformSecureStore,
  ) {
    super();
    makeObservable<MultiAccountController, 'applyLoaded'>(this, {
      accountList: observable.ref,
      currentAccount: observable.ref,
      onInit: action,
      addAccount: action,
      tokenFail: action,
      logout: action,
      applyLoaded: action,
    });
  }

  /** The remembered accounts (same list as `accountList`). */
  get accounts(): SaveInfo[] {
    return this.accountList;
  }

  /** The account the login form starts with: the most recent one. */
  get selectedAccount(): SaveInfo | undefined {
    return this.accountList[0];
  }

  override onInit(): void {
    // The plain entry is in memory already; the protected copy follows.
    this.accountList = decodeAccountTexts(this.store.getStringList(this.storageKey));
    this.ready = this.loadProtected();
  }

  private async loadProtected(): Promise<void> {
    let text: string | null;
    try {
      text = await this.secure.getItem(this.storageKey);
    } catch (e) {
      VqLog.w(`remembered accounts could not be read: ${String(e)}`);
      this.loaded = true;
      return;
    }
    if (text !== null) {
      let stored: SaveInfo[] = [];
      try {
        const list: unknown = JSON.parse(text);
        stored = Array.isArray(list) ? decodeAccountTexts(list) : [];
      } catch {
        stored = [];
      }
      this.applyLoaded(stored);
      if (this.store.containsKey(this.storageKey)) await this.store.remove(this.storageKey);
    } else if (this.store.containsKey(this.storageKey) || this.changedBeforeLoad) {
      // First start after the move to protected storage.
      this.loaded = true;
      await this.persist();
    }
    this.loaded = true;
  }

  private applyLoaded(stored: SaveInfo[]): void {
    if (!this.changedBeforeLoad) {
      this.accountList = stored;
    } else {
      // Changes made meanwhile win; stored accounts they do not name are kept.
      const extra = stored.filter((s) => !this.accountList.some((a) => sameUserId(a, s)));
      this.accountList = [...this.accountList, ...extra];
      void this.persist();
    }
    this.loaded = true;
  }

  /** After every successful login by the login controller. */
  addAccount(info: SaveInfo): void {
    const found = this.accountList.find((a) => sameUserId(a, info));
    if (found) {
      if (info.account === undefined || info.account === '') info.account = found.account;
      info.faceLogin = found.faceLogin;
      info.fingerprint = found.fingerprint;
    }
    this.accountList = [info, ...this.accountList.filter((a) => !sameUserId(a, info))];
    this.currentAccount = info;
    this.applyChange();
  }

  /** After a refused token login: the account's token, identity and time go, and its auto-login. */
  tokenFail(info?: SaveInfo | null): void {
    const target = info ?? this.currentAccount;
    if (target) {
      target.token = undefined;
      target.tempIdentity = undefined;
      target.tokenUpdateTime = undefined;
      target.autoLogin = false;
    }
    this.applyChange();
  }

  /** The user logged out: the current account no longer logs in by itself. */
  logout(): void {
    if (this.currentAccount) this.currentAccount.autoLogin = false;
    this.applyChange();
    this.currentAccount = null;
  }

  /** Stores the whole list; the write is not waited for. */
  applyChange(): void {
    // A new array, so that views of the list see changes made inside its records.
    this.accountList = [...this.accountList];
    if (!this.loaded) this.changedBeforeLoad = true;
    void this.persist();
  }

  private async persist(): Promise<void> {
    const value = JSON.stringify(this.accountList.map((a) => a.toJsonText()));
    try {
      await this.secure.setItem(this.storageKey, value);
    } catch (e) {
      VqLog.w(`remembered accounts could not be stored: ${String(e)}`);
      return;
    }
    if (this.store.containsKey(this.storageKey)) await this.store.remove(this.storageKey);
  }
}
