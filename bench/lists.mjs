// The order hall under load, in chromium with 4× CPU throttling: the time to append one page of
// cards while 50 pages (500 cards) are loaded, the p95 frame time of touch flings over those 500
// cards (three, their frames pooled) beside the same flings over 500 static cards in a scroll box of
// the same size on a page with the same viewport (the floor), the frames whose view shows rows not yet
// drawn and the rows the window moves by (from one more fling, looked at and not timed), how many
// cards the document holds, how far a frame scrolls, and the tab switch's interaction to next paint
// beside a plain toggle's.
// Run: node bench/lists.mjs   (builds the e2e bundle when dist-e2e is missing; BENCH_PAGES changes 50,
// BENCH_DIST the build folder, BENCH_FLINGS the flings per list)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/env_check.mjs';
import { benchWorkFolder } from './work_folder.mjs';

process.chdir(new URL('..', import.meta.url).pathname);

const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const PAGE_SIZE = 10;
const THROTTLE = 4;
const MOBILE = '13800000001';
// The e2e build to serve; BENCH_DIST keeps a run apart from someone else's build.
const DIST = process.env.BENCH_DIST ?? 'dist-e2e';
// Flings per list: the length of one fling scatters a lot from run to run, so the frames of several
// are pooled.
const FLINGS = Number(process.env.BENCH_FLINGS ?? 3);
// A swipe's touch points come one display frame apart.
const TOUCH_INTERVAL_S = 0.016;
// Round trips between the hall and the waybill tab. A tap lands anywhere in a frame and the browser
// reports to 8 ms, so a single tap scatters by a frame either way: eight round trips keep the median
// from turning on one tap (and on the first, which also builds the waybill tab).
const SWITCHES = 8;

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

async function waitUntilUp(origin) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/admin/download/version.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('sandbox server did not start');
}

const CITIES = [
  ['四川省', '成都市', '青白江区'],
  ['重庆市', '重庆市', '江北区'],
  ['陕西省', '西安市', '灞桥区'],
  ['河南省', '郑州市', '中牟县'],
  ['湖北省', '武汉市', '东西湖区'],
  ['湖南省', '长沙市', '长沙县'],
];
const GOODS = ['煤炭', '钢材', '水泥', '化肥', '玉米', '铝锭'];
const TENANTS = ['四川川煤物流有限公司', '重庆渝运供应链管理有限公司', '陕西秦川能源运输有限公司'];

