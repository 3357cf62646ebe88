// Two drivers share one phone: what the first leaves behind is kept for him alone, and nothing of
// him stays once he removes his account.
import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { tintedPng, withOcrChunk } from './support/ocr_png';
import { expectMainPage, newDriverMobile, signIn, signInAgain } from './support/session';
import { choosePhoto, detail, slip, slipPhoto, takeOrder, title, toast } from './support/waybill_flows';

const shots = 'test-results/e2e/phone_handover';

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

const screen = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][style*="visibility: visible"]`);

const resendOffer = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '磅单未上传，是否重新上传？' });

const idFront = withOcrChunk(tintedPng(316, 200, 1), {
  ocrType: 'id_card_front',
  name: '赵六',
  number: '11010519491231002X',
  address: '北京市东城区东华门街道1号',
});

/** Every key and every record of the phone's web storage, as text to search. */
interface StorageScan {
  localStorage: string[];
  indexedDb: string[];
  cacheStorage: string[];
}

async function scanStorage(page: Page): Promise<StorageScan> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
    const records: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, i) => {
          const value = values[i];
          let text = '';
          try {
            text = JSON.stringify(value) ?? '';
          } catch {
            text = String(value);
          }
          records.push(`${name}/${storeName}/${String(key)}=${text}`);
        });
      }
      db.close();
    }
    const cached: string[] = [];
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) cached.push(`${cacheName} ${request.url}`);
    }
    return { localStorage: local, indexedDb: records, cacheStorage: cached };
  });
}

/** The entries of the scan that are the driver's: his number, his draft keys, his folders, his photos. */
function entriesOf(scan: StorageScan, who: { mobile: string; userId: string; objectKeys: string[] }) {
  const id = who.userId.replace(/[^\w]/g, '\\$&');
  const marks = [
    new RegExp(`(photopick|slip_drafts)/${id}(/|")`),
    new RegExp(`slipDraftOf_\\d+_\\d+_${id}(?![\\w~-])`),
    new RegExp(`certificationDraft_[A-Za-z]+_${id}(?![\\w~-])`),
  ];
  const texts = [who.mobile, ...who.objectKeys];
  const all = [...scan.localStorage, ...scan.indexedDb, ...scan.cacheStorage];
  return all.filter((entry) => marks.some((m) => m.test(entry)) || texts.some((t) => entry.includes(t)));
}

/** Paths of the photo files the phone holds. */
function photoFiles(scan: StorageScan): string[] {
  return scan.indexedDb
    .map((entry) =>
      /"path":"\/CACHE\/((?:photopick|slip_drafts)\/[^"]+)","folder":"[^"]*","type":"file"/.exec(entry),
    )
    .flatMap((match) => (match?.[1] ? [match[1]] : []));
}

async function openPersonalTab(page: Page) {
  await page.getByTestId('tab-3').click();
  const tab = page.locator('[data-tab-page="3"]');
  await expect(tab.locator('[data-overlay="loading"]')).toHaveCount(0);
  return tab;
}

async function signOut(page: Page) {
  const tab = await openPersonalTab(page);
  await tab.getByText('退出登录').click();
  await page.getByRole('dialog', { name: '退出登录' }).getByText('确定', { exact: true }).click();
  await expect(page.getByText(/^欢迎登录/)).toBeVisible();
}

/** The personal tab's "去认证" and the consent: the identity-card step. */
async function openCertification(page: Page) {
  const tab = await openPersonalTab(page);
  await expect(tab.getByTestId('certification-badge')).toHaveText('未认证');
  await tab.getByTestId('certification-carousel').getByAltText('去认证').first().click();
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await consent.getByText('同意，继续认证', { exact: true }).click();
  await expect(consent).toHaveCount(0);
  return screen(page, 'certificationIdCardPage');
}

