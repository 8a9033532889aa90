/** The system configuration, registered once at start-up and never removed. */
import { makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';

export class CommonParamsController extends Controller {
  static get to(): CommonParamsController {
    return Get.find(CommonParamsController);
  }

  /** The system configuration record; absent until loaded. */
  sysConfig: unknown = undefined;
  sysConfigLoaded = false;
  certTypeDict: unknown[] = [];
  certTypeDictLoaded = false;

  constructor() {
    super();
    makeObservable(this, {
      sysConfig: observable.ref,
      sysConfigLoaded: observable,
      certTypeDict: observable.ref,
      certTypeDictLoaded: observable,
    });
  }
}
