/** Request builder of the warehouse-receipt system login. */
import { reqMap, type ReqMap } from './req_map';

export class WareHouse {
  private constructor() {}

  /** Login to the warehouse-receipt system; sent after every login, the reply unused. */
  static cd9000(): ReqMap {
    return reqMap('CD9000');
  }
}
