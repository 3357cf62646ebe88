import type { CDPSession, Locator, Page, Response } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './support/console_watch';
import { barTab, CERTIFIED_DRIVER, signIn } from './support/session';

/** Console errors and uncaught exceptions of the page; `allowed` lets the expected ones pass. */
function watchErrors(page: Page, allowed: RegExp[] = []): string[] {
  const errors: string[] = [];
  const note = (text: string) => {
    if (!allowed.some((pattern) => pattern.test(text))) errors.push(text);
  };
  page.on('console', (message) => {
    if (message.type() === 'error') note(message.text());
  });
  page.on('pageerror', (error) => note(error.message));
  return errors;
}

const isHallPage = (r: Response) => r.url().endsWith('/app-api/manifestView/page');

test('the installed shell opens without a connection and shows the app, not an error page', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
  // Offline, the failed calls of the app are expected console noise of the browser.
  const errors = watchErrors(page, [/Failed to load resource|ERR_INTERNET_DISCONNECTED/]);
  // The test build registers the worker only when asked to, so the other journeys run without it.
  await page.goto('./?sw');
  await expect(page.getByRole('dialog').filter({ hasText: '隐私合规政策' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The precache holds the app, and no answer of the servers.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const paths = cached.map((url) => new URL(url).pathname);
  expect(paths).toContain('/index.html');
  expect(paths.some((path) => /^\/assets\/.+\.js$/.test(path))).toBe(true);
  expect(paths.some((path) => /^\/assets\/.+\.png$/.test(path))).toBe(true);
  expect(paths.filter((path) => /^\/(app-api|admin|agreement|cardinfo|obs)\//.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  const consent = page.getByRole('dialog').filter({ hasText: '隐私合规政策' });
  await expect(consent).toBeVisible();
  await consent.getByText('同意', { exact: true }).click();
  // The login page, from the precached chunks; asking for a code says the connection is down.
  await expect(page.getByText(/^欢迎登录/)).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('请输入手机号').fill('13800000009');
  await page.getByRole('checkbox').first().click();
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByText('输入验证码', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/performance/offline-login.png' });
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

/** The hall's loaded orders (the list keeps only those near the viewport in the document). */
const loadedCount = (page: Page) =>
  page
    .getByTestId('order-hall-cards')
    .getAttribute('data-item-count')
    .then((n) => Number(n ?? 0));

/** The cards inside the hall's viewport, by their text, top to bottom. */
async function cardsInView(page: Page): Promise<string[]> {
  return page.getByTestId('order-hall').evaluate((hall) => {
    const list = hall.querySelector('[data-refresh-view]');
    if (!list) return [];
    const view = list.getBoundingClientRect();
    return [...hall.querySelectorAll<HTMLElement>('[data-testid="pending-order-card"]')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top + 120 && box.top < view.bottom;
      })
      .map((card) => (card.textContent ?? '').replace(/\s+/g, ' '));
  });
}

/** Signed in, with the hall's first `pages` pages loaded by scrolling to the end as a driver would. */
async function hallWithPages(page: Page, pages: number) {
  await signIn(page, CERTIFIED_DRIVER);
  const hall = page.getByTestId('order-hall');
  const list = hall.locator('[data-refresh-view]');
  await expect(hall.getByTestId('pending-order-card').first()).toBeVisible();
  for (let pageNo = 2; pageNo <= pages; pageNo++) {
    let arrived = false;
    const next = page
      .waitForResponse((r) => isHallPage(r) && r.request().postDataJSON().pageNo === pageNo)
      .then(() => {
        arrived = true;
      });
    // The footer shows its finished state for a moment; the end is reached again until it loads.
    for (let i = 0; i < 50 && !arrived; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(200);
    }
    await next;
    await expect.poll(() => loadedCount(page)).toBe(pageNo * 10);
  }
  return { hall, list };
}

/** From now on, notes whether an element matching `selector` shows at any moment; the call returned tells. */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((sel) => {
    const w = window as unknown as { seen?: Record<string, boolean> };
    w.seen ??= {};
    const seen = w.seen;
    seen[sel] = false;
    new MutationObserver(() => {
      if (document.querySelector(sel)) seen[sel] = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () =>
    page.evaluate(
      (sel) => (window as unknown as { seen?: Record<string, boolean> }).seen?.[sel] === true,
      selector,
    );
}

test('the hall scrolled to its fifth page keeps the same cards in view after another tab, for one request', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const { hall, list } = await hallWithPages(page, 5);
  // Only the cards near the viewport are in the document.
  expect(await hall.getByTestId('pending-order-card').count()).toBeLessThan(25);

  // Somewhere in the middle of the fourth page.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight * 0.7 }));
  await page.waitForTimeout(300);
  const before = await cardsInView(page);
  const scrollTop = await list.evaluate((el) => el.scrollTop);
  expect(before.length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/performance/hall-page-5.png' });

  await barTab(page, '运单').click();
  await expect(page.getByTestId('waybill-cards').or(page.getByTestId('waybill-empty'))).toBeVisible();
  const reloads: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app-api/manifestView/page')) reloads.push(r.postDataJSON().pageNo);
  });
  // The reload runs behind the hall: no loading overlay covers it at any moment.
  const overlaySeen = await watchFor(page, '[data-testid="loading-overlay"]');
  await barTab(page, '首页').click();

  // Coming back asks for the first page alone; the list keeps its five pages and its place.
  await expect.poll(() => reloads).toEqual([1]);
  await page.waitForLoadState('networkidle');
  expect(reloads).toEqual([1]);
  expect(await loadedCount(page)).toBe(50);
  expect(await list.evaluate((el) => el.scrollTop)).toBeCloseTo(scrollTop, -1);
  expect(await cardsInView(page)).toEqual(before);
  expect(await overlaySeen()).toBe(false);
  // The pages further down are asked for again as they come into view, each once.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => reloads.includes(5)).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(new Set(reloads).size).toBe(reloads.length);
  await page.screenshot({ path: 'test-results/performance/hall-back.png' });
  expect(errors).toEqual([]);
});

/** Waits until the list has come to rest: its scroll position the same at two looks 300 ms apart. */
async function stoodStill(list: Locator) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = await list.evaluate((el) => el.scrollTop);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

/**
 * A finger on the vertical line `x`: raw touch points through the browser's input pipeline, each
 * with its own time, as a finger's would be. A touch end has no point.
 */
function fingerAt(cdp: CDPSession, x: number) {
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
      timestamp: at,
    });
}

test('a fast fling through the hall stops on whole cards', async ({ page, context }) => {
  const errors = watchErrors(page);
  const { hall, list } = await hallWithPages(page, 7);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);

  // A cheap phone's speed, and three quick swipes of a finger, each point a frame after the last.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await list.boundingBox();
  if (!box) throw new Error('the hall has no box');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const to = Math.round(box.y + box.height * 0.15);
  const touch = fingerAt(cdp, x);
  for (let swipe = 0; swipe < 3; swipe++) {
    const start = Date.now() / 1000;
    const at = (n: number) => start + n * 0.016;
    await touch('touchStart', at(0), from);
    for (let step = 1; step <= 4; step++) await touch('touchMove', at(step), from - ((from - to) * step) / 4);
    await touch('touchEnd', at(5));
    await page.waitForTimeout(150);
  }
  // Once the list has come to rest, every row in view is a whole card again.
  await stoodStill(list);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(3000);
  await expect(hall.locator('[data-placeholder]')).toHaveCount(0);
  expect((await cardsInView(page)).length).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/performance/hall-after-fling.png' });
  expect(errors).toEqual([]);
});

test('a finger held on a card lights it, and a swipe that starts on a card scrolls without lighting it', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const { hall, list } = await hallWithPages(page, 1);
  // Every moment a card shows its press, counted as it happens.
  await hall.evaluate((el) => {
    const w = window as unknown as { lit: number };
    w.lit = 0;
    new MutationObserver((records) => {
      for (const r of records) if ((r.target as HTMLElement).dataset.pressed === 'true') w.lit++;
    }).observe(el, { attributes: true, attributeFilter: ['data-pressed'], subtree: true });
  });
  const lit = () => page.evaluate(() => (window as unknown as { lit: number }).lit);
  // The card's own button, which lights; its footer with the accept button lies beside it.
  const card = hall.getByTestId('pending-order-card').first().locator('> [role="button"]');
  const box = await card.boundingBox();
  if (!box) throw new Error('the first card has no box');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const touch = fingerAt(await context.newCDPSession(page), x);

  // A quick swipe up from the middle of the card: the list scrolls and the card never lights.
  let start = Date.now() / 1000;
  await touch('touchStart', start, y);
  for (let step = 1; step <= 4; step++) await touch('touchMove', start + step * 0.016, y - step * 60);
  await touch('touchEnd', start + 0.08);
  await stoodStill(list);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await lit()).toBe(0);

  // Back at the top, a finger that stays on the first card lights it; once it drags the list, the
  // card goes back.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await stoodStill(list);
  await expect(hall.locator('[data-placeholder]')).toHaveCount(0);
  // The banner has folded away: the card stands higher now.
  const atTop = await card.boundingBox();
  if (!atTop) throw new Error('the first card has no box');
  const held = Math.round(atTop.y + atTop.height / 2);
  start = Date.now() / 1000;
  await touch('touchStart', start, held);
  await expect(card).toHaveAttribute('data-pressed', 'true');
  start = Date.now() / 1000;
  await touch('touchMove', start, held - 60);
  await touch('touchMove', start + 0.016, held - 120);
  await expect(card).not.toHaveAttribute('data-pressed', 'true');
  await touch('touchEnd', start + 0.032);
  expect(await lit()).toBe(1);
  expect(errors).toEqual([]);
});

/**
 * Pixels that differ visibly between two screenshots (all of them when the sizes differ). The
 * anti-aliased rim of a rounded corner may round a level or ten apart where layers are composed
 * differently; a moved, missing or recoloured element differs by far more.
 */
function changedPixels(a: Buffer, b: Buffer, tolerance = 0): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
  let changed = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(x.data[i + c] - y.data[i + c]) > tolerance) {
        changed++;
        break;
      }
    }
  }
  return changed;
}

