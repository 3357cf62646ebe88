// Runs every test: unit and page tests (Vitest), then browser journeys (Playwright) against the
// built app and the sandbox server. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureBrowser } from './env_check.mjs';
import { retriedJourneyLines } from './retried_journeys.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureDeps();
const chromium = ensureBrowser();

let passed = 0;
let failed = 0;
let retried = [];
const outDir = 'test-results';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

// Unit and page tests.
const unitJson = `${outDir}/vitest.json`;
const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  // A suite that failed to load has no tests counted; count it once.
  for (const s of r.testResults ?? [])
    if (s.status === 'failed' && (s.assertionResults ?? []).length === 0) failed += 1;
} else if (unitStatus !== 0) {
  failed += 1;
}

// Browser journeys.
if (!chromium) {
  console.error('No chromium found: browser journeys cannot run.');
  failed += 1;
} else {
  const e2eJson = `${outDir}/playwright.json`;
  const e2eStatus = run('node', ['scripts/e2e.mjs'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    const st = r.stats ?? {};
    passed += (st.expected ?? 0) + (st.flaky ?? 0);
    failed += st.unexpected ?? 0;
    if ((r.errors ?? []).length > 0 && (st.unexpected ?? 0) === 0) failed += 1;
    retried = retriedJourneyLines(r);
  } else if (e2eStatus !== 0) {
    failed += 1;
  }
}

for (const line of retried) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
