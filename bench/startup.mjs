// Start-up time on a slow phone: chromium at 4x CPU throttling on a 390 x 844 screen at a phone's device
// scale (3), the production build served by the sandbox server, on this machine's loopback and on a
// 150 ms RTT, 1.6 Mbps line. Measures navigation start → consent dialog painted (first start) and →
// login page painted (consent given, the fixed 1.5 s splash wait taken off), cold (a new browser
// context, nothing cached) and warm (the same context again, its service worker installed), beside the
// floor: a page with nothing to run but a line of Chinese text, from the same server, painted with the
// same CJK font. The runs take turns; each figure prints min/median/max.
//   node bench/startup.mjs            (BENCH_RUNS=9 for more runs)
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureBrowser } from '../scripts/env_check.mjs';
import { benchWorkFolder } from './work_folder.mjs';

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

// The slow line: 150 ms round trip, 1.6 Mbps each way.
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };

// Runs before any page script: once the wanted text is in the document and visible, the moment after the next
// frame has been produced (an animation frame, then a task) counts as shown, and never earlier than
// the page's first contentful paint: a text written into the page is shown when the page paints.
// The bench awaits `window.__shown` instead of polling for it: a poll on every animation frame
// would make the app's page draw frames all through its start-up, which the empty page, long
// painted by then, never pays.
function markWhenShown(text) {
  let seen = false;
  let shown;
  window.__shown = new Promise((resolve) => {
    shown = resolve;
  });
  const firstPaint = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  // Written into the document is not yet shown: a screen drawn ahead of its opening sits there hidden.
  const visible = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && node.parentElement?.checkVisibility({ visibilityProperty: true }))
        return true;
    }
    return false;
  };
  const note = () => {
    if (seen || !document.body?.textContent?.includes(text) || !visible()) return;
    seen = true;
    requestAnimationFrame(() =>
      setTimeout(async () => {
        const framed = performance.now();
        shown(Math.max(framed, await firstPaint));
      }, 0),
    );
  };
  new MutationObserver(note).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    // A hidden screen is shown by a change of its style.
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
  });
  document.addEventListener('DOMContentLoaded', note);
}

/** Milliseconds from navigation start until `text` is painted, on a throttled page of the context. */
async function measure(context, url, text, network) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript(markWhenShown, text);
    await page.goto(url);
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`"${text}" not shown within 60 s at ${url}`)), 60_000);
    });
    const shown = page.evaluate(() => window.__shown);
    // Closing the page after a timeout rejects the wait as well; the timeout has already said why.
    shown.catch(() => undefined);
    try {
      return await Promise.race([shown, timeout]);
    } finally {
      clearTimeout(timer);
    }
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

const work = benchWorkFolder('bench-startup');
const outDir = join(work.folder, 'dist');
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
  // The floor: a page with nothing to run but Chinese text, from the same server, over the same
  // connection: its paint waits for the same CJK font as the app's.
  writeFileSync(
    join(outDir, EMPTY_PAGE),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>空白页</title></head><body><p>隐私合规政策与欢迎登录</p></body></html>',
  );

  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group: npx does not pass the signal on to the server it started.
    detached: true,
    env: { ...process.env, PORT: String(port), DATA_DIR: join(work.folder, 'data'), STATIC_DIR: outDir },
  });
  await waitForServer(base, server);

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  const phone = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  };

  // Consent given once; every later cold start carries only that stored answer.
  const setupContext = await browser.newContext(phone);
  const setup = await setupContext.newPage();
  await setup.goto(base);
  await setup.getByRole('dialog').getByText('同意', { exact: true }).click();
  await setup.getByText('欢迎登录', { exact: false }).waitFor();
  const agreed = await setupContext.storageState();
  await setupContext.close();

  const cold = async (options, url, text, network) => {
    const context = await browser.newContext({ ...phone, ...options });
    try {
      return await measure(context, url, text, network);
    } finally {
      await context.close();
    }
  };

  // A context whose service worker has installed and precached the shell: each warm start is a new
  // page in it.
  const warmContext = await browser.newContext({ ...phone, storageState: agreed });
  const installing = await warmContext.newPage();
  await installing.goto(base);
  await installing.getByText('欢迎登录', { exact: false }).waitFor();
  await installing.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (let i = 0; i < 300 && !navigator.serviceWorker.controller; i++)
      await new Promise((r) => setTimeout(r, 100));
    return registration.active?.state;
  });
  await installing.close();

  const spread = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${sorted[0].toFixed(0)}/${median(sorted).toFixed(0)}/${sorted[sorted.length - 1].toFixed(0)}`;
  };
  console.log(
    `start-up at ${CPU_SLOWDOWN}x CPU throttling, 390x844 at scale 3, ${RUNS} interleaved runs: min/median/max ms`,
  );
  for (const [label, network] of [
    ['loopback', undefined],
    ['150 ms RTT, 1.6 Mbps', SLOW_NETWORK],
  ]) {
    const firstStart = [];
    const emptyPage = [];
    const toLogin = [];
    const warmLogin = [];
    for (let i = 0; i < RUNS; i++) {
      firstStart.push(await cold({}, base, '隐私合规政策', network));
      emptyPage.push(await cold({}, `${base}${EMPTY_PAGE}`, '隐私合规政策与欢迎登录', network));
      toLogin.push((await cold({ storageState: agreed }, base, '欢迎登录', network)) - SPLASH_WAIT_MS);
      warmLogin.push((await measure(warmContext, base, '欢迎登录', network)) - SPLASH_WAIT_MS);
    }
    const floor = median(emptyPage);
    console.log(`-- ${label}`);
    const rows = [
      ['consent dialog painted (first start)', firstStart],
      ['login page painted (consent given, minus 1.5 s)', toLogin],
      ['  the same, warm service worker', warmLogin],
      ['CJK text page painted (floor)', emptyPage],
    ];
    for (const [name, values] of rows) {
      console.log(
        `${name.padEnd(50)} ${spread(values).padStart(16)} ms   median ${(median(values) / floor).toFixed(2)}x floor`,
      );
    }
  }
  await warmContext.close();
} finally {
  await browser?.close();
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  work.remove();
}
