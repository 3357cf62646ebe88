/*
 * Drives the logging facade through its life: failing without an executor, staying silent with a
 * null binder, and printing through a console binder whose output goes to an array. The last test
 * feeds a handwritten stack straight to the frame reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerImpl } from '../base/setups/logger_impl';
import { Logger } from './logger';
import { ConsoleLoggerBinder, callerFrame } from './logger_binder';

// The executor is module state and a second `install` throws, so without this reset the next test
// that installs one would fail.
afterEach(() => Logger.uninstallForTests());

describe('logging', () => {
  it('the facade fails before an executor is installed and refuses a second one', () => {
    expect(() => Logger.v('x')).toThrow("Field '_executor' has not been initialized.");
    Logger.install(new LoggerImpl(null));
    expect(() => Logger.install(new LoggerImpl(null))).toThrow(
      "Field '_executor' has already been initialized.",
    );
  });

  it('the production executor writes nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // False because no executor exists yet; after the install it is false because the executor
    // itself says so.
    expect(Logger.writes).toBe(false);
    Logger.install(new LoggerImpl(null));
    Logger.v('quiet');
    Logger.w('quiet');
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(Logger.writes).toBe(false);
    vi.restoreAllMocks();
  });

  it('the development executor names the caller, skipping the logging frames', () => {
    const lines: string[] = [];
    const binder = new ConsoleLoggerBinder(undefined, {
      log: (l) => lines.push(l),
      warn: (l) => lines.push(`W ${l}`),
    });
    Logger.install(new LoggerImpl(binder));
    expect(Logger.writes).toBe(true);
    // The frame pattern needs a name before the parenthesised location, hence a named function.
    // This file's path is not skipped, since `.test` separates `logger_binder` from `.ts`.
    function placeOrder() {
      Logger.w({ step: 'submit' });
    }
    placeOrder();
    Logger.v('no trace', { showTrace: false });
    expect(lines[0]).toMatch(
      /^W \[W\] placeOrder \(.+logger_binder\.test\.ts:\d+:\d+\) \{"step":"submit"\}$/,
    );
    expect(lines[1]).toBe('[V] no trace');
  });

  it('reads the member and location of a stack frame', () => {
    const stack =
      'Error\n    at LoggerImpl.w (logger_impl.ts:1:1)\n    at TabHomeLogic.refresh (tab_home_logic.ts:42:7)';
    expect(callerFrame(stack)).toEqual({
      member: 'TabHomeLogic.refresh',
      location: 'tab_home_logic.ts:42:7',
    });
  });
});
