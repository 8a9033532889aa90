// A fault proxy between the client and the test exchange's middle server.
// It passes every request on (keeping the client's connections alive, as a
// real server does) unless a rule matches it; a matched request meets its
// fault:
//   dropAfterForward  the exchange gets and answers the request; the client's
//                     connection is then closed without an answer byte
//   delay             the answer is held back `ms` before it is sent
//   drip              the answer's head is sent, then its body one byte every `ms`
//   cut               the answer's head and its first `bytes` body bytes, then the connection closes
//   rewrite           the exchange's answer body is replaced by `body`
// and `refuseFor(ms)` kills every open connection and refuses new ones for
// that long (the exchange away).
//
// Tests in the same process use the returned object; tests elsewhere (the
// browser tests) use the control address on the proxy itself:
//   POST   /__faults          a rule as JSON          → {"id": n}
//   DELETE /__faults          every rule dropped
//   DELETE /__faults/<id>     that rule dropped (a test drops only its own:
//                             browser test files run side by side)
//   POST   /__faults/refuse   {"ms": n}
//   GET    /__faults          {"rules": [...], "seen": [{"api", "fault"}...]}
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { listen } from './http_util';

export type Fault =
  | { kind: 'dropAfterForward' }
  | { kind: 'delay'; ms: number }
  | { kind: 'drip'; ms: number }
  | { kind: 'cut'; bytes: number }
  | { kind: 'rewrite'; body: string; status?: number };

export interface FaultRule {
  /** The function code of the request's "directives"; every request when absent. */
  api?: string;
  /** A text the request body (as sent, form-encoded) must contain. */
  contains?: string;
  fault: Fault;
  /** How many matching requests meet the fault (default 1); 0 means every one. */
  times?: number;
}

export interface SeenRequest {
  api: string;
  /** The fault it met, or "pass". */
  fault: Fault['kind'] | 'pass';
}

export interface FaultProxyOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  upstreamHost: string;
  upstreamPort: number;
}

export interface FaultProxy {
  port: number;
  addRule(rule: FaultRule): number;
  clearRules(): void;
  /** Kills every open connection and refuses connections for `ms`. */
  refuseFor(ms: number): Promise<void>;
  /** Every request passed on or faulted, in order. */
  seen(): readonly SeenRequest[];
  close(): Promise<void>;
}

const CONTROL = '/__faults';
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'te',
]);

interface Upstream {
  status: number;
  headers: Record<string, string | string[]>;
  body: Buffer;
}

/** The function code of a form-encoded middle-server request, or "". */
export function apiOf(body: Buffer): string {
  try {
    const directives = new URLSearchParams(body.toString('utf8')).get('directives') ?? '';
    return /"api"\s*:\s*"([^"]*)"/.exec(directives)?.[1] ?? '';
  } catch {
    return '';
  }
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function forwardHeaders(headers: IncomingMessage['headers']): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined && !HOP_BY_HOP.has(k)) out[k] = v;
  }
  return out;
}

