// Builds the app with its test-only harness entry and runs the Playwright journeys.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureBrowser } from './env_check.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureDeps();
const chromium = ensureBrowser();
if (!chromium) {
  console.error('chromium is required for the browser journeys.');
  process.exit(1);
}
// E2E_DIST and E2E_PORT let two people run the journeys side by side on one machine.
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
const env = {
  ...process.env,
  E2E_DIST: outDir,
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json',
};
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
// The config, each worker and the sandbox make temporary folders (the sandbox's database among them);
// they all go under one folder of this run, removed when the run ends.
const runTmp = mkdtempSync(join(tmpdir(), 'velmora-e2e-run-'));
const removeRunTmp = () => rmSync(runTmp, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    removeRunTmp();
    process.exit(1);
  });
}
const args = ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...env, TMPDIR: runTmp } });
removeRunTmp();
process.exit(r.status ?? 1);
