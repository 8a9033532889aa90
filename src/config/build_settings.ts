/**
 * Build settings. Each value is read from an EXPO_PUBLIC_* variable at build time
 * (Expo inlines them into the bundle); the defaults point at the local test exchange.
 *
 * - EXPO_PUBLIC_SERVER_HOST       host of all three servers           default "127.0.0.1"
 * - EXPO_PUBLIC_ENV_TYPE          environment type ("release" hides the test ribbon) default "test"
 * - EXPO_PUBLIC_MIDDLE_SERVERS    middle-server list text (comma-separated base URLs)
 *                                 default "http://<host>:8092/midservice"
 * - EXPO_PUBLIC_CONTENT_SERVER    content-server base address        default "http://<host>:9070"
 * - EXPO_PUBLIC_QUOTATION_SERVERS quotation-server list text ("host:port,...") default "<host>:6159"
 * - EXPO_PUBLIC_QUOTATION_BRIDGE  web build only: WebSocket bridge to the quotation server
 *                                 default "ws://<host>:6160"
 * - EXPO_PUBLIC_NX_PASSWORD       quotation login password           default "KITEMOLX"
 */

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

// Each variable is written out in full so the bundler can inline it.
const host = pick(process.env.EXPO_PUBLIC_SERVER_HOST, '127.0.0.1');

export const BuildSettings = Object.freeze({
  serverHost: host,
  envType: pick(process.env.EXPO_PUBLIC_ENV_TYPE, 'test'),
  middleServerListText: pick(process.env.EXPO_PUBLIC_MIDDLE_SERVERS, `http://${host}:8092/midservice`),
  contentServerBase: pick(process.env.EXPO_PUBLIC_CONTENT_SERVER, `http://${host}:9070`),
  contentServerPathPrefix: 'app',
  quotationServerListText: pick(process.env.EXPO_PUBLIC_QUOTATION_SERVERS, `${host}:6159`),
  quotationBridgeUrl: pick(process.env.EXPO_PUBLIC_QUOTATION_BRIDGE, `ws://${host}:6160`),
  nxLoginPassword: pick(process.env.EXPO_PUBLIC_NX_PASSWORD, 'KITEMOLX'),
});

export type BuildSettingsShape = typeof BuildSettings;
