/*
 * Runs two phone-sized browser journeys through the main page. The first turns a publisher number
 * into a looping camera recording of a QR code, launches a chromium that plays it as its camera,
 * and follows the scan from order lookup to accepted waybill. The second starts another server
 * whose manifest announces a newer version, then checks that the browser is offered no upgrade and
 * downloads nothing. Both take a temporary directory made before each test and removed after it,
 * and release their browser or server in a finally block.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContextOptions, chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { expect, test } from './support/console_watch';
import { signIn } from './support/session';

/** Certified like the sample driver, but with waybills of his own: accepting here disturbs no other journey. */
const CERTIFIED_DRIVER_2 = '13800000003';
/** A seeded publisher with open and already taken orders. */
const PUBLISHER = '10004';

/**
 * Spread into both contexts. The position is readable by the page only because the geolocation
 * permission is granted with it.
 */
const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 30.8786, longitude: 104.2512 },
  permissions: ['geolocation'],
};

/**
 * Chromium refuses to start its sandbox as root, so that flag is added for uid 0 only. Windows has
 * no getuid, hence the type check.
 */
const baseArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []),
];

const shots = join('test-results', 'screens', 'main_page');

/**
 * A camera recording that shows one QR code: a few identical frames of a white 640×480 picture, in
 * the YUV4MPEG2 format chromium's fake camera plays in a loop.
 */
async function qrVideo(text: string, dir: string): Promise<string> {
  const width = 640;
  const height = 480;
  const code = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', scale: 10, margin: 4 }));
  // 235 is white and 16 black in video-range luma. The code must fit within 480 rows: "10004"
  // needs 21 modules plus a margin of 4 on each side, so 29 × 10 = 290 pixels, placed at left 175
  // and top 95.
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - code.width) / 2);
  const top = Math.floor((height - code.height) / 2);
  for (let y = 0; y < code.height; y++) {
    for (let x = 0; x < code.width; x++) {
      // PNG data holds four bytes per pixel (RGBA). The code is black and white, so the red byte
      // alone decides.
      const dark = (code.data[(y * code.width + x) * 4] ?? 255) < 128;
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  // 4:2:0 chroma has half the width and height, 320×240 = 76800 bytes, and 128 means no colour.
  // One buffer serves as both chroma planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  // Ten frames at 10 per second make a one-second loop. The order within a frame is fixed: marker
  // line, luma, then the two chroma planes.
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
  const file = join(dir, 'qr.y4m');
  writeFileSync(file, Buffer.concat(frames));
  return file;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves only after the probe has
    // closed, so the server can bind that port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A second sandbox with its own data whose update manifest offers a newer version. */
async function sandboxWithUpdate(
  versionCode: number,
  dataDir: string,
): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  // The overrides follow the inherited environment so that they win. Detached makes npx the leader
  // of its own process group, which the negative pid in stop relies on.
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: process.env.E2E_DIST ?? 'dist-e2e',
      SANDBOX_UPDATE_VERSION_CODE: String(versionCode),
    },
    stdio: 'ignore',
    detached: true,
  });
  // npx runs the server in a child of its own: stop the whole group.
  const stop = () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${url}admin/download/version.json`);
      if (res.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  // The caller has received no stop function yet, so the group has to be ended here before
  // throwing.
  stop();
  throw new Error('the second sandbox did not start');
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('main page', () => {
  let dir: string;

  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
  });

  test.afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  test('a publisher QR code offers his open orders and accepts the chosen one', async ({
    baseURL,
    consoleWatch,
  }) => {
    const video = await qrVideo(PUBLISHER, dir);
    let browser: Browser | undefined;
    try {
      browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH,
        args: [
          ...baseArgs,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      // This permissions list replaces the one spread from phone, so geolocation is repeated
      // beside camera.
      const context = await browser.newContext({
        ...phone,
        baseURL,
        permissions: ['geolocation', 'camera'],
      });
      consoleWatch.watch(context);
      const page = await context.newPage();
      await signIn(page, CERTIFIED_DRIVER_2);
      await page.screenshot({ path: join(shots, 'main.png') });

      // Registered before the tap, so a fast answer cannot slip past.
      const lookup = page.waitForResponse((r) =>
        r.url().endsWith(`/app-api/manifestView/list/tenant/${PUBLISHER}`),
      );
      await page.getByTestId('scan-button').click();
      const orders = ((await (await lookup).json()) as { data: { id: number; took: boolean }[] }).data;
      const open = orders.filter((o) => !o.took).map((o) => o.id);
      expect(open.length, 'the publisher has open orders').toBeGreaterThan(0);
      expect(open.length, 'the publisher has taken orders').toBeLessThan(orders.length);

      const sheet = page.getByRole('dialog').filter({ hasText: '货运单' });
      await expect(sheet).toBeVisible();
      await expect(sheet.locator('[data-order-row]')).toHaveCount(open.length);
      const shown = await sheet
        .locator('[data-order-row]')
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-order-row'))));
      // Compares order as well as content: the sheet lists open orders as the server sent them.
      expect(shown).toEqual(open);
      await page.screenshot({ path: join(shots, 'qr_sheet.png') });

      const create = page.waitForRequest((r) => r.url().endsWith('/app-api/transportOrder/create'));
      await sheet
        .locator('[data-order-row]')
        .nth(1 % open.length)
        .click();
      expect((await create).postDataJSON()).toEqual({ manifestId: open[1 % open.length] });
      await expect(toast(page)).toHaveText('运单已接受,请在运单查看！');
      await context.close();
    } finally {
      await browser?.close();
    }
  });

  test('a newer version is never offered as an Android package in the browser', async ({ browser }) => {
    const sandbox = await sandboxWithUpdate(99, dir);
    try {
      const context = await browser.newContext({ ...phone, baseURL: sandbox.url, acceptDownloads: true });
      const page = await context.newPage();
      const asked: string[] = [];
      // Listening starts before sign-in, so requests made while the app loads count too. The
      // readiness fetch in sandboxWithUpdate runs in Node and is not seen here.
      page.on('request', (r) => {
        if (r.url().includes('/download/')) asked.push(r.url());
      });
      let downloads = 0;
      page.on('download', () => {
        downloads += 1;
      });
      await signIn(page, '13800000001');
      await expect(page.getByTestId('pending-order-card').first()).toBeVisible();
      // The check runs once the main page is up; give it time to have shown a dialog if it would.
      await page.waitForTimeout(1500);
      await expect(page.getByRole('dialog').filter({ hasText: '立即升级' })).toHaveCount(0);
      expect(asked).toEqual([]);
      expect(downloads).toBe(0);
      await context.close();
    } finally {
      // The detached group would outlive a failed test, and its data directory is removed right
      // after.
      sandbox.stop();
    }
  });
});
