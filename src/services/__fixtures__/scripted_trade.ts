/**
 * A scripted trading call for controller tests: answers each function code
 * from a script (a plain reply object, or a promise of one) and records every
 * request in order.
 */
import { parseJson } from '../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import type { CallOptions } from '../../transport/http_manager';
import { readReply, type CallResult } from '../../transport/middle_call';
import type { ReplyModel, TradeCall } from '../bp_trade_call';

export interface TradeCallRecord {
  api: string;
  params: Record<string, string>;
  options?: CallOptions;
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
