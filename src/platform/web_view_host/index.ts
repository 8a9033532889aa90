/**
 * Web view host: the interface (api.ts) and the implementation for this platform.
 * impl.tsx is the phones' (react-native-webview), which component tests render
 * too; Metro picks impl.web.tsx for the web build. Node runs have no web view.
 */
export * from './api';
export { WebViewHost } from './impl';