test('a driver hands the phone over: his slip waits for him alone, his removal leaves nothing', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.setTimeout(180_000);
  // The slip is sent while the phone is offline: the browser reports the requests it could not make.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  const mobileA = newDriverMobile();
  const mobileB = `${mobileA.slice(0, -1)}${(Number(mobileA.slice(-1)) + 1) % 10}`;
  const objectKeys: string[] = [];
  const noteUpload = async (response: Response) => {
    if (!response.url().includes('/app-api/common/obs/uploadAndGetVisit')) return;
    const key = ((await response.json()) as { data?: { objectKey?: string } }).data?.objectKey;
    if (key) objectKeys.push(key);
  };
  page.on('response', (response) => void noteUpload(response).catch(() => undefined));

  // Driver A signs in and starts his certification: the portrait side of his identity card.
  const login = page.waitForResponse((r) => r.url().endsWith('/app-api/auth/sms-login'));
  await signIn(page, mobileA);
  const userId = String(((await (await login).json()) as { data: { userId: unknown } }).data.userId);
  const a = { mobile: mobileA, userId, objectKeys };
  let idCard = await openCertification(page);
  await idCard.getByRole('button', { name: '上传身份证人像面' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: idFront });
  await page.locator('[data-crop-screen]').getByRole('button', { name: '完成' }).click();
  await expect(idCard.getByRole('button', { name: '查看身份证人像面照片' }).locator('img')).toBeVisible();
  await expect(idCard.getByPlaceholder('姓名')).not.toHaveValue('');
  await idCard.getByRole('button', { name: '返回' }).click();

  // The review desk certifies him meanwhile; he takes an order and his slip cannot be sent offline.
  const review = await page.request.post('/sandbox/driver/certification', {
    data: { mobile: mobileA, certified: true },
  });
  expect(review.ok()).toBe(true);
  // Entering the tab again reloads his profile.
  await page.getByTestId('tab-0').click();
  await expect((await openPersonalTab(page)).getByTestId('certification-badge')).toHaveText('已认证');
  await page.getByTestId('tab-0').click();
  const time = await takeOrder(page, 7);
  const card = page.getByTestId('order-hall').getByTestId('pending-order-card').filter({ hasText: time });
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.getByText(time).click();
  await expect(title(page)).toHaveText('运单详情');
  await detail(page).getByText('上传装车磅单', { exact: true }).click();
  await choosePhoto(
    page,
    slipPhoto({ weightGross: '45.20', weightTare: '13.20', weightClean: '32.00' }, 8),
    'load.png',
  );
  await expect(slip(page).getByPlaceholder('净重')).toHaveValue('32.00');
  await context.setOffline(true);
  await slip(page).getByText('上传', { exact: true }).click();
  await expect(slip(page).getByRole('status')).toHaveText('磅单已保存，恢复网络后可重新上传');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await context.setOffline(false);
  await resendOffer(page).getByText('取消', { exact: true }).click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expectMainPage(page);

  // The phone holds all of it now: the scan below sees what it looks for.
  const before = await scanStorage(page);
  const photosBefore = photoFiles(before);
  expect(photosBefore.filter((p) => p.startsWith(`slip_drafts/${userId}/`))).toHaveLength(1);
  expect(photosBefore.filter((p) => p.startsWith(`photopick/${userId}/`)).length).toBeGreaterThan(0);
  expect(before.indexedDb.some((e) => e.includes(`certificationDraft_idCard_${userId}`))).toBe(true);
  expect(entriesOf(before, a).length).toBeGreaterThan(3);
  expect(before.indexedDb.some((e) => e.includes(`slipDraftOf_`) && e.includes(`_1_${userId}`))).toBe(true);

  // Sign-out: the certification draft and its photos go; the unsent slip stays for him.
  await signOut(page);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(mobileA);
  const signedOut = await scanStorage(page);
  expect(signedOut.indexedDb.some((e) => e.includes(`certificationDraft_idCard_${userId}`))).toBe(false);
  expect(photoFiles(signedOut)).toEqual(photosBefore.filter((p) => p.startsWith(`slip_drafts/${userId}/`)));

  // Driver B on the same phone: no certification of A's, no photo of A's.
  await signInAgain(page, mobileB);
  idCard = await openCertification(page);
  await expect(idCard.getByRole('button', { name: '上传身份证人像面' })).toBeVisible();
  await expect(idCard.getByPlaceholder('姓名')).toHaveValue('');
  // The last toast of A's session may still be fading out; B's screen is taken once it is gone.
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/driver-b-certification-390.png` });
  await idCard.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('tab-1').click();
  await expect(page.locator('[data-tab-page="1"]').getByTestId('waybill-empty')).toBeVisible();
  await signOut(page);

  // A again: his slip page holds the photo and the weights and offers to send them.
  await signInAgain(page, mobileA);
  await page.getByTestId('tab-1').click();
  const waybill = page.locator('[data-tab-page="1"]').getByTestId('waybill-card').first();
  await expect(waybill).toBeVisible({ timeout: 15_000 });
  await waybill.click();
  await expect(title(page)).toHaveText('运单详情');
  await detail(page).getByText('上传装车磅单', { exact: true }).click();
  await expect(slip(page).getByAltText('证件照片')).toBeVisible();
  await expect(slip(page).getByPlaceholder('净重')).toHaveValue('32.00');
  await expect(resendOffer(page)).toBeVisible();
  await page.screenshot({ path: `${shots}/driver-a-again-390.png` });
  await resendOffer(page).getByText('取消', { exact: true }).click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expectMainPage(page);

  // A removes his account: nothing of him stays on the phone.
  const tab = await openPersonalTab(page);
  await tab.getByAltText('设置').click();
  await screen(page, 'settingPage').getByText('账号与隐私', { exact: true }).click();
  await screen(page, 'privacyPage').getByText('注销账号', { exact: true }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要注销当前账号吗？' })
    .getByText('确定', { exact: true })
    .click();
  await expect(toast(page)).toHaveText('账号已注销!');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('');
  await page.screenshot({ path: `${shots}/removed-390.png` });

  expect(objectKeys.length).toBeGreaterThan(0);
  const after = await scanStorage(page);
  expect(entriesOf(after, a)).toEqual([]);
  expect(photoFiles(after)).toEqual([]);
  // And a restart restores no one.
  await page.reload();
  await expect(page.getByText(/^欢迎登录/)).toBeVisible({ timeout: 15_000 });
  expect(entriesOf(await scanStorage(page), a)).toEqual([]);
});
