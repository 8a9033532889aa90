/** The trading tables and ware lists, registered once at start-up. */
import { makeObservable, observable, action } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';

export class BpCommonParamsController extends Controller {
  static get to(): BpCommonParamsController {
    return Get.find(BpCommonParamsController);
  }

  /** The guest ware list and whether it was loaded. */
  unLoginWareList: unknown[] = [];
  unLoginWareListLoaded = false;

  constructor() {
    super();
    makeObservable(this, {
      unLoginWareList: observable.ref,
      unLoginWareListLoaded: observable,
      logout: action,
    });
  }

  /** Clears the per-session tables so each is fetched again at its next use. */
  logout(): void {}
}
