/*
 * Pins down path joining and the in-memory file system by going through its public methods. Each
 * file system test builds its own instance, so nothing carries over between them. Paths start
 * under "/memfs", where `directory` places the application directories.
 */
import { joinPath } from './api';
import { MemoryFileSystem } from './memory';

describe('joinPath', () => {
  it.each([
    [['file:///data/files/', 'MyLogs', '2024-01-02/'], 'file:///data/files/MyLogs/2024-01-02'],
    [['/memfs/support', '/app.apk'], '/memfs/support/app.apk'],
    [['/a', '', 'b'], '/a/b'],
  ])('%j → %s', (parts, joined) => {
    expect(joinPath(...(parts as [string, ...string[]]))).toBe(joined);
  });
});

describe('MemoryFileSystem', () => {
  it('writes, appends, reads, lists and deletes', async () => {
    const fs = new MemoryFileSystem();
    const dir = fs.join(fs.directory('support'), 'MyLogs', '2024-01-02');
    const file = fs.join(dir, 'errors.log');
    await fs.appendText(file, 'a\n');
    await fs.appendText(file, '日志\n');
    expect(await fs.readText(file)).toBe('a\n日志\n');
    // Sizes count UTF-8 bytes, not characters: "a\n" is 2, the two Chinese characters are 3 each
    // and the last line break is 1, which makes 9.
    expect(await fs.size(file)).toBe(9);
    expect(await fs.list(fs.join(fs.directory('support'), 'MyLogs'))).toEqual(['2024-01-02']);
    // Deletes two levels above the file, so the checks below show that the whole subtree went.
    await fs.delete(fs.join(fs.directory('support'), 'MyLogs'));
    expect(await fs.exists(file)).toBe(false);
    expect(await fs.exists(dir)).toBe(false);
    await expect(fs.readText(file)).rejects.toThrow('no such file');
    await fs.delete(file); // missing: fine
  });

  it('keeps its own copy of written bytes', async () => {
    const fs = new MemoryFileSystem();
    const bytes = new Uint8Array([1, 2, 3]);
    await fs.writeBytes('/memfs/cache/x', bytes);
    // Changes the caller's array after the write; a store that kept the reference would read back
    // 9 first.
    bytes[0] = 9;
    expect(Array.from(await fs.readBytes('/memfs/cache/x'))).toEqual([1, 2, 3]);
  });

  it('refuses to write a file over a directory', async () => {
    const fs = new MemoryFileSystem();
    await fs.ensureDirectory('/memfs/documents/d');
    await expect(fs.writeText('/memfs/documents/d', 'x')).rejects.toThrow('is a directory');
  });
});
