// Building middle-server replies: [{"result", "msg", "api", "timestamp", "seqno", "data"}].
import type { ReplyList } from './types';

let seq = 0;

function nextSeqno(): string {
  // The counter is shared by the whole process and wraps to 0 before reaching ten digits, so the
  // padded text keeps its length: the first is "0000000001".
  seq = (seq + 1) % 1_000_000_000;
  return String(seq).padStart(10, '0');
}

export function replyObject(result: string, msg: string, api: string, data: unknown): Map<string, unknown> {
  // A Map keeps insertion order, which fixes the member order of the envelope. Null data becomes
  // {}.
  return new Map<string, unknown>([
    ['result', result],
    ['msg', msg],
    ['api', api],
    ['timestamp', Date.now()],
    ['seqno', nextSeqno()],
    ['data', data ?? {}],
  ]);
}

export function okReply(api: string, data: unknown = {}, msg = ''): ReplyList {
  return [replyObject('000000', msg, api, data)];
}

export function failReply(api: string, result: string, msg: string, data: unknown = {}): ReplyList {
  return [replyObject(result, msg, api, data)];
}
