/** One traced user action. */
export interface TraceRecord {
  readonly tag: string;
  readonly time: number;
  readonly extra?: Record<string, unknown>;
}

/**
 * `record` is given no time, so the implementation must supply each record's `time`.
 */
export interface ITrace {
  record(tag: string, extra?: Record<string, unknown>): void;
  readonly records: readonly TraceRecord[];
}
