// A run of its own for the console watch's self-check: journeys the watch must fail, on plain pages,
// with no app or server. Started by the self-check journey, never by the journey run itself.
import { defineConfig } from '@playwright/test';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: 'watched_journeys.ts',
  timeout: 30_000,
  workers: 1,
  retries: 0,
  reporter: 'json',
  outputDir: process.env.WATCH_CHECK_OUTPUT,
  use: {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
    },
  },
});
