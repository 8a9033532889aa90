/** The message service: the logged-in user's id and unread count. */
import { action, makeObservable, observable } from 'mobx';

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
    makeObservable(this, { userId: observable, unreadCount: observable, logout: action });
  }

  /** Nobody is logged in: no user id, nothing unread; nothing is sent. */
  logout(): void {
    this.userId = '';
    this.unreadCount = 0;
  }
}
