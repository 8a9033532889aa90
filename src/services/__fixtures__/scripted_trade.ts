/**
 * A scripted trading call for controller tests: answers each function code
 * from a script (a plain reply object, or a promise of one) and records every
 * request in order.
 */
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import type { CallOptions } from '../../transport/http_manager';
import { NETWORK_FAILURE_MSG, failureList } from '../../transport/http_manager';
import { readReply, type CallResult } from '../../transport/middle_call';
import { jsonObject, parseJson } from '../../middle_server_model/protocol/json/json_value';
import type { ReplyModel, TradeCall } from '../bp_trade_call';

export interface TradeCallRecord {
  api: string;
  params: Record<string, string>;
  options?: CallOptions;
}

/**
 * The server never answered: the transport's failure with its text. By
 * default a time-out after the request left (its outcome unknown); `notSent`
 * is a refused connection, where the request surely did not leave.
 */
export class NoAnswer {
  constructor(
    readonly msg: string,
    readonly sent: boolean = true,
  ) {}

  result<R>(api: string): CallResult<R> {
    return {
      ok: false,
      failure: {
        kind: 'transport',
        reason: this.sent ? 'receiveTimeout' : 'connection',
        msg: this.msg,
        detail: this.sent ? 'scripted time-out' : 'scripted refused connection',
        object: failureList(api, this.msg, '')[0],
        outcomeUnknown: this.sent,
      },
    };
  }
}

/** The server answered something the reply model could not read. */
export class Unreadable {
  result<R>(): CallResult<R> {
    return {
      ok: false,
      failure: { kind: 'malformed', msg: 'scripted unreadable reply', first: jsonObject() },
    };
  }
}

export function noAnswer(msg: string = NETWORK_FAILURE_MSG): NoAnswer {
  return new NoAnswer(msg);
}

/** The connection was refused: no answer, and the request surely did not reach the server. */
export function notSent(msg: string = NETWORK_FAILURE_MSG): NoAnswer {
  return new NoAnswer(msg, false);
}

export function unreadable(): Unreadable {
  return new Unreadable();
}

export type TradeAnswer = unknown;
export type TradeHandler = (params: Record<string, string>) => TradeAnswer | Promise<TradeAnswer>;

export function okReply(data: unknown = {}, msg = ''): Record<string, unknown> {
  return { result: '000000', msg, api: '', data };
}

export function rowsReply(rows: unknown[]): Record<string, unknown> {
  return okReply({ DATA: rows });
}

export function failReply(msg?: string, result = 'BP9001'): Record<string, unknown> {
  return msg === undefined ? { result, api: '' } : { result, msg, api: '' };
}

/** A reply the test releases by hand. */
export class Deferred<T = unknown> {
  resolve!: (v: T) => void;
  readonly promise = new Promise<T>((r) => (this.resolve = r));
}

export class ScriptedTrade {
  readonly calls: TradeCallRecord[] = [];

  constructor(readonly script: Record<string, TradeHandler> = {}) {}

  readonly call: TradeCall = async <R extends BaseMiddleResp>(
    req: ReqMap,
    model: ReplyModel<R>,
    options?: CallOptions,
  ): Promise<CallResult<R>> => {
    const params: Record<string, string> = {};
    for (const [k, v] of req) if (k !== 'ADAPTER') params[k] = String(v);
    const api = String(req.get('ADAPTER'));
    this.calls.push({ api, params, options });
    const handler = this.script[api];
    const answer = handler ? await handler(params) : failReply(`no script for ${api}`, 'GB9999');
    if (answer instanceof NoAnswer) return answer.result(api);
    if (answer instanceof Unreadable) return answer.result();
    return readReply({ ok: true, reply: parseJson(JSON.stringify([answer])) }, model);
  };

  apis(): string[] {
    return this.calls.map((c) => c.api);
  }

  of(api: string): TradeCallRecord[] {
    return this.calls.filter((c) => c.api === api);
  }
}

export const settle = async (rounds = 10): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};
