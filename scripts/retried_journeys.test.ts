/*
 * Checks the printed summary against a hand-built report whose suites nest three deep and whose
 * tests are flaky, expected or unexpected. Both tests share that report, so the one that needs
 * other statuses edits a deep copy.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { retriedJourneyLines } from './retried_journeys.mjs';

/**
 * The summary goes by a test's status and never reads these results: 'fails every time' was
 * retried too, but stays out as unexpected.
 */
const result = (retry: number, status: string) => ({ retry, status });

// The shape of Playwright's JSON report, cut to what the summary reads.
const report = {
  config: { rootDir: join(process.cwd(), 'e2e') },
  suites: [
    {
      title: 'slip_upload.e2e.ts',
      file: 'slip_upload.e2e.ts',
      specs: [
        {
          title: 'a slip is not sent without its net weight',
          file: 'slip_upload.e2e.ts',
          line: 30,
          tests: [{ status: 'flaky', results: [result(0, 'failed'), result(1, 'passed')] }],
        },
        {
          title: 'passes at once',
          file: 'slip_upload.e2e.ts',
          line: 63,
          tests: [{ status: 'expected', results: [result(0, 'passed')] }],
        },
      ],
      suites: [
        {
          title: 'offline',
          file: 'slip_upload.e2e.ts',
          specs: [
            {
              title: 'fails every time',
              file: 'slip_upload.e2e.ts',
              line: 90,
              tests: [{ status: 'unexpected', results: [result(0, 'failed'), result(1, 'failed')] }],
            },
          ],
          suites: [
            {
              title: 'after a restart',
              file: 'slip_upload.e2e.ts',
              specs: [
                {
                  title: 'is sent',
                  file: 'slip_upload.e2e.ts',
                  line: 120,
                  tests: [{ status: 'flaky', results: [result(0, 'timedOut'), result(1, 'passed')] }],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

describe('retriedJourneyLines', () => {
  it('names each journey that passed only on a retry, with its place and describe path', () => {
    // The walk starts below the file suite with an empty path, so the file's title is not
    // repeated; 'offline' and 'after a restart' are added on the way down. The e2e/ prefix comes
    // from rootDir taken relative to the working folder.
    expect(retriedJourneyLines(report)).toEqual([
      '2 journeys passed only on a retry:',
      '  e2e/slip_upload.e2e.ts:30 › a slip is not sent without its net weight',
      '  e2e/slip_upload.e2e.ts:120 › offline › after a restart › is sent',
    ]);
  });

  it('prints nothing when no journey was retried, and reads an empty report', () => {
    const clean = structuredClone(report);
    // Both flaky tests get another status, one passing and one failing, and neither may be named.
    clean.suites[0].specs[0].tests[0].status = 'expected';
    clean.suites[0].suites[0].suites[0].specs[0].tests[0].status = 'unexpected';
    expect(retriedJourneyLines(clean)).toEqual([]);
    // Without config or suites the walk has nothing to visit, so not even the heading is returned.
    expect(retriedJourneyLines({})).toEqual([]);
  });
});
