// The WebSocket bridge of the web build, which cannot open TCP sockets. The
// client opens ws://<bridge>/?host=<host>&port=<port>; the bridge connects to
// the quotation server only when host:port names the one it was configured
// with, says "OPEN" once connected, then forwards binary messages both ways.
// Close codes: 4003 "forbidden" (other host:port), 4001 "refused" (connect
// failed), 4002 "timeout" (no connection within 3000 ms), 1000 when the
// quotation server ends the stream.
import http from 'node:http';
import net from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { closeServer, isLoopbackHost, listen } from './net/http_util';

export const CLOSE_REFUSED = 4001;
export const CLOSE_TIMEOUT = 4002;
export const CLOSE_FORBIDDEN = 4003;

export interface BridgeOptions {
  host: string;
  port: number;
  /** The one upstream the bridge forwards to. */
  upstreamHost: string;
  upstreamPort: number;
  connectTimeoutMs?: number;
  log?: (line: string) => void;
}

/** Whether the client's host:port names the configured upstream (loopback names are one machine). */
export function isAllowedTarget(
  host: string,
  port: string,
  upstreamHost: string,
  upstreamPort: number,
): boolean {
  if (!/^\d{1,5}$/.test(port) || Number(port) !== upstreamPort) return false;
  if (host === upstreamHost) return true;
  return isLoopbackHost(host) && isLoopbackHost(upstreamHost);
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data as ArrayBuffer);
}

export async function startBridge(options: BridgeOptions): Promise<{ port: number; close(): Promise<void> }> {
  const timeoutMs = options.connectTimeoutMs ?? 3000;
  const log = options.log;
  const server = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('WebSocket bridge: open ws://<bridge>/?host=<host>&port=<port>');
  });
  const wss = new WebSocketServer({ server, perMessageDeflate: false, maxPayload: 4 * 1024 * 1024 });
  const sockets = new Set<net.Socket>();

  wss.on('connection', (ws: WebSocket, req) => {
    const url = new URL(req.url ?? '/', 'http://bridge.invalid');
    const host = url.searchParams.get('host') ?? '';
    const port = url.searchParams.get('port') ?? '';
    if (!isAllowedTarget(host, port, options.upstreamHost, options.upstreamPort)) {
      log?.(`bridge refused ${host}:${port}`);
      ws.close(CLOSE_FORBIDDEN, 'forbidden');
      return;
    }
    const pending: Buffer[] = [];
    let connected = false;
    let done = false;
    const upstream = net.connect({ host: options.upstreamHost, port: options.upstreamPort });
    sockets.add(upstream);
    upstream.setNoDelay(true);
    const timer = setTimeout(() => finish(CLOSE_TIMEOUT, 'timeout'), timeoutMs);

    function finish(code: number, reason: string): void {
      if (done) return;
      done = true;
      clearTimeout(timer);
      upstream.destroy();
      sockets.delete(upstream);
      if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(code, reason);
    }

    upstream.once('connect', () => {
      if (done) return;
      connected = true;
      clearTimeout(timer);
      ws.send('OPEN');
      for (const chunk of pending.splice(0)) upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      if (!done && ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    upstream.on('end', () => finish(1000, 'upstream closed'));
    upstream.on('close', () => finish(1000, 'upstream closed'));
    upstream.on('error', (e) => {
      if (connected) finish(1011, 'upstream error');
      else {
        log?.(`bridge could not reach ${options.upstreamHost}:${options.upstreamPort}: ${e.message}`);
        finish(CLOSE_REFUSED, 'refused');
      }
    });

    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (done) return;
      if (!isBinary) {
        finish(1003, 'binary messages only');
        return;
      }
      const bytes = toBuffer(data);
      if (connected) upstream.write(bytes);
      else pending.push(bytes);
    });
    ws.on('close', () => {
      done = true;
      clearTimeout(timer);
      upstream.destroy();
      sockets.delete(upstream);
    });
    ws.on('error', () => ws.terminate());
  });

  const port = await listen(server, options.host, options.port);
  return {
    port,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await closeServer(server);
    },
  };
}
