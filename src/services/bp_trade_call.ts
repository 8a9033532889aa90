/**
 * How the trading controllers reach the middle server: the typed call of the
 * business transport, handed to them so tests can give a scripted one. The
 * flows read its typed result (`CallResult`) as it comes.
 */
import type { ReqMap } from '../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { HttpManager, type CallOptions } from '../transport/http_manager';
import type { CallResult, ReplyModel as CallReplyModel } from '../transport/middle_call';

/** A reply model that can also be made empty, for a reply it could not read. */
export type ReplyModel<R extends BaseMiddleResp> = CallReplyModel<R> & (new () => R);

export type TradeCall = <R extends BaseMiddleResp>(
  req: ReqMap,
  model: ReplyModel<R>,
  options?: CallOptions,
) => Promise<CallResult<R>>;

/** Posts through a new `HttpManager` to the middle server's function address. */
export const httpTradeCall: TradeCall = (req, model, options) => new HttpManager().call(req, model, options);
