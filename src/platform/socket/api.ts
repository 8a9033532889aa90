/**
 * TCP client socket facility used by the quotation stream. Implementations:
 * Node's net (tests, benchmarks), react-native-tcp-socket (phones) and a
 * WebSocket to the test exchange's bridge (web build).
 *
 * After `destroy()` (or after close) no handler is called again, whatever the
 * underlying socket still reports.
 */

export interface SocketOptions {
  host: string;
  port: number;
  /** Connect time-out in milliseconds. */
  timeoutMs: number;
  noDelay?: boolean;
}

export interface SocketHandlers {
  onData(bytes: Uint8Array): void;
  /** The peer ended the stream. */
  onEnd(): void;
  /** A failure on an established connection; `onClose` follows. */
  onError(error: Error): void;
  onClose(hadError: boolean): void;
}

export interface ClientSocket {
  write(bytes: Uint8Array): void;
  setNoDelay(noDelay: boolean): void;
  /** Half-close: sends FIN after pending writes. */
  end(): void;
  /** Tears the socket down at once; no handler is called afterwards. */
  destroy(): void;
  readonly destroyed: boolean;
}

export type SocketConnectFailure = 'timeout' | 'refused' | 'error';

export class SocketConnectError extends Error {
  constructor(
    readonly reason: SocketConnectFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SocketConnectError';
  }
}

/** Connects; resolves once the connection is up, rejects with SocketConnectError otherwise. */
export type SocketConnector = (options: SocketOptions, handlers: SocketHandlers) => Promise<ClientSocket>;
