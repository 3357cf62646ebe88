// Journeys that passed only on a retry. CI retries once, so a flaky journey still ends green there:
// naming it in the summary keeps it from going unseen.
import { join, relative } from 'node:path';

/** "file:line › describe › title" of every test in a Playwright JSON report that needed a retry. */
export function retriedJourneys(report) {
  const names = [];
  // Spec files are named from the test folder; name them from here, as Playwright's own list does.
  const root = report.config?.rootDir;
  const place = (file) => (root ? relative(process.cwd(), join(root, file)) : file);
  const visit = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        // Playwright's word for a test that failed, then passed on a retry.
        if (t.status === 'flaky') {
          const project = t.projectName ? ` [${t.projectName}]` : '';
          names.push(`${place(spec.file)}:${spec.line}${project} › ${[...path, spec.title].join(' › ')}`);
        }
      }
    }
    for (const child of suite.suites ?? []) visit(child, [...path, child.title]);
  };
  // The top suites are the files; their titles are already in each name.
  for (const file of report.suites ?? []) visit(file, []);
  return names;
}

/** The lines to print for them, none when every journey passed at its first run. */
export function retriedJourneyLines(report) {
  const names = retriedJourneys(report);
  if (names.length === 0) return [];
  const head =
    names.length === 1
      ? '1 journey passed only on a retry:'
      : `${names.length} journeys passed only on a retry:`;
  return [head, ...names.map((n) => `  ${n}`)];
}
