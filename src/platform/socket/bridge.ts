/**
 * TCP client socket for the web build: a WebSocket to the test exchange's
 * bridge, which opens the TCP connection on the client's behalf.
 *
 * Bridge protocol: the client opens `<bridge>/?host=<host>&port=<port>` with
 * binary type 'arraybuffer'; once the bridge has connected upstream it sends
 * the text message "OPEN". A failed upstream connect closes the WebSocket with
 * 4001 ("refused") or 4002 ("timeout"); an address other than the bridge's own
 * quotation server closes with 4003 ("forbidden"). Data both ways are binary
 * messages; the upstream end closes with 1000.
 *
 * Limits of the medium: `end()` cannot half-close, so it closes the WebSocket
 * normally (the bridge then ends the upstream connection), and `setNoDelay` is
 * left to the bridge, which always sends at once.
 */
import {
  SocketConnectError,
  type ClientSocket,
  type SocketConnector,
  type SocketConnectFailure,
} from './api';
import { ConnectAttempt } from './common';

export const BRIDGE_CLOSE_REFUSED = 4001;
export const BRIDGE_CLOSE_TIMEOUT = 4002;
export const BRIDGE_CLOSE_FORBIDDEN = 4003;
export const BRIDGE_OPEN_MESSAGE = 'OPEN';

const OPEN_STATE = 1;

/** The members of a browser WebSocket (or the ws package's) this module uses. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface BridgeSocketConfig {
  /** Base address of the bridge ("ws://host:port"). */
  bridgeUrl: string;
  /** The WebSocket class; the browser's in the web build, the ws package's in tests. */
  WebSocketImpl: WebSocketConstructor;
}

export function bridgeAddress(bridgeUrl: string, host: string, port: number): string {
  const base = bridgeUrl.replace(/\/+$/, '');
  return `${base}/?host=${encodeURIComponent(host)}&port=${encodeURIComponent(String(port))}`;
}

function closeFailure(code: number, reason: string): [SocketConnectFailure, string] {
  switch (code) {
    case BRIDGE_CLOSE_REFUSED:
      return ['refused', `bridge: upstream refused (${reason || code})`];
    case BRIDGE_CLOSE_TIMEOUT:
      return ['timeout', `bridge: upstream connect timed out (${reason || code})`];
    case BRIDGE_CLOSE_FORBIDDEN:
      return ['error', `bridge: address forbidden (${reason || code})`];
    default:
      return [
        'error',
        `bridge closed before the connection was up (code ${code}${reason ? `, ${reason}` : ''})`,
      ];
  }
}

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

export function createBridgeSocketConnector(config: BridgeSocketConfig): SocketConnector {
  return (options, handlers) =>
    new Promise<ClientSocket>((resolve, reject) => {
      /** Set by end(): the close that follows is our own, not the peer's end. */
      let endedByUs = false;
      let ws: WebSocketLike;
      const attempt = new ConnectAttempt(reject, () => ws.close(1000));

      const client: ClientSocket = {
        write(bytes: Uint8Array): void {
          if (attempt.state !== 'open' || endedByUs || ws.readyState !== OPEN_STATE) return;
          ws.send(bytes);
        },
        setNoDelay(): void {
          // The bridge writes upstream at once; nothing to set here.
        },
        end(): void {
          if (attempt.state !== 'open' || endedByUs) return;
          endedByUs = true;
          ws.close(1000);
        },
        destroy(): void {
          if (attempt.state !== 'dead') attempt.kill();
        },
        get destroyed(): boolean {
          return attempt.state === 'dead';
        },
      };

      try {
        ws = new config.WebSocketImpl(bridgeAddress(config.bridgeUrl, options.host, options.port));
        ws.binaryType = 'arraybuffer';
      } catch (error) {
        reject(new SocketConnectError('error', error instanceof Error ? error.message : String(error)));
        return;
      }

      let sawError = false;
      ws.onopen = () => undefined;
      ws.onerror = () => {
        // The close event follows and carries the code; keep the listener so
        // an emitter-based WebSocket never throws an unhandled 'error'.
        sawError = true;
      };
      ws.onmessage = (event) => {
        if (attempt.state === 'connecting') {
          if (event.data === BRIDGE_OPEN_MESSAGE) {
            attempt.open();
            resolve(client);
          } else if (typeof event.data !== 'string') {
            attempt.failConnect('error', 'bridge sent data before "OPEN"');
          }
          return;
        }
        if (attempt.state !== 'open') return;
        const bytes = toBytes(event.data);
        if (bytes !== undefined) handlers.onData(bytes);
      };
      ws.onclose = (event) => {
        if (attempt.state === 'connecting') {
          const [reason, message] = closeFailure(event.code, event.reason);
          attempt.failConnect(reason, message);
          return;
        }
        if (attempt.state !== 'open') return;
        // A handler may destroy the socket; after that nothing more is called.
        const finish = (hadError: boolean): void => {
          if (attempt.state !== 'open') return;
          attempt.state = 'dead';
          handlers.onClose(hadError);
        };
        if (endedByUs) {
          finish(false);
        } else if (event.code === 1000) {
          handlers.onEnd();
          finish(false);
        } else {
          const detail = `code ${event.code}${event.reason ? `, ${event.reason}` : ''}${sawError ? ', error' : ''}`;
          handlers.onError(new Error(`bridge connection lost (${detail})`));
          finish(true);
        }
      };

      attempt.startTimeout(options);
    });
}
