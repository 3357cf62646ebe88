/*
 * Keeps one tracer in a module variable and forwards recording and reading to it. `install` must
 * come first, and a second one throws until `uninstallForTests` clears the variable; `isInstalled`
 * can be asked at any time.
 */
import type { ITrace, TraceRecord } from '../../protocol/scaffold/trace_protocol';

let executor: ITrace | undefined;

function installed(): ITrace {
  if (!executor) throw new Error("Field '_executor' has not been initialized.");
  return executor;
}

/** Facade over the action tracer installed at start-up. */
export const Trace = {
  install(impl: ITrace): void {
    if (executor) throw new Error("Field '_executor' has already been initialized.");
    executor = impl;
  },

  get isInstalled(): boolean {
    return executor !== undefined;
  },

  record(tag: string, extra?: Record<string, unknown>): void {
    installed().record(tag, extra);
  },

  get records(): readonly TraceRecord[] {
    return installed().records;
  },

  uninstallForTests(): void {
    executor = undefined;
  },
};
