/**
 * File system for the web build: in memory, lost when the page reloads. The
 * browser gives a page no application directories; the web build keeps its
 * log files and temporary pictures here for the session only.
 */
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_memory';

export { MemoryFileSystem } from './file_system_memory';

export const fileSystem: FileSystem = new MemoryFileSystem();
