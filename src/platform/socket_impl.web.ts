/** Socket implementation for the web build: a WebSocket to the test exchange's bridge. */
import { BuildSettings } from '../config/build_settings';
import type { SocketConnector } from './socket';
import { createBridgeSocketConnector, type WebSocketConstructor } from './socket_bridge';

export const connectSocket: SocketConnector = createBridgeSocketConnector({
  bridgeUrl: BuildSettings.quotationBridgeUrl,
  WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
});
