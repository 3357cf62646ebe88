export interface LogOptions {
  /** Take the caller's stack trace along with the message (default true). */
  showTrace?: boolean;
}

export interface ILogger {
  v(message: unknown, options?: LogOptions): void;
  w(message: unknown): void;
  /** False when nothing is written anywhere (a release build): a caller may skip building a message. */
  readonly writes?: boolean;
}
