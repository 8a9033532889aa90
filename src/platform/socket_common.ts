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
} from './socket';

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
    /** 'connecting' until the promise settles, then 'open' or 'dead'. */
    let state: 'connecting' | 'open' | 'dead' = 'connecting';
    let timer: ReturnType<typeof setTimeout> | undefined;

    const kill = (): void => {
      state = 'dead';
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      try {
        socket.destroy();
      } catch {
        // Already gone.
      }
    };

    const failConnect = (reason: SocketConnectFailure, message: string): void => {
      if (state !== 'connecting') return;
      kill();
      reject(new SocketConnectError(reason, message));
    };

    const client: ClientSocket = {
      write(bytes: Uint8Array): void {
        if (state !== 'open') return;
        socket.write(bytes);
      },
      setNoDelay(noDelay: boolean): void {
        if (state !== 'open') return;
        socket.setNoDelay(noDelay);
      },
      end(): void {
        if (state !== 'open') return;
        socket.end();
      },
      destroy(): void {
        if (state === 'dead') return;
        kill();
      },
      get destroyed(): boolean {
        return state === 'dead';
      },
    };

    socket.on('connect', () => {
      if (state !== 'connecting') return;
      state = 'open';
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (options.noDelay !== undefined) socket.setNoDelay(options.noDelay);
      resolve(client);
    });
    socket.on('data', (data) => {
      if (state === 'open') handlers.onData(toBytes(data));
    });
    socket.on('end', () => {
      if (state === 'open') handlers.onEnd();
    });
    socket.on('error', (error) => {
      if (state === 'connecting') {
        failConnect(classify(error), error?.message ?? String(error));
      } else if (state === 'open') {
        handlers.onError(error);
      }
    });
    socket.on('close', (hadError) => {
      if (state === 'connecting') {
        failConnect('error', 'socket closed before it connected');
      } else if (state === 'open') {
        kill();
        handlers.onClose(hadError === true);
      }
    });

    timer = setTimeout(() => {
      failConnect(
        'timeout',
        `connect to ${options.host}:${options.port} timed out after ${options.timeoutMs} ms`,
      );
    }, options.timeoutMs);

    try {
      startConnect();
    } catch (error) {
      failConnect('error', error instanceof Error ? error.message : String(error));
    }
  });
}