/** Off by more than this in a colour channel, a pixel has visibly changed. */
const VISIBLE = 24;

/** A screenshot once two in a row agree: what a driver sees after the screen has settled. */
async function settledScreenshot(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot();
    if (changedPixels(last, next) === 0) return next;
    last = next;
  }
  return last;
}

/**
 * Holds the app's scripts back until `release`, and the login page's own code until `releaseLogin`:
 * what shows meanwhile is index.html's own markup.
 */
async function holdCode(page: Page) {
  let release = () => {};
  let releaseLogin = () => {};
  const all = new Promise<void>((resolve) => {
    release = resolve;
  });
  const login = new Promise<void>((resolve) => {
    releaseLogin = resolve;
  });
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    await (/\/login_page-[^/]+\.js$/.test(route.request().url()) ? login : all);
    await route.continue();
  });
  return { release, releaseLogin };
}

const imagesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));

test('before its code arrives the app shows its own splash and consent dialog, and takes over without a visible change', async ({
  page,
}) => {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ]) {
    await page.setViewportSize({ width, height });
    const code = await holdCode(page);
    await page.goto('./', { waitUntil: 'commit' });
    await expect(page.locator('#boot-consent').getByText('隐私合规政策')).toBeVisible();
    await imagesLoaded(page);
    // Nothing of the app has run: this is the page's own first paint.
    expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
    const written = await settledScreenshot(page);

    code.release();
    const dialog = page.getByRole('dialog').filter({ hasText: '隐私合规政策' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('#boot-consent')).toHaveCount(0);
    const drawn = await settledScreenshot(page);
    await page.screenshot({ path: `test-results/performance/consent-${width}.png` });
    expect(changedPixels(written, drawn, VISIBLE), `consent dialog at ${width}x${height}`).toBe(0);
    await page.unroute(/\/assets\/.+\.js$/);
  }
});

