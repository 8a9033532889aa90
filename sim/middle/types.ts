// What a middle-server function handler sees and returns.
import type { Session, SimState } from '../state';

/** The reply list; its first object carries "result", "msg", "api", "timestamp", "seqno", "data". */
export type ReplyList = unknown[];

export const SUCCESS = '000000';
/** Result of the test exchange's own refusals (bad envelope, unknown code, handler fault). */
export const SIM_FAILURE = 'GB9999';
/** Result telling the client its session is no longer valid. */
export const SESSION_INVALID = 'GB2004';

export interface MiddleContext {
  /** The function code. */
  api: string;
  /** The form field "TOKEN" ("" when absent). */
  token: string;
  /** The raw "directives" text as received. */
  directives: string;
  /** The whole request form. */
  form: URLSearchParams;
  state: SimState;
  /** The session of the form's token, if any. */
  session(): Session | undefined;
  /** A parameter as text: "" when absent or null, a number in its JSON text. */
  param(name: string): string;
  /** A success reply: data defaults to {}. */
  ok(data?: unknown, msg?: string): ReplyList;
  /** A list reply: data {"DATA": rows, ...extra}. */
  rows(rows: unknown[], extra?: Record<string, unknown>): ReplyList;
  fail(result: string, msg: string, data?: unknown): ReplyList;
}

export type MiddleHandler = (
  params: Record<string, unknown>,
  ctx: MiddleContext,
) => ReplyList | Promise<ReplyList>;

/** Handlers of one function family, by function code. */
export type MiddleHandlerTable = Record<string, MiddleHandler>;

/** Thrown by a handler to answer with a failure reply of its own code and message. */
export class Refusal extends Error {
  constructor(
    readonly result: string,
    message: string,
    readonly data: unknown = {},
  ) {
    super(message);
  }
}
