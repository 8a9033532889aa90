/**
 * How the trading controllers reach the middle server: a call that posts one
 * request map and answers the reply's first object (a transport failure
 * arrives as the transport's one-object failure list, so it parses as a
 * failed reply). Tests hand the controllers a scripted call instead.
 */
import { SettingCommon } from '../config/setting_common';
import { firstObject, JsonObject } from '../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { HttpManager } from '../utils/http_utils';
import { VqLog } from '../vq_common_utils/src/log_utils';

export interface TradeCallOptions {
  /** Receive time-out of 6 s instead of 15 s (the parameter tables). */
  shortReceive?: boolean;
}

export type TradeCall = (req: ReqMap, options?: TradeCallOptions) => Promise<JsonObject>;

/** Posts through a new `HttpManager` to the middle server's function address. */
export const httpTradeCall: TradeCall = async (req, options = {}) => {
  const http = new HttpManager();
  const address = SettingCommon.midServerService;
  const reply = options.shortReceive
    ? await http.postMiddleServerNew(address, req)
    : await http.postMiddleServer(address, req);
  return firstObject(reply);
};

export interface ReplyModel<R extends BaseMiddleResp> {
  new (): R;
  fromJson(json: JsonObject): R;
}

/** Posts and parses; a call that throws or a reply that does not parse is a failed reply. */
export async function callModel<R extends BaseMiddleResp>(
  call: TradeCall,
  req: ReqMap,
  model: ReplyModel<R>,
  options?: TradeCallOptions,
): Promise<R> {
  try {
    return model.fromJson(await call(req, options));
  } catch (e) {
    VqLog.w(`${String(req.get('ADAPTER'))}: ${e instanceof Error ? e.message : String(e)}`);
    return new model();
  }
}
