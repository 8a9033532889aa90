/**
 * Shared driver for event-emitter sockets (Node's net.Socket and
 * react-native-tcp-socket's Socket expose the same events). It owns the
 * connect time-out, tells the connect failures apart and guards every handler
 * so that nothing reaches the caller after destroy() or after close.
 */
import {
  SocketConnectError,
  type ClientSocket,
  type SocketConnectFailure,
  type SocketHandlers,
  type SocketOptions,
} from './api';

/** The part of an event-emitter socket this driver uses. */
export interface EventSocketLike {
  on(event: 'connect' | 'end', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: (hadError: boolean) => void): unknown;
  write(bytes: Uint8Array): unknown;
  end(): unknown;
  destroy(): unknown;
  setNoDelay(noDelay: boolean): unknown;
}

/** Maps a connect error to its kind from its code or, failing that, its message. */
export function classifyConnectError(error: unknown): SocketConnectFailure {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'ECONNREFUSED') return 'refused';
  if (code === 'ETIMEDOUT') return 'timeout';
  const message = error instanceof Error ? error.message : String(error);
  if (/ECONNREFUSED|connection refused|refused/i.test(message)) return 'refused';
  if (/ETIMEDOUT|timed? ?out/i.test(message)) return 'timeout';
  return 'error';
}

/**
 * One connect attempt: 'connecting' until it opens or fails, then 'open'
 * until it dies. It owns the connect time-out and rejects the connect
 * promise once, with the first failure.
 */
export class ConnectAttempt {
  state: 'connecting' | 'open' | 'dead' = 'connecting';
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `closeTransport` may throw; that is ignored. */
  constructor(
    private readonly reject: (error: SocketConnectError) => void,
    private readonly closeTransport: () => void,
  ) {}

  /** Arms the connect time-out. */
  startTimeout(options: SocketOptions): void {
    this.timer = setTimeout(() => {
      this.failConnect(
        'timeout',
        `connect to ${options.host}:${options.port} timed out after ${options.timeoutMs} ms`,
      );
    }, options.timeoutMs);
  }

  /** The connection is up. */
  open(): void {
    this.state = 'open';
    this.clearTimer();
  }

  kill(): void {
    this.state = 'dead';
    this.clearTimer();
    try {
      this.closeTransport();
    } catch {
      // Already gone, or never opened (closing one may throw on some engines).
    }
  }

  failConnect(reason: SocketConnectFailure, message: string): void {
    if (this.state !== 'connecting') return;
    this.kill();
    this.reject(new SocketConnectError(reason, message));
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function toBytes(data: Uint8Array | string): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  // A plain view on the same memory: Buffer's own slice semantics do not leak out.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * Wires `socket` to `handlers`, calls `startConnect()` and resolves once the
 * socket reports 'connect'. `startConnect` must not throw synchronously for a
 * network failure; if it throws anyway the promise rejects with 'error'.
 */
export function driveEventSocket(
  socket: EventSocketLike,
  options: SocketOptions,
  handlers: SocketHandlers,
  startConnect: () => void,
  classify: (error: unknown) => SocketConnectFailure = classifyConnectError,
): Promise<ClientSocket> {
  return new Promise<ClientSocket>((resolve, reject) => {
    const attempt = new ConnectAttempt(reject, () => socket.destroy());

    const client: ClientSocket = {
      write(bytes: Uint8Array): void {
        if (attempt.state !== 'open') return;
        socket.write(bytes);
      },
      setNoDelay(noDelay: boolean): void {
        if (attempt.state !== 'open') return;
        socket.setNoDelay(noDelay);
      },
      end(): void {
        if (attempt.state !== 'open') return;
        socket.end();
      },
      destroy(): void {
        if (attempt.state === 'dead') return;
        attempt.kill();
      },
      get destroyed(): boolean {
        return attempt.state === 'dead';
      },
    };

    socket.on('connect', () => {
      if (attempt.state !== 'connecting') return;
      attempt.open();
      if (options.noDelay !== undefined) socket.setNoDelay(options.noDelay);
      resolve(client);
    });
    socket.on('data', (data) => {
      if (attempt.state === 'open') handlers.onData(toBytes(data));
    });
    socket.on('end', () => {
      if (attempt.state === 'open') handlers.onEnd();
    });
    socket.on('error', (error) => {
      if (attempt.state === 'connecting') {
        attempt.failConnect(classify(error), error?.message ?? String(error));
      } else if (attempt.state === 'open') {
        handlers.onError(error);
      }
    });
    socket.on('close', (hadError) => {
      if (attempt.state === 'connecting') {
        attempt.failConnect('error', 'socket closed before it connected');
      } else if (attempt.state === 'open') {
        attempt.kill();
        handlers.onClose(hadError === true);
      }
    });

    attempt.startTimeout(options);

    try {
      startConnect();
    } catch (error) {
      attempt.failConnect('error', error instanceof Error ? error.message : String(error));
    }
  });
}
