/**
 * Component tests run under jest-expo, which resolves the phones' files
 * (.ios / .native) first: the facilities they touch are the phone
 * implementations over jest-expo's module mocks, not the Node doubles.
 */
import { secureStore } from './secure_store';
import { fileSystem } from './file_system';
import { MemoryFileSystem } from './file_system/memory';

describe('platform variants under jest-expo', () => {
  it('picks the phone implementations', () => {
    expect(secureStore.isProtected).toBe(true);
    expect(fileSystem).not.toBeInstanceOf(MemoryFileSystem);
  });
});
