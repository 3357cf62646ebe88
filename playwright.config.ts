/*
 * Runs the browser journeys on an emulated phone against a server that Playwright starts itself.
 * The port and build folder read here go into the server's environment, and the same port forms
 * the base URL, so both sides meet at one address. Tests start once that URL answers; with no
 * server reuse, an occupied port fails the run.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8799);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * Each load of this config makes a new folder under TMPDIR; the server keeps its data in the one
 * passed as DATA_DIR.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  // One retry on CI, so a journey that failed once on a loaded machine is reported as flaky, not lost.
  retries: process.env.CI ? 1 : 0,
  outputDir: `test-results/${dist}`,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node scripts/serve_e2e.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: dist, SANDBOX_UPDATE_VERSION_CODE: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
