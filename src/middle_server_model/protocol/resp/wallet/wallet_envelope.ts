/** A wallet reply ("ZB0102", "ZB0103"): the envelope and its "data" object, read by the wallet models themselves. */
import { obj, type JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class WalletEnvelope extends BaseMiddleResp {
  data: JsonObject | undefined = undefined;

  static override fromJson(json: JsonObject): WalletEnvelope {
    const r = new WalletEnvelope();
    r.readBase(json);
    try {
      r.data = obj(json, 'data');
    } catch {
      r.data = undefined;
    }
    return r;
  }
}