function isValidFault(f: unknown): f is Fault {
  const fault = f as Partial<Record<string, unknown>> | null;
  if (!fault || typeof fault !== 'object') return false;
  switch (fault.kind) {
    case 'dropAfterForward':
      return true;
    case 'delay':
    case 'drip':
      return typeof fault.ms === 'number' && fault.ms >= 0;
    case 'cut':
      return typeof fault.bytes === 'number' && fault.bytes >= 0;
    case 'rewrite':
      return typeof fault.body === 'string';
    default:
      return false;
  }
}

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  let nextId = 1;
  const rules: (FaultRule & { id: number; left: number })[] = [];
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, f: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      f();
    }, ms);
    timers.add(t);
  };

  const addRule = (rule: FaultRule): number => {
    const id = nextId++;
    rules.push({ ...rule, id, left: rule.times ?? 1 });
    return id;
  };

  const take = (api: string, body: Buffer): Fault | undefined => {
    const text = body.toString('utf8');
    const at = rules.findIndex(
      (r) =>
        (r.api === undefined || r.api === api) && (r.contains === undefined || text.includes(r.contains)),
    );
    if (at < 0) return undefined;
    const rule = rules[at];
    if (rule.left > 0 && --rule.left === 0) rules.splice(at, 1);
    return rule.fault;
  };

  const upstream = (req: IncomingMessage, body: Buffer): Promise<Upstream> =>
    new Promise((resolve, reject) => {
      const out = http.request(
        {
          host: options.upstreamHost,
          port: options.upstreamPort,
          method: req.method,
          path: req.url,
          headers: { ...forwardHeaders(req.headers), 'content-length': String(body.length) },
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 502,
              headers: forwardHeaders(res.headers),
              body: Buffer.concat(chunks),
            }),
          );
          res.on('error', reject);
        },
      );
      out.on('error', reject);
      out.end(body);
    });

  const answer = (res: ServerResponse, up: Upstream, fault: Fault | undefined): void => {
    const send = (status: number, body: Buffer) => {
      res.writeHead(status, { ...up.headers, 'content-length': String(body.length) });
      res.end(body);
    };
    if (!fault) return send(up.status, up.body);
    switch (fault.kind) {
      case 'dropAfterForward':
        res.socket?.destroy();
        return;
      case 'delay':
        later(fault.ms, () => {
          if (!res.destroyed) send(up.status, up.body);
        });
        return;
      case 'rewrite':
        return send(fault.status ?? up.status, Buffer.from(fault.body, 'utf8'));
      case 'cut':
        res.writeHead(up.status, { ...up.headers, 'content-length': String(up.body.length) });
        res.write(up.body.subarray(0, Math.min(fault.bytes, up.body.length)), () => res.socket?.destroy());
        return;
      case 'drip': {
        res.writeHead(up.status, { ...up.headers, 'content-length': String(up.body.length) });
        let at = 0;
        const drip = () => {
          if (res.destroyed) return;
          if (at >= up.body.length) {
            res.end();
            return;
          }
          res.write(up.body.subarray(at, at + 1));
          at++;
          later(fault.ms, drip);
        };
        drip();
        return;
      }
    }
  };

  const control = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const reply = (status: number, value: unknown) => {
      const text = JSON.stringify(value);
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(text);
    };
    const body = await readAll(req);
    const path = (req.url ?? '').split('?')[0];
    let parsed: unknown;
    try {
      parsed = body.length > 0 ? JSON.parse(body.toString('utf8')) : {};
    } catch {
      return reply(400, { error: 'the body is not JSON' });
    }
    if (path === CONTROL && req.method === 'GET') return reply(200, { rules, seen });
    if (path === CONTROL && req.method === 'DELETE') {
      rules.length = 0;
      return reply(200, {});
    }
    const one = /^\/__faults\/(\d+)$/.exec(path);
    if (one && req.method === 'DELETE') {
      const at = rules.findIndex((r) => r.id === Number(one[1]));
      if (at >= 0) rules.splice(at, 1);
      return reply(200, {});
    }
    if (path === CONTROL && req.method === 'POST') {
      const rule = parsed as FaultRule;
      if (!isValidFault(rule?.fault)) return reply(400, { error: 'no valid "fault"' });
      return reply(200, { id: addRule(rule) });
    }
    if (path === `${CONTROL}/refuse` && req.method === 'POST') {
      const ms = (parsed as { ms?: unknown }).ms;
      if (typeof ms !== 'number' || ms < 0) return reply(400, { error: 'no valid "ms"' });
      reply(200, {});
      res.on('finish', () => void refuseFor(ms));
      return;
    }
    return reply(404, { error: `no control ${req.method} ${path}` });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if ((req.url ?? '').startsWith(CONTROL)) return control(req, res);
    const body = await readAll(req);
    const api = req.method === 'POST' ? apiOf(body) : '';
    const fault = req.method === 'OPTIONS' ? undefined : take(api, body);
    seen.push({ api, fault: fault?.kind ?? 'pass' });
    let up: Upstream;
    try {
      up = await upstream(req, body);
    } catch {
      // The exchange itself is away: the client sees its connection closed.
      res.socket?.destroy();
      return;
    }
    answer(res, up, fault);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => res.socket?.destroy());
  });
  server.keepAliveTimeout = 60_000;
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const port = await listen(server, options.host, options.port);

  let refusing: Promise<void> | undefined;
  const refuseFor = (ms: number): Promise<void> => {
    refusing ??= new Promise<void>((resolve) => {
      server.close(() => {
        later(ms, () => {
          void listen(server, options.host, port).then(() => {
            refusing = undefined;
            resolve();
          });
        });
      });
      for (const s of sockets) s.destroy();
    });
    return refusing;
  };

  return {
    port,
    addRule,
    clearRules: () => {
      rules.length = 0;
    },
    refuseFor,
    seen: () => seen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        for (const s of sockets) s.destroy();
        if (!server.listening) return resolve();
        server.close(() => resolve());
      }),
  };
}
