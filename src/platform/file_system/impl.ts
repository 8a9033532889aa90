/**
 * File system for Node (tests) and the web build: in memory. In the browser it
 * is lost when the page reloads; a page has no application directories, so the
 * web build keeps its log files and temporary pictures here for the session only.
 */
import type { FileSystem } from './api';
import { MemoryFileSystem } from './memory';

export const fileSystem: FileSystem = new MemoryFileSystem();
