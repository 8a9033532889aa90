/**
 * App lifecycle (foreground and background): the interface (api.ts) and the
 * implementation for this platform. impl.ts serves Node (tests, tools); Metro
 * picks impl.native.ts on phones and impl.web.ts for the web build.
 */
export * from './api';
export { appLifecycle } from './impl';
