// What a driver feels in a long order hall, in chromium at 4× CPU on a 390 × 844 phone, with the orders
// served by the sandbox server (BENCH_ORDERS, 300 by default, all loaded by scrolling):
// - touch flings down the loaded hall: the main thread's busy time per frame (the browser's own task
//   time over the frames drawn) and the share of frames whose view shows card shapes instead of cards,
//   beside the floor: the same cards' markup, copied from the hall as drawn, all of them in a static
//   scroll box of the hall's size;
// - a return to the hall from the waybill tab: how many hall requests it makes and the time from the tap
//   to the last answer, on loopback and on a slow line (150 ms, 1.6 Mbps each way).
// Rounds take turns (app flings, floor flings, the two returns), so each round sees the same machine;
// every figure prints min/median/max over the rounds.
// Run: npx tsx bench/hall.ts   (BENCH_DIST build folder, default dist-e2e; BENCH_ROUNDS 3; BENCH_FLINGS 2)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
// @ts-expect-error: a plain script of ours, without declarations
import { findChromium } from '../scripts/env_check.mjs';
import { signIn, spreadText, startSandbox } from './sandbox.js';

process.chdir(new URL('..', import.meta.url).pathname);

const DIST = process.env.BENCH_DIST ?? 'dist-e2e';
const ORDERS = Number(process.env.BENCH_ORDERS ?? 300);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FLINGS = Number(process.env.BENCH_FLINGS ?? 2);
const THROTTLE = 4;
const MOBILE = '13800000001';
const HALL = '[data-testid="order-hall"] [data-refresh-view]';
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const LOOPBACK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface Fling {
  busyPerFrame: number;
  frames: number;
  shapeShare: number;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The browser's task time on the main thread so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function standStill(page: Page, selector: string): Promise<void> {
  let last = -1;
  for (let i = 0; i < 100; i++) {
    const top = await page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? 0, selector);
    if (top === last) return;
    last = top;
    await wait(250);
  }
}

/** Six swipes from the top of the scroll box, raw touch points one display frame apart. */
async function fling(page: Page, cdp: CDPSession, selector: string): Promise<Fling> {
  await standStill(page, selector);
  await page.evaluate((sel) => {
    document.querySelector(sel)!.scrollTop = 0;
  }, selector);
  await wait(800);
  const box = await page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, selector);
  await page.evaluate((sel) => {
    const w = window as unknown as { __frames: number; __shapes: number; __on: boolean };
    w.__frames = 0;
    w.__shapes = 0;
    w.__on = true;
    const scroller = document.querySelector(sel)!;
    const tick = () => {
      w.__frames++;
      const view = scroller.getBoundingClientRect();
      for (const row of scroller.querySelectorAll('[data-placeholder]')) {
        const r = row.getBoundingClientRect();
        if (r.bottom > view.top && r.top < view.bottom) {
          w.__shapes++;
          break;
        }
      }
      if (w.__on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
  const before = await taskMs(cdp);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.8);
  const distance = Math.round(box.height * 0.6);
  for (let i = 0; i < 6; i++) {
    const start = Date.now() / 1000;
    const at = (n: number) => start + n * 0.016;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
      timestamp: at(0),
    });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - (distance * step) / 10 }],
        timestamp: at(step),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(11) });
    await wait(150);
  }
  await wait(600);
  const busy = (await taskMs(cdp)) - before;
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __frames: number; __shapes: number; __on: boolean };
    w.__on = false;
    return { frames: w.__frames, shapes: w.__shapes };
  });
  return {
    busyPerFrame: busy / Math.max(1, seen.frames),
    frames: seen.frames,
    shapeShare: seen.shapes / Math.max(1, seen.frames),
  };
}

async function flings(page: Page, cdp: CDPSession, selector: string): Promise<Fling> {
  const all: Fling[] = [];
  for (let i = 0; i < FLINGS; i++) all.push(await fling(page, cdp, selector));
  const frames = all.reduce((n, f) => n + f.frames, 0);
  return {
    frames,
    busyPerFrame: all.reduce((n, f) => n + f.busyPerFrame * f.frames, 0) / Math.max(1, frames),
    shapeShare: all.reduce((n, f) => n + f.shapeShare * f.frames, 0) / Math.max(1, frames),
  };
}

