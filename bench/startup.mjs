// Start-up time on a slow phone: chromium at 4x CPU throttling, the production build served by the
// sandbox server. Measures navigation start → consent dialog (first start) and → login page
// (consent given, the fixed 1.5 s splash wait taken off), beside an empty page served the same way.
//   node bench/startup.mjs            (BENCH_RUNS=9 for more runs)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureBrowser } from '../scripts/env_check.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const SPLASH_WAIT_MS = 1500;
const EMPTY_PAGE = 'bench-empty.html';

process.chdir(new URL('..', import.meta.url).pathname);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the sandbox server stopped while starting');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

// Runs before any page script: notes the moment the wanted text is first in the document.
function markWhenShown(text) {
  const note = () => {
    if (window.__shownAt === undefined && document.body?.textContent?.includes(text)) {
      window.__shownAt = performance.now();
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', note);
}

/** Milliseconds from navigation start until `text` shows, on a throttled page of the context. */
async function measure(context, url, text) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(markWhenShown, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await page.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const executablePath = ensureBrowser();
if (!executablePath) {
  console.error('chromium is required for the start-up benchmark.');
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'velmora-startup-'));
const outDir = join(work, 'dist');
let server;
let browser;
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The floor: a page with nothing to run, from the same server, over the same connection.
  writeFileSync(
    join(outDir, EMPTY_PAGE),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>empty</title></head><body><p>ready</p></body></html>',
  );

  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group: npx does not pass the signal on to the server it started.
    detached: true,
    env: { ...process.env, PORT: String(port), DATA_DIR: join(work, 'data'), STATIC_DIR: outDir },
  });
  await waitForServer(base, server);

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  const phone = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  };

  const firstStart = [];
  const emptyPage = [];
  for (let i = 0; i < RUNS; i++) {
    const fresh = await browser.newContext(phone);
    firstStart.push(await measure(fresh, base, '隐私合规政策'));
    await fresh.close();
    const other = await browser.newContext(phone);
    emptyPage.push(await measure(other, `${base}${EMPTY_PAGE}`, 'ready'));
    await other.close();
  }

  // One context that has agreed once: every later start goes straight to the login page.
  const agreed = await browser.newContext(phone);
  const setup = await agreed.newPage();
  await setup.goto(base);
  await setup.getByRole('dialog').getByText('同意', { exact: true }).click();
  await setup.getByText('欢迎登录', { exact: false }).waitFor();
  await setup.close();
  const toLogin = [];
  for (let i = 0; i < RUNS; i++) toLogin.push((await measure(agreed, base, '欢迎登录')) - SPLASH_WAIT_MS);
  await agreed.close();

  const floor = median(emptyPage);
  const rows = [
    ['consent dialog (first start)', median(firstStart)],
    ['login page (consent given, minus 1.5 s)', median(toLogin)],
    ['empty page (floor)', floor],
  ];
  console.log(`start-up at ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} runs`);
  for (const [name, ms] of rows) {
    console.log(`${name.padEnd(42)} ${ms.toFixed(0).padStart(6)} ms   ${(ms / floor).toFixed(2)}x floor`);
  }
} finally {
  await browser?.close();
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(work, { recursive: true, force: true });
}
