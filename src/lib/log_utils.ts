/**
 * The client's log facade: a console logger (development builds only) and a
 * file log that keeps only error and severe entries. Every message, map and
 * JSON text handed in is redacted (log_redaction.ts) before it goes anywhere.
 */
import { logText, redactValue } from './log_redaction';

export interface LogTagOptions {
  tag?: string;
  subTag?: string;
}

export type LogLevel = 'info' | 'warning' | 'error' | 'severe';

export interface FileLogEntry {
  level: LogLevel;
  tag: string;
  subTag: string;
  message: string;
  /** Stack trace text of the error of `logErrorTrace`. */
  stackTrace?: string;
}

export interface FileLogOptions {
  folder: string;
  exportFolder: string;
  levels: readonly LogLevel[];
  types: readonly string[];
  keepDays: number;
  keepExportDays: number;
  debugLevel: number;
}

/** Where file-log entries go; the platform layer supplies one. */
export interface FileLogSink {
  open(options: FileLogOptions): Promise<void>;
  write(entry: FileLogEntry): void;
}

export const FILE_LOG_OPTIONS: FileLogOptions = Object.freeze({
  folder: 'MyLogs',
  exportFolder: 'MyLogs/Exported',
  levels: ['error', 'severe'] as const,
  types: ['device', 'network', 'errors'] as const,
  keepDays: 14,
  keepExportDays: 3,
  debugLevel: 0,
});

const STORED_LEVELS: ReadonlySet<LogLevel> = new Set(FILE_LOG_OPTIONS.levels);
const MAX_PENDING = 200;

declare const __DEV__: boolean | undefined;

function isDevBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return !!__DEV__;
  return process.env.NODE_ENV !== 'production';
}

export class VqLog {
  /** While on, `d` and `w` also print to the console. `init` turns it off. */
  static printToConsole = false;
  /** The console logger prints only in a development build. */
  static consoleEnabled = isDevBuild();

  private static sink: FileLogSink | undefined;
  private static sinkOpen = false;
  private static pending: FileLogEntry[] = [];

  /** Installs the file logging service (the platform's, or a test double). */
  static setFileSink(sink: FileLogSink | undefined): void {
    VqLog.sink = sink;
    VqLog.sinkOpen = false;
  }

  static async init(): Promise<void> {
    VqLog.printToConsole = false;
    const sink = VqLog.sink;
    if (!sink) return;
    try {
      await sink.open(FILE_LOG_OPTIONS);
      if (sink !== VqLog.sink) return;
      VqLog.sinkOpen = true;
      const queued = VqLog.pending;
      VqLog.pending = [];
      for (const entry of queued) VqLog.safeWrite(sink, entry);
    } catch {
      // The log never reports its own failures.
    }
  }

  static d(message: unknown, options: LogTagOptions = {}): void {
    const tag = options.tag ?? 'VqLog';
    const subTag = options.subTag ?? 'debugData';
    if (VqLog.printToConsole) console.log(tag, subTag, redactValue(message));
    VqLog.toFile({ level: 'info', tag, subTag, message: logText(message) });
  }

  static w(message: unknown, options: LogTagOptions = {}): void {
    const tag = options.tag ?? 'VqLog';
    const subTag = options.subTag ?? 'warnData';
    if (VqLog.printToConsole) console.warn(tag, subTag, redactValue(message));
    VqLog.toFile({ level: 'warning', tag, subTag, message: logText(message) });
  }

  static e(object: unknown, options: LogTagOptions = {}): void {
    const tag = options.tag ?? 'VqLog';
    const subTag = options.subTag ?? (object instanceof Error ? 'Caught an error' : 'Caught an exception');
    if (VqLog.consoleEnabled) console.error(tag, subTag, redactValue(object));
    VqLog.toFile({ level: 'error', tag, subTag, message: logText(object) });
  }

  static logErrorTrace(message: string, error: unknown): void {
    const stack = logText(error instanceof Error ? (error.stack ?? '') : '');
    const text = logText(message);
    if (VqLog.consoleEnabled) console.error('NxService', text, redactValue(error), stack);
    VqLog.toFile({
      level: 'error',
      tag: 'NxService',
      subTag: 'NxService',
      message: `${text} ${logText(error)}`,
      stackTrace: stack,
    });
  }

  private static toFile(entry: FileLogEntry): void {
    if (!STORED_LEVELS.has(entry.level)) return;
    const sink = VqLog.sink;
    if (!sink) return;
    if (!VqLog.sinkOpen) {
      if (VqLog.pending.length < MAX_PENDING) VqLog.pending.push(entry);
      return;
    }
    VqLog.safeWrite(sink, entry);
  }

  private static safeWrite(sink: FileLogSink, entry: FileLogEntry): void {
    try {
      sink.write(entry);
    } catch {
      // The log never reports its own failures.
    }
  }
}

/** One-line developer log of the settlement controllers. */
export class LogUtil {
  static d(message: unknown, tag: string): void {
    if (VqLog.consoleEnabled) console.log(`${tag} d | ${logText(message)}`);
  }
}