async function tapOn(page: Page, selector: string, name: string): Promise<void> {
  const box = await page.getByTestId(selector).getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name} button`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** From the waybill tab back to the hall: the hall's requests and the time to the last one's answer. */
async function tabReturn(page: Page, cdp: CDPSession, line: typeof LOOPBACK) {
  await cdp.send('Network.emulateNetworkConditions', LOOPBACK);
  await tapOn(page, 'bottom-bar', '运单');
  await wait(1500);
  await cdp.send('Network.emulateNetworkConditions', line);
  const asked: number[] = [];
  let lastAnswer = 0;
  const onRequest = (r: { url(): string; postDataJSON(): { pageNo: number } }) => {
    if (r.url().endsWith('/app-api/manifestView/page')) asked.push(r.postDataJSON().pageNo);
  };
  const onDone = (r: { url(): string }) => {
    if (r.url().endsWith('/app-api/manifestView/page')) lastAnswer = performance.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  const tapped = performance.now();
  await tapOn(page, 'bottom-bar', '首页');
  // Quiet for two seconds of the line: every answer the return asked for has come.
  let seen = -1;
  for (let i = 0; i < 60; i++) {
    await wait(1000);
    if (asked.length === seen && lastAnswer > 0) break;
    seen = asked.length;
  }
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  await cdp.send('Network.emulateNetworkConditions', LOOPBACK);
  return { requests: asked.length, ms: lastAnswer > 0 ? lastAnswer - tapped : Number.NaN };
}

async function hallPage(context: BrowserContext, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const setup = await context.newPage();
  await setup.goto(`${origin}/`);
  await setup.getByRole('dialog').getByText('同意', { exact: true }).tap();
  await setup.getByPlaceholder('请输入手机号').fill(MOBILE);
  await setup.getByRole('checkbox').first().tap();
  await setup.getByText('获取验证码', { exact: true }).tap();
  await setup.getByText('输入验证码', { exact: true }).waitFor();
  const { code } = await fetch(`${origin}/sandbox/sms/latest?mobile=${MOBILE}`).then((r) => r.json());
  await setup.locator('input:visible').first().tap();
  await setup.keyboard.type(code);
  await setup.getByTestId('order-hall').getByTestId('pending-order-card').first().waitFor({ timeout: 20000 });
  await setup.close();
  // A page of its own, driven by raw input only: the locators' taps leave listeners on the page.
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="order-hall"] [data-testid="pending-order-card"]', {
    timeout: 20000,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  // Every order loaded, by scrolling to the end as a driver would.
  for (let i = 0; i < 600; i++) {
    const count = await page.evaluate(
      (sel) =>
        Number(
          document.querySelector(sel)?.querySelector('[data-item-count]')?.getAttribute('data-item-count'),
        ),
      HALL,
    );
    if (count >= ORDERS) break;
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      el.scrollTop = el.scrollHeight;
    }, HALL);
    await wait(150);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

/** The floor: the hall's card rows as drawn, copied over and over into a static box of the hall's size. */
async function floorPage(context: BrowserContext, hall: Page) {
  await hall.evaluate((sel) => {
    document.querySelector(sel)!.scrollTop = 0;
  }, HALL);
  await standStill(hall, HALL);
  const copied = await hall.evaluate((sel) => {
    const scroller = document.querySelector(sel)!;
    const r = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll('[data-item-count] > [data-index]:not([data-placeholder])')];
    return {
      rows: rows.map((row) => row.outerHTML),
      head: [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((n) => n.outerHTML).join(''),
      meta: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      base: location.origin,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      background: getComputedStyle(scroller).backgroundColor,
    };
  }, HALL);
  const page = await context.newPage();
  const rows = Array.from({ length: ORDERS }, (_, i) => copied.rows[i % copied.rows.length]).join('');
  const { x, y, width, height } = copied.box;
  await page.goto(`${copied.base}/admin/download/version.json`);
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="${copied.meta}"><base href="${copied.base}/">${copied.head}</head>
    <body style="margin:0"><div id="list" style="position:absolute;left:${x}px;top:${y}px;width:${width}px;height:${height}px;
    overflow-y:auto;background:${copied.background};display:flex;flex-direction:column"><div>${rows}</div></div></body></html>`,
  );
  await page.evaluate('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp, cards: copied.rows.length };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** BENCH_PROFILE: one fling of the hall under the sampling profiler, its top functions by own time. */
async function profileFling(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await fling(page, cdp, HALL);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byNode = new Map<number, number>();
  for (const [i, id] of profile.samples.entries())
    byNode.set(id, (byNode.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (byNode.get(node.id) ?? 0) / 1000);
  }
  console.log('\nown time in one hall fling (ms, sampled):');
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
  if (!existsSync(`${DIST}/index.html`)) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST], {
      stdio: 'inherit',
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const sandbox = await startSandbox(ORDERS, DIST);
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    await signIn(sandbox.origin, MOBILE);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // tsx names the functions passed into the page with a helper of its own, which the page lacks.
    await context.addInitScript('window.__name = (f) => f');
    const app = await hallPage(context, sandbox.origin);
    const floor = await floorPage(context, app.page);
    const rounds: Array<{
      app: Fling;
      floor: Fling;
      near: { requests: number; ms: number };
      slow: { requests: number; ms: number };
    }> = [];
    if (process.env.BENCH_PROFILE) await profileFling(app.page, app.cdp);
    for (let round = 0; round < ROUNDS; round++) {
      await app.page.bringToFront();
      const appFling = await flings(app.page, app.cdp, HALL);
      await floor.page.bringToFront();
      const floorFling = await flings(floor.page, floor.cdp, '#list');
      await app.page.bringToFront();
      const near = await tabReturn(app.page, app.cdp, LOOPBACK);
      const slow = await tabReturn(app.page, app.cdp, SLOW_LINE);
      rounds.push({ app: appFling, floor: floorFling, near, slow });
    }
    const col = (values: number[], digits = 1) => spreadText(values, digits).padStart(20);
    console.log(
      `\nchromium, ${THROTTLE}x CPU, 390x844 at scale 3, ${sandbox.orders} orders from the sandbox, all loaded; ${ROUNDS} interleaved rounds of ${FLINGS} flings`,
    );
    console.log(
      `figures are min/median/max over the rounds; the floor is ${floor.cards} of the hall's own card rows, copied into a static box`,
    );
    console.log(`${''.padEnd(34)}${'hall'.padStart(20)}${'floor'.padStart(20)}${'hall÷floor'.padStart(20)}`);
    console.log(
      `${'busy ms per fling frame'.padEnd(34)}${col(rounds.map((r) => r.app.busyPerFrame))}${col(rounds.map((r) => r.floor.busyPerFrame))}${col(
        rounds.map((r) => r.app.busyPerFrame / Math.max(0.01, r.floor.busyPerFrame)),
        2,
      )}`,
    );
    console.log(
      `${'frames showing card shapes %'.padEnd(34)}${col(rounds.map((r) => 100 * r.app.shapeShare))}${col(rounds.map((r) => 100 * r.floor.shapeShare))}`,
    );
    console.log(
      `${'frames per fling set'.padEnd(34)}${col(
        rounds.map((r) => r.app.frames),
        0,
      )}${col(
        rounds.map((r) => r.floor.frames),
        0,
      )}`,
    );
    console.log('targets: busy ≤ 1.5× the floor, card shapes in ≤ 5 % of frames');
    console.log(`${''.padEnd(34)}${'requests'.padStart(20)}${'ms to last answer'.padStart(20)}`);
    console.log(
      `${'return to the hall, loopback'.padEnd(34)}${col(
        rounds.map((r) => r.near.requests),
        0,
      )}${col(
        rounds.map((r) => r.near.ms),
        0,
      )}`,
    );
    console.log(
      `${'return to the hall, slow line'.padEnd(34)}${col(
        rounds.map((r) => r.slow.requests),
        0,
      )}${col(
        rounds.map((r) => r.slow.ms),
        0,
      )}`,
    );
    console.log('floor of a return: one request, one round trip of the line');
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

await main();
