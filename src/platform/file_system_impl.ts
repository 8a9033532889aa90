/** File system for Node (tests): in memory. */
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_memory';

export { MemoryFileSystem } from './file_system_memory';

export const fileSystem: FileSystem = new MemoryFileSystem();
