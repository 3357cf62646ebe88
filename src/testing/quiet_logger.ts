import { afterAll, beforeAll, vi } from 'vitest';
import { Logger } from '../framework/core/scaffold/logger';

/**
 * For a test file: a Logger that records nothing is installed for the whole file, and the tap trace
 * lines are kept off the console. Call at the top level of the file.
 */
export function quietLoggerForFile(options: { muteTapTrace?: boolean } = {}): void {
  beforeAll(() => {
    Logger.uninstallForTests();
    Logger.install({ v: vi.fn(), w: vi.fn() });
    if (options.muteTapTrace ?? true) vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => {
    Logger.uninstallForTests();
    vi.restoreAllMocks();
  });
}
