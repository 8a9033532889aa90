/**
 * Files and directories of the application: the interface (api.ts) and the implementation for this platform.
 * impl.ts serves Node (tests, tools) and the web build alike; Metro picks
 * impl.native.ts on phones.
 */
export * from './api';
export { fileSystem } from './impl';
