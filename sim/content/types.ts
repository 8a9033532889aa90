// What a content-server path handler sees and returns.
import type { SimState } from '../state';

/** The reply object: {"code": "0" success, "api", "msg", "data"}. */
export type ContentReply = Record<string, unknown> | Map<string, unknown>;

export interface ContentContext {
  /** The path after "/app", such as "/news/list". */
  path: string;
  /** The query parameters (first value of each name). */
  query: Record<string, string>;
  state: SimState;
  /** The content server's own base address, such as "http://127.0.0.1:9070". */
  baseUrl: string;
  ok(data?: unknown, msg?: string): ContentReply;
  /** A list reply: data {"items": items, "total": total (default items.length)}. */
  items(items: unknown[], total?: number): ContentReply;
  fail(code: string, msg: string): ContentReply;
}

export type ContentHandler = (
  query: Record<string, string>,
  ctx: ContentContext,
) => ContentReply | Promise<ContentReply>;

/** Handlers of one group of paths, by path after "/app" ("/news/list"). */
export type ContentHandlerTable = Record<string, ContentHandler>;
