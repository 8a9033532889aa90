// The content server of the test exchange: POST /app/<path>?<query> answered by
// the path handlers, and GET /static/<file> serving the documents under
// sim/content/static/ (agreements, the contract template).
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { toJson } from '../json';
import { closeServer, handleCors, listen, readBody, sendBytes, sendJsonText } from '../net/http_util';
import type { SimState } from '../state';
import { defaultContentRegistry, type ContentRegistry } from './handlers';
import type { ContentContext, ContentReply } from './types';

export const CONTENT_PREFIX = '/app';
export const STATIC_PREFIX = '/static/';
export const DEFAULT_STATIC_DIR = path.join(__dirname, 'static');

export interface ContentServerOptions {
  host: string;
  port: number;
  state: SimState;
  registry?: ContentRegistry;
  staticDir?: string;
  log?: (line: string) => void;
}

export function contentReply(code: string, api: string, msg: string, data?: unknown): ContentReply {
  const reply = new Map<string, unknown>([
    ['code', code],
    ['api', api],
    ['msg', msg],
  ]);
  if (data !== undefined) reply.set('data', data);
  return reply;
}

/** Failure code of the test exchange's own refusals. */
export const CONTENT_FAILURE = '1';

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.apk': 'application/vnd.android.package-archive',
};

/** The media type of a static file; a name with ".gbk." is GBK-encoded text. */
export function staticType(file: string): string {
  const ext = path.extname(file).toLowerCase();
  const type = STATIC_TYPES[ext] ?? 'application/octet-stream';
  return /\.gbk\./i.test(path.basename(file)) ? type.replace('utf-8', 'GBK') : type;
}

function firstValues(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of params) if (!(k in query)) query[k] = v;
  return query;
}

export async function startContentServer(options: ContentServerOptions): Promise<{
  port: number;
  close(): Promise<void>;
}> {
  const { state } = options;
  const registry = options.registry ?? defaultContentRegistry();
  const staticDir = path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const log = options.log;
  let baseUrl = '';

  const send = (res: ServerResponse, status: number, reply: ContentReply) =>
    sendJsonText(res, status, toJson(reply));

  async function answer(pathAfterApp: string, query: Record<string, string>): Promise<ContentReply> {
    const api = query.api ?? '';
    const handler = registry.get(pathAfterApp);
    if (!handler)
      return contentReply(CONTENT_FAILURE, api, `unknown content path "${CONTENT_PREFIX}${pathAfterApp}"`);
    const ctx: ContentContext = {
      path: pathAfterApp,
      query,
      state,
      baseUrl,
      ok: (data = {}, msg = '') => contentReply('0', api, msg, data),
      items: (items, total = items.length) => contentReply('0', api, '', { items, total }),
      fail: (code, msg) => contentReply(code, api, msg),
    };
    try {
      return await handler(query, ctx);
    } catch (e) {
      return contentReply(
        CONTENT_FAILURE,
        api,
        `${CONTENT_PREFIX}${pathAfterApp} failed: ${(e as Error)?.message ?? e}`,
      );
    }
  }

  function serveStatic(res: ServerResponse, rel: string): void {
    let name: string;
    try {
      name = decodeURIComponent(rel);
    } catch {
      name = '';
    }
    // A folder's address serves its index page (the clearing web page is addressed by its folder).
    const file = path.resolve(staticDir, name.endsWith('/') ? `${name}index.html` : name);
    const inside = file.startsWith(staticDir + path.sep);
    if (!name || name.includes('\0') || !inside || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      send(res, 404, contentReply(CONTENT_FAILURE, '', `no such document ${STATIC_PREFIX}${rel}`));
      return;
    }
    sendBytes(res, 200, staticType(file), fs.readFileSync(file));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (handleCors(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    if (url.pathname.startsWith(STATIC_PREFIX)) {
      // The contract template is fetched with a POST of an empty form.
      if (req.method === 'POST') await readBody(req, 64 * 1024);
      else if (req.method !== 'GET' && req.method !== 'HEAD') {
        return send(res, 405, contentReply(CONTENT_FAILURE, '', 'documents answer GET and POST only'));
      }
      return serveStatic(res, url.pathname.slice(STATIC_PREFIX.length));
    }
    // Pictures of the news bodies, addressed relative to the content server.
    if (
      url.pathname.startsWith(`${CONTENT_PREFIX}/upload/`) &&
      (req.method === 'GET' || req.method === 'HEAD')
    ) {
      let rel = '';
      try {
        rel = decodeURIComponent(url.pathname.slice(`${CONTENT_PREFIX}/upload/`.length));
      } catch {
        rel = '';
      }
      if (!/^[\w-]+\.(png|jpe?g|gif|webp)$/i.test(rel)) {
        return send(res, 404, contentReply(CONTENT_FAILURE, '', `no such picture ${url.pathname}`));
      }
      return serveStatic(res, `upload/${rel}`);
    }
    if (!url.pathname.startsWith(`${CONTENT_PREFIX}/`)) {
      return send(res, 404, contentReply(CONTENT_FAILURE, '', `no such address ${url.pathname}`));
    }
    const query = firstValues(url.searchParams);
    if (req.method !== 'POST') {
      return send(
        res,
        405,
        contentReply(CONTENT_FAILURE, query.api ?? '', `${url.pathname} answers POST only`),
      );
    }
    await readBody(req, 64 * 1024); // the parameters travel in the query; a body is read and ignored
    const reply = await answer(url.pathname.slice(CONTENT_PREFIX.length), query);
    let json: string;
    try {
      json = toJson(reply);
    } catch (e) {
      json = toJson(
        contentReply(CONTENT_FAILURE, query.api ?? '', `reply could not be written: ${(e as Error).message}`),
      );
    }
    const code = reply instanceof Map ? reply.get('code') : reply.code;
    log?.(`content ${url.pathname} -> ${String(code)}`);
    sendJsonText(res, 200, json);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      send(
        res,
        500,
        contentReply(CONTENT_FAILURE, '', `content server fault: ${(e as Error)?.message ?? e}`),
      );
    });
  });
  const port = await listen(server, options.host, options.port);
  baseUrl = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${port}`;
  return { port, close: () => closeServer(server) };
}
