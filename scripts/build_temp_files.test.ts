/*
 * Runs a real vite build with TMPDIR pointing at an empty folder, then checks that it wrote sw.js
 * and left that folder empty.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

// Both folders sit under the project's ignored tmp/, so the test itself leaves nothing elsewhere.
const root = join(process.cwd(), 'tmp');
mkdirSync(root, { recursive: true });
const work = mkdtempSync(join(root, 'build-check-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

it('a build leaves nothing in the temporary folder, and still writes the service worker', () => {
  const systemTmp = join(work, 'system-tmp');
  const outDir = join(work, 'out');
  mkdirSync(systemTmp);
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    env: { ...process.env, TMPDIR: systemTmp },
    encoding: 'utf8',
  });
  // Checked first, with stderr as the failure message: a build that stopped early could leave the
  // folder empty too.
  expect(build.status, build.stderr).toBe(0);
  expect(existsSync(join(outDir, 'sw.js'))).toBe(true);
  expect(readdirSync(systemTmp)).toEqual([]);
}, 120_000);
