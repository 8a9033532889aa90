/** The remembered accounts, read from the store at registration. */
import { makeObservable, observable, action } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import { kvAccess, KvKeys, type KvAccess } from '../utils/kv_access';

/** A remembered account as stored (a JSON object). */
export type RememberedAccount = Record<string, unknown>;

export class MultiAccountController extends Controller {
  static get to(): MultiAccountController {
    return Get.find(MultiAccountController);
  }

  /**
   * Observed by reference: assigning a new array notifies observers, pushing to the present one
   * does not.
   */
  accounts: RememberedAccount[] = [];
  selectedAccount: RememberedAccount | undefined = undefined;

  constructor(private readonly store: KvAccess = kvAccess) {
    super();
    makeObservable(this, {
      accounts: observable.ref,
      selectedAccount: observable.ref,
      onInit: action,
    });
  }

  /**
   * Collects the entries in a local list and assigns it once, in stored order, so observers never
   * see it half filled.
   */
  override onInit(): void {
    const list: RememberedAccount[] = [];
    for (const text of this.store.getStringList(KvKeys.loginAccountList)) {
      try {
        const v: unknown = JSON.parse(text);
        // Valid JSON may still be a number, null or an array; `typeof` gives "object" for the last
        // two, so each needs its own check.
        if (v !== null && typeof v === 'object' && !Array.isArray(v)) list.push(v as RememberedAccount);
      } catch {
        // An unreadable entry is skipped.
      }
    }
    this.accounts = list;
    // The first readable account, the same object as in `accounts`, or undefined when the list is
    // empty.
    this.selectedAccount = list[0];
  }
}
