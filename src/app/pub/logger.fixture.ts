// Test support: what record decoding left out, recorded for one test file.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { listenToUnscopedDecodeNotes } from '../api/record_reader';

/** The decoding notes of the current test (emptied before each one). */
export function recordLoggerWarnings(): unknown[] {
  const warnings: unknown[] = [];
  beforeAll(() => listenToUnscopedDecodeNotes((note) => warnings.push(note)));
  afterAll(() => listenToUnscopedDecodeNotes(undefined));
  beforeEach(() => {
    warnings.length = 0;
  });
  return warnings;
}
