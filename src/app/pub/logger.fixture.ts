// Test support: the process-wide logger, recording for one test file (record decoding warns through it).

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Logger } from '../../framework/core/scaffold/logger';

/** The warnings logged during the current test (emptied before each one). */
export function recordLoggerWarnings(): unknown[] {
  const warnings: unknown[] = [];
  beforeAll(() => {
    Logger.uninstallForTests();
    Logger.install({ v: () => {}, w: (message) => warnings.push(message) });
  });
  afterAll(() => Logger.uninstallForTests());
  beforeEach(() => {
    warnings.length = 0;
  });
  return warnings;
}
