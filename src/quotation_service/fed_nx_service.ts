/**
 * A quotation service connected to a socket that is fed by hand, without a
 * network: for tests and benchmarks of everything after the socket.
 */
import { EventBus } from '../framework/event_bus';
import type { ClientSocket, SocketHandlers } from '../platform/socket';
import { Configs, NxService, type NxServiceOptions } from './nx_service';
import type { BaseEvent } from './quotation_events';

export interface FedNxService {
  nx: NxService;
  bus: EventBus<BaseEvent>;
  /** Hands bytes to the service as one received chunk. */
  feed(bytes: Uint8Array): void;
  /** The server ends the stream. */
  end(): void;
}

/** The service, connected; the heartbeat is slow enough not to run in a test. */
export async function fedNxService(options: NxServiceOptions = {}): Promise<FedNxService> {
  let handlers: SocketHandlers | undefined;
  const socket: ClientSocket = {
    write: () => undefined,
    setNoDelay: () => undefined,
    end: () => undefined,
    destroy: () => undefined,
    destroyed: false,
  };
  const config = new Configs();
  config.serverList = [{ ip: '127.0.0.1', port: 1 }];
  const bus = options.bus ?? new EventBus<BaseEvent>();
  const nx = new NxService({
    config,
    toast: () => undefined,
    heartbeatIntervalMs: 3_600_000,
    ...options,
    bus,
    connector: async (_o, h) => {
      handlers = h;
      return socket;
    },
  });
  await nx.connectServer();
  return { nx, bus, feed: (bytes) => handlers!.onData(bytes), end: () => handlers!.onEnd() };
}
