// The middle server of the test exchange: business functions at POST
// /midservice/api (form fields "directives" and "TOKEN"), the picture captcha
// and the picture upload service.
//
// A request with an "Idempotency-Key" header it has answered before gets the
// same answer again and is not executed a second time. For tests, GET
// /midservice/__test/calls?api=CODE lists the calls it executed (function
// code, result, "directives"), oldest first.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { toJson } from '../json';
import { captchaPng } from '../net/png';
import {
  BodyTooLargeError,
  closeServer,
  handleCors,
  listen,
  mediaType,
  readBody,
  sendBytes,
  sendJsonText,
} from '../net/http_util';
import type { SimState } from '../state';
import { parseDirectives, DirectivesError } from './directives';
import { defaultMiddleRegistry, type MiddleRegistry } from './handlers';
import { failReply, okReply } from './reply';
import { Refusal, SIM_FAILURE, type MiddleContext, type ReplyList } from './types';
import {
  readCertificate,
  readContractPicture,
  readContractPictureQuery,
  uploadCertificate,
  uploadContractPicture,
  type UploadAnswer,
} from './uploads';

export const MIDDLE_PREFIX = '/midservice';
/**
 * Limits in bytes: 2097152 for forms and the JSON read request, 12582912 for uploads. A longer
 * body ends in a 413 reply from the catch in startMiddleServer.
 */
const FORM_LIMIT = 2 * 1024 * 1024;
const UPLOAD_LIMIT = 12 * 1024 * 1024;