test('a start with consent given shows the splash until the login page can draw, then the login page', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacyAllowed', 'btrue'));
  // What each frame showed, whenever it changed: the splash, the login page or something else.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const look = () => {
      // Frames before the page's markup has been parsed show nothing of the app yet.
      const root = document.getElementById('root');
      if (root) {
        const text = root.textContent ?? '';
        const shown = text.includes('欢迎登录')
          ? 'login'
          : text.includes('真货源 好货源')
            ? 'splash'
            : 'other';
        if (frames.at(-1) !== shown) frames.push(shown);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const code = await holdCode(page);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash').getByText('Velmora', { exact: true })).toBeVisible();
  await expect(page.locator('#boot-consent')).toBeHidden();
  await imagesLoaded(page);
  const written = await settledScreenshot(page);

  // The app runs; the login page's code is still on its way, so the splash stays, now React's.
  code.release();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await imagesLoaded(page);
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(changedPixels(written, await settledScreenshot(page), VISIBLE), 'splash').toBe(0);
  await page.screenshot({ path: 'test-results/performance/splash-390.png' });

  code.releaseLogin();
  await expect(page.getByRole('heading', { name: '欢迎登录Velmora' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The login page took the splash's place in one frame, with no empty one between.
  expect(await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)).toEqual([
    'splash',
    'login',
  ]);
  await page.screenshot({ path: 'test-results/performance/login-390.png' });
});

test('a first start whose dialog code is lost on the way asks again, and the dialog can be answered', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/privacy_dialog|Failed to load resource|ERR_FAILED/);
  let dropped = 0;
  await page.route(/\/assets\/privacy_dialog-[^/]+\.js$/, (route) => {
    if (dropped++ === 0) return route.abort('failed');
    return route.continue();
  });
  await page.goto('./');
  // The page's own dialog shows meanwhile; React's arrives with the code fetched again.
  await expect(page.locator('#boot-consent').getByText('隐私合规政策')).toBeVisible();
  const dialog = page.getByRole('dialog').filter({ hasText: '隐私合规政策' });
  await expect(dialog).toBeVisible();
  expect(dropped).toBe(2);
  await dialog.getByText('同意', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '欢迎登录Velmora' })).toBeVisible();
});
