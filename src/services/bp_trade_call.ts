/**
 * How the trading controllers reach the middle server: the typed call of the
 * business transport, handed to them so tests can give a scripted one.
 * `callModel` turns every outcome into the reply model the trading flows read:
 * the model of a refused reply as it came, the transport's failure object
 * read by the model for no answer (its "msg" is the text to show), and an
 * empty failed model for a reply the model could not read.
 */
import type { ReqMap } from '../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { HttpManager, type CallOptions } from '../transport/http_manager';
import { VqLog } from '../lib/log_utils';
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

/** Posts and reads; whatever went wrong arrives as a failed reply model. */
export async function callModel<R extends BaseMiddleResp>(
  call: TradeCall,
  req: ReqMap,
  model: ReplyModel<R>,
  options?: CallOptions,
): Promise<R> {
  let result: CallResult<R>;
  try {
    result = await call(req, model, options);
  } catch (e) {
    VqLog.w(`${String(req.get('ADAPTER'))}: ${e instanceof Error ? e.message : String(e)}`);
    return new model();
  }
  if (result.ok) return result.resp;
  const f = result.failure;
  if (f.kind === 'refused') return f.resp;
  if (f.kind === 'transport') {
    try {
      return model.fromJson(f.object);
    } catch {
      // fall through to the empty model
    }
  }
  VqLog.w(`${String(req.get('ADAPTER'))}: ${f.msg}`);
  const failed = new model();
  failed.msg = f.kind === 'transport' ? f.msg : undefined;
  return failed;
}
