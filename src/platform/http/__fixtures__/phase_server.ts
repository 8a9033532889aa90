/**
 * A local server that stalls in each phase of an HTTP exchange, and the
 * table of what a client must make of each, shared by the Node client's
 * tests and the XHR client's tests in Chromium.
 */
import * as http from 'node:http';
import type * as net from 'node:net';

import type { HttpFailureKind, HttpTimeouts } from '../api';

export const PHASE_TIMEOUTS: Readonly<HttpTimeouts> = {
  connectMs: 300,
  sendMs: 300,
  receiveMs: 800,
  totalMs: 2500,
};

/** The ceiling the oversize cases run with. */
export const PHASE_CEILING = 256 * 1024;

/** What one case expects: a success with the body, or a failure of this kind and outcome. */
export type PhaseExpectation =
  { ok: true; text: string } | { ok: false; kind: HttpFailureKind; outcomeUnknown: boolean };

export interface PhaseCase {
  name: string;
  path: string;
  /** The client must have finished within this many ms. */
  withinMs: number;
  node: PhaseExpectation;
  /** XHR cannot tell a refused connection from one cut after sending. */
  xhr?: PhaseExpectation;
}

const unknown = (kind: HttpFailureKind): PhaseExpectation => ({ ok: false, kind, outcomeUnknown: true });

export const PHASE_CASES: readonly PhaseCase[] = [
  {
    name: 'an answer slower than the connect limit',
    path: '/answer-after/600',
    withinMs: 2000,
    node: { ok: true, text: 'late' },
  },
  {
    name: 'headers that never come',
    path: '/silent',
    withinMs: 2000,
    node: unknown('receiveTimeout'),
  },
  {
    name: 'a body that stops',
    path: '/stall-body',
    withinMs: 2000,
    node: unknown('receiveTimeout'),
  },
  {
    name: 'a body dripping one byte at a time',
    path: '/drip',
    withinMs: 3500,
    node: unknown('receiveTimeout'),
  },
  {
    name: 'a body larger than the ceiling, announced',
    path: '/big/announced',
    withinMs: 1500,
    node: unknown('tooLarge'),
  },
  {
    name: 'a body larger than the ceiling, chunked',
    path: '/big/chunked',
    withinMs: 1500,
    node: unknown('tooLarge'),
  },
  {
    name: 'a connection cut after the request arrived',
    path: '/cut',
    withinMs: 1500,
    node: unknown('connection'),
  },
];

/** A fault the test exchange's fault proxy puts on an answer of "/ok" (see sim/net/fault_proxy.ts). */
export type ProxyFault =
  { kind: 'delay'; ms: number } | { kind: 'drip'; ms: number } | { kind: 'cut'; bytes: number };

export interface ProxyCase {
  name: string;
  fault: ProxyFault;
  withinMs: number;
  expected: PhaseExpectation;
}

/** The same phases met through the fault proxy in front of this server's "/ok". */
export const PROXY_CASES: readonly ProxyCase[] = [
  {
    name: 'an answer the proxy holds back past the receive limit',
    fault: { kind: 'delay', ms: 1500 },
    withinMs: 2000,
    expected: unknown('receiveTimeout'),
  },
  {
    name: 'an answer the proxy drips',
    fault: { kind: 'drip', ms: 150 },
    withinMs: 3500,
    expected: unknown('receiveTimeout'),
  },
  {
    name: 'an answer the proxy cuts off',
    fault: { kind: 'cut', bytes: 5 },
    withinMs: 1500,
    expected: unknown('connection'),
  },
];

export interface PhaseServer {
  url: string;
  /** Bytes the server managed to write for the oversize cases (the client stops them early). */
  bigWritten(): number;
  close(): Promise<void>;
}

// Far more than any client may read: one that stops at its ceiling is seen to
// stop long before the end even when a browser tells its progress late.
const BIG_TOTAL = 256 * 1024 * 1024;

function cors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  if (req.method !== 'OPTIONS') return false;
  res.end();
  return true;
}

/** Writes 64 MiB in pieces while the client reads, counting what went out. */
function sendBig(res: http.ServerResponse, announced: boolean, count: (n: number) => void): void {
  res.writeHead(200, announced ? { 'Content-Length': String(BIG_TOTAL) } : {});
  const piece = Buffer.alloc(64 * 1024, 0x61);
  let sent = 0;
  const pump = () => {
    while (sent < BIG_TOTAL && !res.destroyed) {
      sent += piece.length;
      count(piece.length);
      if (!res.write(piece)) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  pump();
}

export async function startPhaseServer(page?: string): Promise<PhaseServer> {
  let big = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, f: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      f();
    }, ms);
    timers.add(t);
  };
  const server = http.createServer((req, res) => {
    if (cors(req, res)) return;
    req.resume();
    req.on('end', () => {
      const path = req.url ?? '/';
      const late = /^\/answer-after\/(\d+)$/.exec(path);
      if (path === '/ok') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'X-Content-Type-Options': 'nosniff' });
        res.end('[{"result":"000000","msg":"","api":"BP2200"}]');
      } else if (path === '/' && page !== undefined) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(page);
      } else if (late) {
        later(Number(late[1]), () => res.end('late'));
      } else if (path === '/silent') {
        // Never answers.
      } else if (path === '/stall-body') {
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('partial');
      } else if (path === '/drip') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'X-Content-Type-Options': 'nosniff' });
        const drip = () => {
          if (res.destroyed) return;
          res.write('x');
          later(150, drip);
        };
        drip();
      } else if (path === '/big/announced' || path === '/big/chunked') {
        sendBig(res, path === '/big/announced', (n) => (big += n));
      } else if (path === '/cut') {
        req.socket.destroy();
      } else {
        res.writeHead(404);
        res.end();
      }
    });
  });
  const sockets = new Set<net.Socket>();
  server.on('connection', (s: net.Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    bigWritten: () => big,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
