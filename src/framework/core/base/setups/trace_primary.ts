import type { ITrace, TraceRecord } from '../../protocol/scaffold/trace_protocol';

/** Keeps the traced actions in memory, newest last, at most `limit` of them. */
export class TracePrimary implements ITrace {
  private readonly _records: TraceRecord[] = [];

  constructor(private readonly _limit = 200) {}

  record(tag: string, extra?: Record<string, unknown>): void {
    this._records.push({ tag, time: Date.now(), extra });
    if (this._records.length > this._limit) this._records.splice(0, this._records.length - this._limit);
  }

  get records(): readonly TraceRecord[] {
    return this._records;
  }
}