export interface MiddleServerOptions {
  host: string;
  port: number;
  state: SimState;
  /** Defaults to every family's handlers. */
  registry?: MiddleRegistry;
  /**
   * Refuse a "directives" text that is valid JSON but not byte for byte the
   * client's assembled envelope (default true).
   */
  strictEnvelope?: boolean;
  /** One line per call (function code and result; never parameters). */
  log?: (line: string) => void;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

/** One executed business call. */
export interface ExecutedCall {
  api: string;
  result: string;
  directives: string;
}

/** Answers kept for repeated idempotency keys; the oldest go first beyond this. */
const KEPT_ANSWERS = 2000;

const FORM_TYPE = 'application/x-www-form-urlencoded';

function decodeUtf8(body: Buffer): string {
  // With fatal set, malformed bytes throw instead of turning into replacement characters, so a
  // damaged parameter is not passed on as if it had been sent that way.
  return new TextDecoder('utf-8', { fatal: true }).decode(body);
}

/** Runs one business call; always yields a reply list. */
export async function callFunction(
  form: URLSearchParams,
  state: SimState,
  registry: MiddleRegistry,
  strictEnvelope: boolean,
): Promise<ReplyList> {
  // getAll makes a repeated field visible; get would silently run the first text and ignore the
  // others.
  const texts = form.getAll('directives');
  if (texts.length === 0) return failReply('', SIM_FAILURE, 'missing form field "directives"');
  if (texts.length > 1) return failReply('', SIM_FAILURE, 'form field "directives" given more than once');
  const text = texts[0];
  let directives;
  try {
    directives = parseDirectives(text);
  } catch (e) {
    // Only errors of the text itself become a failure reply. Anything else is rethrown and ends as
    // a 500 in the server's catch.
    if (e instanceof DirectivesError) return failReply('', SIM_FAILURE, e.message);
    throw e;
  }
  const { api, params } = directives;
  // This check follows the parsing, so the refusal can name the function code and show the form
  // expected for a call with or without parameters.
  if (strictEnvelope && !directives.canonical) {
    const shape = directives.hasParams ? `[{"api" : "${api}", "params" : {...}}]` : `[{"api" : "${api}"}]`;
    return failReply(
      api,
      SIM_FAILURE,
      `directives not in the envelope form ${shape} (one blank around each colon, compact parameters, ` +
        'no "params" without parameters)',
    );
  }
  const handler = registry.get(api);
  if (!handler) return failReply(api, SIM_FAILURE, `unknown function code "${api}"`);
  const token = form.get('TOKEN') ?? '';
  const ctx: MiddleContext = {
    api,
    token,
    directives: text,
    form,
    state,
    // Looked up at each use and not once beforehand, so a handler that opens or ends a session
    // sees the state as it is then.
    session: () => state.session(token),
    param: (name) => paramText(params[name]),
    ok: (data, msg) => okReply(api, data, msg),
    // DATA comes after the spread, so the rows win over a DATA member in extra.
    rows: (rows, extra = {}) => okReply(api, { ...extra, DATA: rows }),
    fail: (result, msg, data) => failReply(api, result, msg, data),
  };
  try {
    // The await has to stand inside the try: a rejected promise of an async handler is then caught
    // below just like a direct throw.
    const reply = await handler(params, ctx);
    // The handler's type cannot guarantee this at run time, and the code after the call reads the
    // reply's first object.
    if (!Array.isArray(reply) || reply.length === 0) {
      return failReply(api, SIM_FAILURE, `function ${api} produced no reply list`);
    }
    return reply;
  } catch (e) {
    // A Refusal is a business answer with its own code and data; any other error is reported under
    // the general failure code with the function's name.
    if (e instanceof Refusal) return failReply(api, e.result, e.message, e.data);
    return failReply(api, SIM_FAILURE, `function ${api} failed: ${(e as Error)?.message ?? String(e)}`);
  }
}

/**
 * Gives handlers text whatever the JSON type was: a missing or null parameter becomes "", "12.0"
 * stays as it is, the number 12 becomes "12" and an object becomes its JSON.
 */
function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** A member of the reply list's first object, as text. */
function firstField(reply: ReplyList, key: string): string {
  // Replies built by replyObject are Maps, but a handler may also return plain objects, so both
  // are read.
  const first = reply[0];
  if (first instanceof Map) return String(first.get(key) ?? '');
  if (first && typeof first === 'object') return String((first as Record<string, unknown>)[key] ?? '');
  return '';
}

function sendReplyList(res: ServerResponse, status: number, reply: ReplyList): void {
  sendJsonText(res, status, toJson(reply));
}

function sendUpload(res: ServerResponse, answer: UploadAnswer): void {
  if ('bytes' in answer) {
    // Tells the browser to keep to the declared type, so uploaded bytes are not reinterpreted as
    // something else, such as a page.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    sendBytes(res, answer.status, answer.contentType, answer.bytes);
  } else {
    sendJsonText(res, answer.status, toJson(answer.json));
  }
}

/**
 * Reads the form of a route that also takes its values from the address. A request other than
 * POST, or one with an empty body, gives an empty form, so a bare POST needs no content type. Null
 * means a body of another type, which the callers treat like an empty form.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  if (req.method !== 'POST') return new URLSearchParams();
  const body = await readBody(req, FORM_LIMIT);
  if (body.length === 0) return new URLSearchParams();
  if (mediaType(req) !== FORM_TYPE) return null;
  return new URLSearchParams(decodeUtf8(body));
}

export async function startMiddleServer(options: MiddleServerOptions): Promise<RunningServer> {
  const { state } = options;
  const registry = options.registry ?? defaultMiddleRegistry();
  const strict = options.strictEnvelope ?? true;
  const log = options.log;

  // The record and the kept answers belong to this server and not to the state, so resetting the
  // state leaves both untouched.
  const executed: ExecutedCall[] = [];
  const answered = new Map<string, string>();

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A true result ends the request here, before any route can run.
    if (handleCors(req, res)) return;
    // req.url holds only path and query, while URL needs an absolute address; the base host merely
    // completes it.
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    // "/midservice/api" becomes "/api". An address outside the prefix becomes "", which matches no
    // case and ends in the 404.
    const path = url.pathname.startsWith(`${MIDDLE_PREFIX}/`) ? url.pathname.slice(MIDDLE_PREFIX.length) : '';
    const method = req.method ?? '';
    const onlyPost = () => {
      sendReplyList(res, 405, failReply('', SIM_FAILURE, `${url.pathname} answers POST only`));
    };

    switch (path) {
      case '/api': {
        if (method !== 'POST') return onlyPost();
        const body = await readBody(req, FORM_LIMIT);
        if (mediaType(req) !== FORM_TYPE) {
          return sendReplyList(res, 200, failReply('', SIM_FAILURE, `the body must be ${FORM_TYPE}`));
        }
        let text: string;
        try {
          text = decodeUtf8(body);
        } catch {
          return sendReplyList(res, 200, failReply('', SIM_FAILURE, 'the form is not valid UTF-8'));
        }
        const form = new URLSearchParams(text);
        // The key joins token and header with a newline, such as "t1\nk1". A header value cannot
        // contain a newline, so two different pairs cannot give the same key. A missing or empty
        // header leaves the key empty, and such a request is neither looked up nor kept.
        const header = req.headers['idempotency-key'];
        // Kept per session token, so one caller's key never answers another's request.
        const key =
          typeof header === 'string' && header !== '' ? `${form.get('TOKEN') ?? ''}\n${header}` : '';
        const repeated = key === '' ? undefined : answered.get(key);
        // The stored text is sent unchanged, with the first answer's timestamp and seqno, and the
        // call is not added to the record again.
        if (repeated !== undefined) {
          log?.('middle api repeated request answered again, not executed');
          return sendJsonText(res, 200, repeated);
        }
        const reply = await callFunction(form, state, registry, strict);
        // Refusals are recorded too, since callFunction returns them as replies; replayed answers
        // are not, because they have left above.
        executed.push({
          api: firstField(reply, 'api'),
          result: firstField(reply, 'result'),
          directives: form.get('directives') ?? '',
        });
        let json: string;
        try {
          // A handler's data may hold something that cannot be written as JSON. The failure reply
          // then takes its place, and that is also what a repeated key will get.
          json = toJson(reply);
        } catch (e) {
          json = toJson(failReply('', SIM_FAILURE, `reply could not be written: ${(e as Error).message}`));
        }
        log?.(`middle api ${firstField(reply, 'api')} -> ${firstField(reply, 'result')}`);
        if (key !== '') {
          answered.set(key, json);
          // A Map iterates in insertion order, so its first key is the oldest. The 2001st answer
          // pushes out the first, and reading an answer does not renew its place.
          if (answered.size > KEPT_ANSWERS) answered.delete(answered.keys().next().value as string);
        }
        return sendJsonText(res, 200, json);
      }
      case '/__test/calls': {
        const api = url.searchParams.get('api');
        // Without an "api" parameter the filter lets all the calls through.
        return sendJsonText(res, 200, JSON.stringify(executed.filter((c) => api === null || c.api === api)));
      }
      case '/captcha': {
        if (method !== 'POST' && method !== 'GET') return onlyPost();
        const form = await readForm(req);
        // The form's value goes before the one in the address. An empty token is not looked up and
        // gets the same 404 as an unknown one.
        const token = form?.get('value') ?? url.searchParams.get('value') ?? '';
        const code = token ? state.captchas.code(token) : undefined;
        if (code === undefined) {
          return sendReplyList(res, 404, failReply('', SIM_FAILURE, 'unknown captcha token "value"'));
        }
        // Keeps browsers and proxies from storing the captcha picture.
        res.setHeader('Cache-Control', 'no-store');
        return sendBytes(res, 200, 'image/png', captchaPng(code));
      }
      case '/upload/open':
        if (method !== 'POST') return onlyPost();
        return sendUpload(
          res,
          uploadCertificate(
            state,
            url.searchParams,
            req.headers['content-type'],
            await readBody(req, UPLOAD_LIMIT),
          ),
        );
      case '/upload/gp':
        if (method !== 'POST') return onlyPost();
        return sendUpload(
          res,
          uploadContractPicture(state, req.headers['content-type'], await readBody(req, UPLOAD_LIMIT)),
        );
      case '/upload/read': {
        if (method !== 'POST' && method !== 'GET') return onlyPost();
        const form = await readForm(req);
        const query = new URLSearchParams(url.searchParams);
        // The address wins over the form for the same name. As the check runs for each entry, the
        // first of several equal form fields is kept as well.
        for (const [k, v] of form ?? []) if (!query.has(k)) query.set(k, v);
        return sendUpload(res, readCertificate(state, query));
      }
      case '/upload/gp_read':
        if (method === 'GET') return sendUpload(res, readContractPictureQuery(state, url.searchParams));
        if (method !== 'POST') return onlyPost();
        // The media type is handed over with the raw body, so reading and checking the content is
        // left to readContractPicture.
        return sendUpload(res, readContractPicture(state, mediaType(req), await readBody(req, FORM_LIMIT)));
      default:
        return sendReplyList(res, 404, failReply('', SIM_FAILURE, `no such address ${url.pathname}`));
    }
  }

  const server = http.createServer((req, res) => {
    // The HTTP server does not wait for route, so a rejection has to be caught here or it would go
    // unhandled and leave the client without an answer.
    route(req, res).catch((e: unknown) => {
      // Once headers are out, a second reply cannot be sent; cutting the connection shows the
      // client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BodyTooLargeError) {
        // Part of the oversized body may still be unread, so the connection must not be reused for
        // another request.
        res.setHeader('Connection', 'close');
        sendReplyList(res, 413, failReply('', SIM_FAILURE, e.message));
        return;
      }
      sendReplyList(
        res,
        500,
        failReply('', SIM_FAILURE, `middle server fault: ${(e as Error)?.message ?? e}`),
      );
    });
  });
  // The port comes from listen and not from the options, because with port 0 the system chooses
  // it.
  const port = await listen(server, options.host, options.port);
  return { port, close: () => closeServer(server) };
}
