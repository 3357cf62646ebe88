import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface WatchedJourney {
  title: string;
  status: string;
  /** The failure's message, without colours; empty for a pass. */
  error: string;
}

interface ReportSpec {
  title: string;
  tests: { results: { status: string; error?: { message?: string } }[] }[];
}

/**
 * Runs the watched journeys in a Playwright run of their own and answers how each ended. Their report
 * and files go to `outputDir`, so nothing of it reaches this run's own report.
 */
export function runWatchedJourneys(outputDir: string): WatchedJourney[] {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  const reportFile = join(outputDir, 'report.json');
  const run = spawnSync(
    'npx',
    ['playwright', 'test', '--config', fileURLToPath(new URL('./playwright.config.ts', import.meta.url))],
    {
      encoding: 'utf8',
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile, WATCH_CHECK_OUTPUT: outputDir },
    },
  );
  let report: { suites?: { specs?: ReportSpec[] }[] };
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    throw new Error(`the watched journeys did not run (exit ${run.status}):\n${run.stderr}${run.stdout}`);
  }
  return (report.suites ?? []).flatMap((file) =>
    (file.specs ?? []).map((spec) => {
      const result = spec.tests[0]?.results.at(-1);
      return {
        title: spec.title,
        status: result?.status ?? 'not run',
        // biome-ignore lint/suspicious/noControlCharactersInRegex: the colour codes of the report
        error: (result?.error?.message ?? '').replace(/\u001b\[[0-9;]*m/g, ''),
      };
    }),
  );
}
