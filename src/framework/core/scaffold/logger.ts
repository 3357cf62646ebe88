import type { ILogger, LogOptions } from '../protocol/scaffold/logger_protocol';

let executor: ILogger | undefined;

function installed(): ILogger {
  if (!executor) throw new Error("Field '_executor' has not been initialized.");
  return executor;
}

/** The app's logging facade; the executor is installed once at start-up. */
export const Logger = {
  install(impl: ILogger): void {
    if (executor) throw new Error("Field '_executor' has already been initialized.");
    executor = impl;
  },

  get isInstalled(): boolean {
    return executor !== undefined;
  },

  /** Whether a message would be written anywhere; false before an executor is installed. */
  get writes(): boolean {
    return executor !== undefined && executor.writes !== false;
  },

  /** Verbose; takes the caller's stack trace along unless `showTrace` is false. */
  v(message: unknown, options?: LogOptions): void {
    installed().v(message, { showTrace: options?.showTrace ?? true });
  },

  /** Warning, always with the caller's stack trace. */
  w(message: unknown): void {
    installed().w(message);
  },

  /** Lets a test file start from a process without a logger. */
  uninstallForTests(): void {
    executor = undefined;
  },
};
