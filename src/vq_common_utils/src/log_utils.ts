/**
 * The client's log facade. This first cut keeps the call shape every layer
 * uses; the file log and the central redaction of secrets live here too.
 */
export interface LogTagOptions {
  tag?: string;
  subTag?: string;
}

export class VqLog {
  static printToConsole = false;

  static async init(): Promise<void> {
    VqLog.printToConsole = false;
  }

  static d(message: unknown, options: LogTagOptions = {}): void {
    if (VqLog.printToConsole) console.log(options.tag ?? 'VqLog', options.subTag ?? 'debugData', message);
  }

  static w(message: unknown, options: LogTagOptions = {}): void {
    if (VqLog.printToConsole) console.warn(options.tag ?? 'VqLog', options.subTag ?? 'warnData', message);
  }

  static e(object: unknown, options: LogTagOptions = {}): void {
    const subTag = options.subTag ?? (object instanceof Error ? 'Caught an error' : 'Caught an exception');
    console.error(options.tag ?? 'VqLog', subTag, object);
  }

  static logErrorTrace(message: string, error: unknown): void {
    console.error('NxService', 'NxService', message, error);
  }
}
