import type { ILogger, LogOptions } from '../../protocol/scaffold/logger_protocol';
import { ConsoleLoggerBinder } from '../../scaffold/logger_binder';

function defaultBinder(): ConsoleLoggerBinder | null {
  return import.meta.env?.PROD ? null : new ConsoleLoggerBinder();
}

/** Writes to the console in development builds; a production build (binder null) writes nothing. */
export class LoggerImpl implements ILogger {
  constructor(private readonly _binder: ConsoleLoggerBinder | null = defaultBinder()) {}

  get writes(): boolean {
    return this._binder !== null;
  }

  v(message: unknown, options?: LogOptions): void {
    // A stack trace is costly to take; nothing would read it.
    if (!this._binder) return;
    const stack = (options?.showTrace ?? true) ? new Error().stack : undefined;
    this._binder.write('v', message, stack);
  }

  w(message: unknown): void {
    if (!this._binder) return;
    this._binder.write('w', message, new Error().stack);
  }
}
