/** TCP client socket over Node's net module (tests, benchmarks, tools). */
import * as net from 'net';

import type { SocketConnector } from './api';
import { driveEventSocket } from './common';

export interface NodeSocketConnectorOptions {
  /**
   * Makes the underlying socket. Tests inject a socket whose connect never
   * completes to exercise the connect time-out, which a loopback server
   * cannot produce reliably.
   */
  createSocket?: () => net.Socket;
}

export function createNodeSocketConnector(config: NodeSocketConnectorOptions = {}): SocketConnector {
  const make = config.createSocket ?? (() => new net.Socket());
  return (options, handlers) => {
    const socket = make();
    return driveEventSocket(socket, options, handlers, () => {
      socket.connect({ host: options.host, port: options.port });
    });
  };
}

export const connectNodeSocket: SocketConnector = createNodeSocketConnector();
