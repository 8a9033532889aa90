/**
 * Log sinks behind the client's log facade: a file log that appends one line
 * per entry to "<folder>/<yyyy-MM-dd>/<type>.txt" under the application
 * support directory, and a console sink.
 *
 * The file log keeps only the levels it was opened with, removes date folders
 * older than `keepDays` when it opens, and never reports a failure to the
 * caller (a log call must not break the code that logs). Entries written
 * before `open` are kept (up to a bound) and written once it is open.
 */
import { formatDate } from '../clock/date_format';

import { systemClock, type Clock } from '../clock';
import type { FileSystem } from '../file_system';
import { fileSystem } from '../file_system';

export type SinkLogLevel = 'info' | 'warning' | 'error' | 'severe';

export interface SinkLogEntry {
  level: SinkLogLevel;
  tag: string;
  subTag: string;
  message: string;
  stackTrace?: string;
  /** One of the log types the file log was opened with; the first by default. */
  type?: string;
}

export interface FileLogSinkOptions {
  /** Folder under the support directory ("MyLogs"). */
  folder: string;
  levels: readonly SinkLogLevel[];
  types: readonly string[];
  keepDays: number;
}

export interface LogSink {
  write(entry: SinkLogEntry): void;
}

const MAX_EARLY = 200;
const DATE_FOLDER = /^\d{4}-\d{2}-\d{2}$/;

/** One log line (continuation lines of a multi-line text are indented). */
export function formatLogLine(time: number, entry: SinkLogEntry): string {
  const indent = (s: string): string => s.replace(/\r?\n/g, '\n    ');
  let line = `${formatDate(time, 'yyyy-MM-dd HH:mm:ss.SSS')} ${entry.level.toUpperCase()} ${entry.tag} | ${entry.subTag} | ${indent(entry.message)}`;
  if (entry.stackTrace) line += `\n    ${indent(entry.stackTrace)}`;
  return `${line}\n`;
}

export class FileLogSink implements LogSink {
  private options: FileLogSinkOptions | undefined;
  private early: SinkLogEntry[] = [];
  private tail: Promise<void> = Promise.resolve();
  /** Failures of the file system, kept for diagnosis; never thrown. */
  readonly failures: unknown[] = [];

  constructor(
    private readonly fs: FileSystem,
    private readonly clock: Clock = systemClock,
  ) {}

  get root(): string {
    return this.fs.join(this.fs.directory('support'), this.options?.folder ?? 'MyLogs');
  }

  async open(options: FileLogSinkOptions): Promise<void> {
    this.options = options;
    await this.run(async () => {
      await this.fs.ensureDirectory(this.root);
      await this.prune();
    });
    const early = this.early;
    this.early = [];
    for (const entry of early) this.write(entry);
    await this.flush();
  }

  write(entry: SinkLogEntry): void {
    const options = this.options;
    if (options === undefined) {
      if (this.early.length < MAX_EARLY) this.early.push(entry);
      return;
    }
    if (!options.levels.includes(entry.level)) return;
    const type =
      entry.type !== undefined && options.types.includes(entry.type)
        ? entry.type
        : (options.types[0] ?? 'device');
    const now = this.clock.now();
    const file = this.fs.join(this.root, formatDate(now, 'yyyy-MM-dd'), `${type}.txt`);
    const line = formatLogLine(now, entry);
    void this.run(() => this.fs.appendText(file, line));
  }

  /** Waits until everything written so far is on file. */
  flush(): Promise<void> {
    return this.tail;
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.tail = this.tail.then(step).catch((error: unknown) => {
      if (this.failures.length < 20) this.failures.push(error);
    });
    return this.tail;
  }

  private async prune(): Promise<void> {
    const keepDays = this.options?.keepDays ?? 14;
    const today = new Date(this.clock.now());
    const oldest = formatDate(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - (keepDays - 1)),
      'yyyy-MM-dd',
    );
    for (const name of await this.fs.list(this.root)) {
      if (DATE_FOLDER.test(name) && name < oldest) await this.fs.delete(this.fs.join(this.root, name));
    }
  }
}

export const consoleLogSink: LogSink = {
  write(entry) {
    const text = `${entry.tag} | ${entry.subTag} | ${entry.message}${entry.stackTrace ? `\n${entry.stackTrace}` : ''}`;
    if (entry.level === 'error' || entry.level === 'severe') console.error(text);
    else if (entry.level === 'warning') console.warn(text);
    else console.log(text);
  },
};

/** The process-wide file log over the platform's file system. */
export const fileLogSink = new FileLogSink(fileSystem);
