/** The message service: the logged-in user's id and unread count. */
import { makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';

export class MsgService extends Controller {
  static get to(): MsgService {
    return Get.find(MsgService);
  }

  userId = '';
  unreadCount = 0;

  constructor() {
    super();
    makeObservable(this, { userId: observable, unreadCount: observable });
  }
}