/** One synthetic order of the list answer, as the server writes it. */
function order(i) {
  const load = CITIES[i % CITIES.length];
  const unload = CITIES[(i * 7 + 3) % CITIES.length];
  const minutes = String(59 - (i % 60)).padStart(2, '0');
  return {
    id: 100000 + i,
    took: i % 9 === 0,
    tenantName: TENANTS[i % TENANTS.length],
    goodsName: GOODS[i % GOODS.length],
    loadProvName: load[0],
    loadCityName: load[1],
    loadCountyName: load[2],
    unloadProvName: unload[0],
    unloadCityName: unload[1],
    unloadCountyName: unload[2],
    loadDistance: String(1200 + ((i * 7919) % 480000)),
    publishTime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 08:${minutes}:00`,
    freight: 6000 + ((i * 37) % 200) * 50,
    goodsUnitPrice: 45000,
    oilGasAmount: 1000 + ((i * 13) % 90) * 50,
  };
}

const TOTAL = PAGES * PAGE_SIZE;

// Taps, as on a phone: a mouse click would leave a pointer over the list, and the browser would then
// run hover hit tests after every scrolled frame, which no phone does. Raw touch points, not a
// locator's tap: that one first puts hit-target listeners on the page, and each pointer event of the
// tap would then hit-test the page again in script, on the page's time.
async function tapOn(page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await tapOn(page, page.getByRole('dialog').getByText('同意', { exact: true }));
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await tapOn(page, page.getByRole('checkbox').first());
  await tapOn(page, page.getByText('获取验证码', { exact: true }));
  await page.getByText('输入验证码', { exact: true }).waitFor();
  let code = '';
  for (let i = 0; i < 50 && !code; i++) {
    const res = await fetch(`${origin}/sandbox/sms/latest?mobile=${MOBILE}`);
    if (res.ok) code = (await res.json()).code;
    else await new Promise((r) => setTimeout(r, 100));
  }
  await tapOn(page, page.locator('input:visible').first());
  await page.keyboard.type(code);
  await page.getByTestId('order-hall').getByTestId('pending-order-card').first().waitFor({ timeout: 20000 });
}

/** In the page: scrolls the list to its end and times until one more page of cards is drawn. */
async function appendPage(page) {
  return page.evaluate(async (size) => {
    const hall = document.querySelector('[data-testid="order-hall"]');
    const list = hall.querySelector('[data-refresh-view]');
    // The list keeps only the cards near the viewport in the document: count what it holds.
    const count = () => Number(hall.querySelector('[data-item-count]')?.getAttribute('data-item-count') ?? 0);
    const before = count();
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    // The footer shows its finished state for a second; a new load starts only once it has folded.
    while (hall.querySelector('[data-refresh-footer]')) await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    list.scrollTop = list.scrollHeight;
    const deadline = t0 + 15000;
    while (count() < before + size && performance.now() < deadline) await frame();
    await frame();
    const ms = performance.now() - t0;
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/manifestView/page'))
      .at(-1);
    return { ms, answeredMs: answer ? answer.responseEnd - t0 : Number.NaN, cards: count() };
  }, PAGE_SIZE);
}

/** Touch listeners on the window and document that may hold a touch until the page's script ran. */
async function blockingTouchListeners(cdp) {
  let n = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    n += listeners.filter((l) => /^touch(start|move)$/.test(l.type) && !l.passive).length;
  }
  return n;
}

/**
 * Several flings down the list, their frames pooled. The timed flings record each frame's time and
 * nothing else, on the hall as on the floor: looking at the rows from inside every frame costs the
 * list's frames time that the floor's never pay. What the rows show at each frame (rows undrawn in
 * view, stand-ins, the window's step) comes from one more fling, looked at and not timed.
 */
async function flings(page, cdp, selector, { looked = false } = {}) {
  const all = {
    frames: [],
    undrawn: 0,
    standIns: 0,
    looked: 0,
    scrolled: [],
    p95: [],
    blocking: 0,
    steps: {},
  };
  for (let i = 0; i < FLINGS; i++) {
    const one = await fling(page, cdp, selector, false);
    all.frames.push(...one.frames);
    all.scrolled.push(Math.round(one.scrolled));
    all.p95.push(stats(one.frames).p95.toFixed(1));
    all.blocking = Math.max(all.blocking, one.blocking);
  }
  if (looked) {
    const one = await fling(page, cdp, selector, true);
    all.undrawn = one.undrawn;
    all.standIns = one.standIns;
    all.looked = one.frames.length;
    all.steps = one.steps;
  }
  return all;
}

/**
 * A fling down the list: touch scroll gestures through the browser's input pipeline, every frame's
 * time recorded; with `look`, also what the list's rows show at each frame.
 */
async function fling(page, cdp, selector, look) {
  const box = await page.evaluate((sel) => {
    const r = document.querySelector(sel).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, selector);
  const blocking = await blockingTouchListeners(cdp);
  // Back to the top first, and settled there: the jump is not part of the fling. A list still gliding
  // from the last fling glides on from where it jumped to, so it is left to come to rest first.
  await settled(page, selector);
  await page.evaluate((sel) => {
    document.querySelector(sel).scrollTop = 0;
  }, selector);
  await page.waitForTimeout(800);
  await page.evaluate(
    ({ sel, look }) => {
      window.__frames = [];
      window.__undrawn = 0;
      window.__standIns = 0;
      window.__steps = {};
      window.__recording = true;
      const scroller = document.querySelector(sel);
      // A windowed list that falls behind a fling shows empty space where rows are still to come: count
      // the frames whose view holds such a gap above or below the drawn rows (never on the floor).
      const undrawn = (list) => {
        // The list's own first and last rows, found without a query over the whole list at every frame.
        const first = list?.firstElementChild;
        const last = list?.lastElementChild;
        if (!first || !last) return false;
        const count = Number(list.getAttribute('data-item-count'));
        const view = scroller.getBoundingClientRect();
        const above =
          Number(first.getAttribute('data-index')) > 0 && first.getBoundingClientRect().top > view.top + 1;
        const below =
          Number(last.getAttribute('data-index')) < count - 1 &&
          last.getBoundingClientRect().bottom < view.bottom - 1;
        return above || below;
      };
      // Rows drawn as stand-ins (card shapes while the list moves faster than rows are built) in view.
      const standIns = (list) => {
        const view = scroller.getBoundingClientRect();
        for (let row = list?.firstElementChild; row; row = row.nextElementSibling) {
          if (!row.hasAttribute('data-placeholder')) continue;
          const r = row.getBoundingClientRect();
          if (r.bottom > view.top && r.top < view.bottom) return true;
        }
        return false;
      };
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        const list = look ? scroller.querySelector('[data-item-count]') : null;
        if (undrawn(list)) window.__undrawn++;
        if (standIns(list)) window.__standIns++;
        // The windowed list's step at this frame: one row at a time where a new row fits in a frame.
        const step = list?.getAttribute('data-window-step');
        if (step) window.__steps[step] = (window.__steps[step] ?? 0) + 1;
        last = now;
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { sel: selector, look },
  );
  // Touch points through the input pipeline: the browser scrolls and flings as under a finger
  // (synthesized touch scroll gestures do not scroll in headless chromium). Each point carries its
  // own time, one frame after the last, as a finger's would: the fling's speed comes from those
  // times, and without them it would come from how long each dispatch waited on the page, so a
  // busy page would get gentler flings than the floor for the same swipe.
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.8);
  const distance = Math.round(box.height * 0.6);
  for (let i = 0; i < 6; i++) {
    const start = Date.now() / 1000;
    const at = (n) => start + n * TOUCH_INTERVAL_S;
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
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(600);
  return page
    .evaluate((sel) => {
      window.__recording = false;
      const frames = window.__frames.slice(2);
      return {
        frames,
        undrawn: window.__undrawn,
        standIns: window.__standIns,
        steps: window.__steps,
        scrolled: document.querySelector(sel).scrollTop,
      };
    }, selector)
    .then((r) => ({ ...r, blocking }));
}

/** Waits until the scroll box has stood still for a while (a fling glides on after the finger lifts). */
async function settled(page, selector) {
  let last = Number.NaN;
  for (let still = 0, i = 0; still < 4 && i < 100; i++) {
    const top = await page.evaluate((sel) => document.querySelector(sel).scrollTop, selector);
    still = top === last ? still + 1 : 0;
    last = top;
    await page.waitForTimeout(100);
  }
}

/**
 * Waits until the page has had no request in flight for a while, then a little more: a tab entered
 * refreshes what it shows, and the next tap, the app's or the toggle's, comes once that is done.
 * Answers how long that took.
 */
async function untilQuiet(page) {
  const started = Date.now();
  let still = 0;
  for (let i = 0; still < 5 && i < 200; i++) {
    still = page.__open.size === 0 ? still + 1 : 0;
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
  return Date.now() - started;
}

/** A tap that did not switch the tab measured nothing: the run stops instead of printing a figure. */
async function switchedTo(page, title) {
  const selected = await page.evaluate(
    (t) =>
      [...document.querySelectorAll('[data-testid="bottom-bar"] [data-selected="true"]')].some((el) =>
        el.textContent?.includes(t),
      ),
    title,
  );
  if (!selected) throw new Error(`the tap on "${title}" did not switch the tab`);
}

/**
 * Interaction to next paint of one tap: the longest Event Timing entry of the tap (input delay,
 * handlers and the frame that shows the result).
 */
async function interaction(page, act) {
  await page.evaluate(() => {
    window.__events = [];
    window.__eventObserver?.disconnect();
    window.__eventObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
    });
    window.__eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  await act();
  await page.waitForTimeout(800);
  return page.evaluate(() => {
    window.__eventObserver.disconnect();
    // Below the 16 ms threshold the browser reports nothing: one frame is the least it can be.
    return window.__events.length ? Math.max(...window.__events) : 16;
  });
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return { n: values.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1], mean };
}

const fmt = (n) => n.toFixed(1).padStart(8);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
  if (!existsSync(`${DIST}/index.html`)) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST], {
      stdio: 'inherit',
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = join(benchWorkFolder('bench-lists').folder, 'data');
  mkdirSync(dataDir);
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: DIST },
    detached: true,
  });
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    await waitUntilUp(origin);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // The seed holds 72 orders; the hall gets as many pages of synthetic ones as the run needs.
    await context.route('**/app-api/manifestView/page', async (route) => {
      const { pageNo, pageSize } = route.request().postDataJSON();
      const from = (pageNo - 1) * pageSize;
      const list = [];
      for (let i = from; i < Math.min(from + pageSize, TOTAL); i++) list.push(order(i));
      await route.fulfill({ json: { code: 0, msg: '', data: { list, total: TOTAL } } });
    });
    // Signed in on a page of its own. Playwright's locators put their own blocking touch listeners
    // on a page's window for good, and every touch would then wait for the page's script, as on no
    // phone: the measured pages are driven by script and raw input only, until their flings are done.
    const setup = await context.newPage();
    await signIn(setup, origin);
    await setup.close();
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    for (let i = 0; ; i++) {
      const shown = await page.evaluate(
        () => !!document.querySelector('[data-testid="order-hall"] [data-testid="pending-order-card"]'),
      );
      if (shown) break;
      if (i > 200) throw new Error('the hall did not show after the restart');
      await new Promise((r) => setTimeout(r, 100));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Requests of the page still unanswered.
    page.__open = new Set();
    page.on('request', (request) => page.__open.add(request));
    for (const done of ['requestfinished', 'requestfailed'])
      page.on(done, (request) => page.__open.delete(request));

    const appends = [];
    const drawing = [];
    for (let p = 2; p <= PAGES; p++) {
      const { ms, answeredMs, cards } = await appendPage(page);
      if (cards < p * PAGE_SIZE) throw new Error(`page ${p} did not arrive (${cards} cards)`);
      appends.push(ms);
      drawing.push(ms - answeredMs);
    }
    const hallSelector = '[data-testid="order-hall"] [data-refresh-view]';
    const hallFling = await flings(page, cdp, hallSelector, { looked: true });
    // Counted once the last fling has come to rest: on the way, card shapes stand in for cards.
    await settled(page, hallSelector);
    const held = await page.evaluate((sel) => {
      const list = document.querySelector(sel);
      const cards = [...list.querySelectorAll('[data-testid="pending-order-card"]')];
      const height = cards.reduce((sum, card) => sum + card.getBoundingClientRect().height, 0);
      return {
        cards: cards.length,
        screens: height / list.clientHeight,
        avg: height / Math.max(1, cards.length),
      };
    }, hallSelector);
    const box = await page.locator(hallSelector).boundingBox();
    const viewportMeta = await page.evaluate(
      () => document.querySelector('meta[name="viewport"]')?.content ?? '',
    );

    // The floor: the same fling over 500 static cards of a hall card's height, in a scroll box of the
    // hall's size and place, on a page with the app's viewport settings.
    const floorPage = await context.newPage();
    const floorCdp = await context.newCDPSession(floorPage);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const rows = Array.from(
      { length: TOTAL },
      (_, i) => `<div class="row">${order(i).loadCityName} → ${order(i).unloadCityName} · ${i}</div>`,
    ).join('');
    const rowHeight = Math.round(held.avg) || 170;
    await floorPage.setContent(
      `<!doctype html><html><head><meta name="viewport" content="${viewportMeta}"></head><body>
      <style>body{margin:0}#list{position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;
      height:${box.height}px;overflow-y:auto}.row{height:${rowHeight - 10}px;margin:10px 12px 0;background:#fff;
      border-radius:8px;font:16px sans-serif;padding:14px;box-sizing:border-box}
      .pane{display:none;height:20px}.pane.on{display:block}button{width:120px;height:48px}
      #toggle{position:absolute;left:0;top:${box.y + box.height}px}</style>
      <div id="list">${rows}</div>
      <div id="toggle"><button id="a">首页</button><button id="b">运单</button>
      <div class="pane on" id="pa">A</div><div class="pane" id="pb">B</div></div>
      <script>for (const [id, on] of [['a','pa'],['b','pb']]) document.getElementById(id).addEventListener('click', () => {
        for (const p of document.querySelectorAll('.pane')) p.classList.toggle('on', p.id === on);
      });</script></body></html>`,
    );
    const floorFling = await flings(floorPage, floorCdp, '#list');

    // Tab switches with 500 cards loaded: to the waybill tab, and back to the hall. A tap while the list
    // still glides only stops it, as on a phone: the taps wait until the last fling has come to rest.
    // Several round trips; the first builds the waybill tab. Each tap of the app is followed by one of
    // the toggle, so both see the machine as it is then: a machine shared with others can turn slower
    // or faster by half within a minute, and a floor taken after all of the app's taps would then
    // answer for another machine.
    const toWaybills = [];
    const backToHall = [];
    const toggles = [];
    // Only the tab in front is drawn at full pace: each page is brought to the front for its own taps.
    const inFront = async (p) => {
      await p.bringToFront();
      await p.waitForTimeout(500);
    };
    const toggleTap = async (id) => {
      await inFront(floorPage);
      return interaction(floorPage, () => tapOn(floorPage, floorPage.locator(id)));
    };
    const quiet = [];
    const switchTo = async (title) => {
      await inFront(page);
      const button = page.getByTestId('bottom-bar').getByRole('button', { name: title, exact: true });
      const ms = await interaction(page, () => tapOn(page, button));
      await switchedTo(page, title);
      quiet.push(await untilQuiet(page));
      return ms;
    };
    for (let i = 0; i < SWITCHES; i++) {
      toWaybills.push(await switchTo('运单'));
      toggles.push(await toggleTap('#b'));
      backToHall.push(await switchTo('首页'));
      toggles.push(await toggleTap('#a'));
    }
    const toggle = stats(toggles).median;

    const a = stats(appends);
    const d = stats(drawing);
    const h = stats(hallFling.frames);
    const f = stats(floorFling.frames);
    const ratio = (x, floor) => `${(x / floor).toFixed(2)}x floor`;
    console.log(
      `chromium, ${THROTTLE}x CPU throttling, ${PAGES} pages = ${TOTAL} cards, ${FLINGS} touch flings per list`,
    );
    console.log('                              n   median      p95      max   (ms)');
    console.log(
      `append one page         ${String(a.n).padStart(6)} ${fmt(a.median)} ${fmt(a.p95)} ${fmt(a.max)}`,
    );
    console.log(
      `  drawn after the answer ${String(d.n).padStart(6)} ${fmt(d.median)} ${fmt(d.p95)} ${fmt(d.max)}`,
    );
    console.log(
      `fling frames, hall      ${String(h.n).padStart(6)} ${fmt(h.median)} ${fmt(h.p95)} ${fmt(h.max)}   p95 ${ratio(h.p95, f.p95)}`,
    );
    console.log(
      `fling frames, floor     ${String(f.n).padStart(6)} ${fmt(f.median)} ${fmt(f.p95)} ${fmt(f.max)}   (500 static cards)`,
    );
    // Frames that missed their vsync: p95 alone hides how often that happens below one in twenty.
    const missed = (frames) => frames.filter((ms) => ms > 20).length;
    console.log(
      `frames over 20 ms: hall ${missed(hallFling.frames)} of ${h.n}, floor ${missed(floorFling.frames)} of ${f.n}`,
    );
    console.log(
      `each fling: p95 hall ${hallFling.p95.join(' / ')} ms, floor ${floorFling.p95.join(' / ')} ms; scrolled hall ${hallFling.scrolled.join(' / ')} px, floor ${floorFling.scrolled.join(' / ')} px`,
    );
    console.log(
      `frames with rows still undrawn in view (one more fling, looked at and not timed): hall ${hallFling.undrawn} of ${hallFling.looked}; with card shapes standing in for rows: ${hallFling.standIns}`,
    );
    // Each move of a six-row window costs about one long frame: the share of long frames follows how
    // far a frame scrolls against six rows, so both are printed.
    const perFrame = (fl) => (fl.scrolled.reduce((a, b) => a + b, 0) / fl.frames.length).toFixed(0);
    const steps = Object.entries(hallFling.steps)
      .map(([step, n]) => `${step} row${step === '1' ? '' : 's'} at a time in ${n} frames`)
      .join(', ');
    console.log(
      `hall window: ${steps || 'no step seen'}; scrolled per frame: hall ${perFrame(hallFling)} px, floor ${perFrame(floorFling)} px`,
    );
    console.log(
      `blocking touch listeners on window/document: hall ${hallFling.blocking}, floor ${floorFling.blocking}`,
    );
    console.log(
      `cards in the document: ${held.cards} of ${TOTAL} (${held.screens.toFixed(1)} screens of the list box)`,
    );
    const to = stats(toWaybills).median;
    const back = stats(backToHall).median;
    // Each tap is reported to 8 ms and lands anywhere in a frame: the means show what the medians round.
    const mean = (values) => `mean ${stats(values).mean.toFixed(1)} ms`;
    console.log(
      `interaction to next paint, medians (each tap in brackets); plain toggle (floor): ${toggle.toFixed(0)} ms, ${mean(toggles)} (${toggles.join(' ')})`,
    );
    console.log(
      `  tab switch, hall -> waybills:  ${to.toFixed(0)} ms   ${ratio(to, toggle)}, ${mean(toWaybills)}   (${toWaybills.join(' ')}; the first builds the tab)`,
    );
    console.log(
      `  back to the hall (${TOTAL} loaded): ${back.toFixed(0)} ms   ${(back - toggle).toFixed(0)} ms over the floor, ${mean(backToHall)}   (${backToHall.join(' ')})`,
    );
    console.log(
      `each tap, the app's and the toggle's, came once the tab's refresh had been answered: ${stats(quiet).median} ms median after a switch (max ${stats(quiet).max})`,
    );
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
