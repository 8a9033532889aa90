/** TCP client socket on phones over react-native-tcp-socket. */
import TcpSocket from 'react-native-tcp-socket';

import type { SocketConnector } from './api';
import { driveEventSocket, type EventSocketLike } from './common';

export const connectSocket: SocketConnector = (options, handlers) => {
  let socket: ReturnType<typeof TcpSocket.createConnection> | undefined;
  // The library connects as soon as the socket is created, so its events are
  // wired through a proxy that forwards to the socket once it exists.
  const listeners: [string, (arg?: never) => void][] = [];
  const proxy: EventSocketLike = {
    on(event: string, listener: (arg?: never) => void) {
      listeners.push([event, listener]);
      return proxy;
    },
    write: (bytes) => socket?.write(bytes),
    end: () => socket?.end(),
    destroy: () => socket?.destroy(),
    setNoDelay: (noDelay) => socket?.setNoDelay(noDelay),
  } as EventSocketLike;
  return driveEventSocket(proxy, options, handlers, () => {
    socket = TcpSocket.createConnection(
      // The library's own time-out is a backstop; the driver's timer decides.
      { host: options.host, port: options.port, connectTimeout: options.timeoutMs + 1000 },
      () => undefined,
    );
    for (const [event, listener] of listeners) {
      (socket.on as (e: string, l: (arg?: never) => void) => unknown)(event, listener);
    }
  });
};
