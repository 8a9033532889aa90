/** Socket implementation for the web build: a WebSocket to the test exchange's bridge. */
import { BuildSettings } from '../../config/build_settings';
import type { SocketConnector } from './api';
import { createBridgeSocketConnector, type WebSocketConstructor } from './bridge';

export const connectSocket: SocketConnector = createBridgeSocketConnector({
  bridgeUrl: BuildSettings.quotationBridgeUrl,
  WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
});
