import { FakeClock } from '../clock/fake';
import { MemoryFileSystem } from '../file_system/memory';
import { FileLogSink, formatLogLine } from './index';

const OPTIONS = {
  folder: 'MyLogs',
  levels: ['error', 'severe'] as const,
  types: ['device', 'network', 'errors'],
  keepDays: 14,
};
// Local time (the tests pin the zone to UTC+8).
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 5, 6, 7).getTime();

describe('FileLogSink', () => {
  it('appends lines of the kept levels to per-date files, by type', async () => {
    const fs = new MemoryFileSystem();
    const clock = new FakeClock(at(2024, 3, 9));
    const sink = new FileLogSink(fs, clock);
    await sink.open(OPTIONS);
    sink.write({ level: 'info', tag: 'VqLog', subTag: 'debugData', message: 'dropped' });
    sink.write({ level: 'error', tag: 'VqLog', subTag: 'Caught an error', message: 'boom' });
    sink.write({ level: 'error', tag: 'Http', subTag: 's', message: 'x', type: 'network' });
    clock.advance(24 * 3600 * 1000);
    sink.write({
      level: 'severe',
      tag: 'NxService',
      subTag: 'NxService',
      message: 'a\nb',
      stackTrace: 'at f',
    });
    await sink.flush();

    expect([...fs.files.keys()].sort()).toEqual([
      '/memfs/support/MyLogs/2024-03-09/device.txt',
      '/memfs/support/MyLogs/2024-03-09/network.txt',
      '/memfs/support/MyLogs/2024-03-10/device.txt',
    ]);
    expect(await fs.readText('/memfs/support/MyLogs/2024-03-09/device.txt')).toBe(
      '2024-03-09 10:05:06.007 ERROR VqLog | Caught an error | boom\n',
    );
    expect(await fs.readText('/memfs/support/MyLogs/2024-03-10/device.txt')).toBe(
      '2024-03-10 10:05:06.007 SEVERE NxService | NxService | a\n    b\n    at f\n',
    );
  });

  it('keeps entries written before open and writes them once open', async () => {
    const fs = new MemoryFileSystem();
    const sink = new FileLogSink(fs, new FakeClock(at(2024, 3, 9)));
    sink.write({ level: 'error', tag: 't', subTag: 's', message: 'early' });
    expect(fs.files.size).toBe(0);
    await sink.open(OPTIONS);
    expect(await fs.readText('/memfs/support/MyLogs/2024-03-09/device.txt')).toContain('early');
  });

  it('removes date folders older than the kept days when it opens', async () => {
    const fs = new MemoryFileSystem();
    const root = '/memfs/support/MyLogs';
    for (const d of ['2024-02-24', '2024-02-25', '2024-03-09', 'Exported'])
      await fs.writeText(`${root}/${d}/device.txt`, 'x');
    await new FileLogSink(fs, new FakeClock(at(2024, 3, 9))).open(OPTIONS);
    expect(await fs.list(root)).toEqual(['2024-02-25', '2024-03-09', 'Exported']);
  });

  it('swallows file failures, and later entries still go through', async () => {
    const fs = new MemoryFileSystem();
    const sink = new FileLogSink(fs, new FakeClock(at(2024, 3, 9)));
    await sink.open(OPTIONS);
    const append = fs.appendText.bind(fs);
    fs.appendText = jest.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(append);
    sink.write({ level: 'error', tag: 't', subTag: 's', message: 'lost' });
    sink.write({ level: 'error', tag: 't', subTag: 's', message: 'kept' });
    await sink.flush();
    expect(sink.failures).toHaveLength(1);
    expect(await fs.readText('/memfs/support/MyLogs/2024-03-09/device.txt')).toContain('kept');
  });

  it('formats midnight in 24-hour time', () => {
    expect(
      formatLogLine(new Date(2024, 0, 1, 0, 0, 0, 0).getTime(), {
        level: 'error',
        tag: 'a',
        subTag: 'b',
        message: 'm',
      }),
    ).toBe('2024-01-01 00:00:00.000 ERROR a | b | m\n');
  });
});
