// First start, consent and sign-in, as a new driver does it on his phone.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/console_watch';

const SCREENS = 'test-results/screens/sign_in';
/**
 * Counts within one worker process only, as each worker loads the module anew.
 */
let serial = 0;

/** A fresh mainland number per test, so parallel journeys never share a driver or an SMS code. */
function freshMobile(): string {
  serial += 1;
  // The remainder has at most eight digits and is padded to eight, so the number always has
  // eleven: a tail of 52 becomes 13900000052.
  const tail = (Date.now() * 7 + process.pid * 131 + serial * 7919 + Math.floor(Math.random() * 1e4)) % 1e8;
  return `139${String(tail).padStart(8, '0')}`;
}

/**
 * Collects uncaught exceptions only; messages written to the console as errors do not count here.
 * Call it before the first page.goto.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

function consentDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: '隐私合规政策' });
}

function loginTitle(page: Page): Locator {
  return page.getByRole('heading', { name: '欢迎登录Velmora' });
}

/** The login page stays mounted under the pages above it: only what is on screen counts. */
function visibleRoute(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"][style*="visibility: visible"]`);
}

/**
 * Needs a browser without stored consent, otherwise no dialog comes and the click runs out of
 * time. Playwright gives each test a fresh context, which meets this at the start of a test.
 */
async function agreeOnFirstStart(page: Page): Promise<void> {
  await page.goto('./');
  // Exact matching matters: the refusal button 不同意 contains the text 同意.
  await consentDialog(page).getByText('同意', { exact: true }).click();
  await expect(loginTitle(page)).toBeVisible();
}

/** The SMS the sandbox gateway sent last to the number. */
async function smsCode(page: Page, mobile: string): Promise<string> {
  // Filled from inside the poll, because expect.poll does not hand the polled value back to the
  // caller.
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`/sandbox/sms/latest?mobile=${mobile}`);
      // A failed request or an answer without a code gives a text that the pattern below refuses,
      // so polling goes on until the SMS is there.
      code = res.ok() ? String(((await res.json()) as { code?: string }).code ?? '') : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

async function requestCode(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  // A click toggles the box, so this helper expects it unticked. Both the number and the tick must
  // be in place before the code is asked for.
  await page.getByRole('checkbox').click();
  await page.getByText('获取验证码', { exact: true }).click();
  // Waiting for the captcha page here lets the caller go straight on to smsCode and typeCode.
  await expect(visibleRoute(page, 'captchaPage').getByText('输入验证码')).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  const cells = visibleRoute(page, 'captchaPage').getByRole('textbox');
  // Only the first cell is clicked; the page itself has to move the focus on as the digits arrive.
  // No button is pressed afterwards, so the last digit is what submits the code.
  await cells.first().click();
  await page.keyboard.type(code);
}

/** Reads a stored entry back through the app's own cache (the blocks are encrypted). */
function readCache(page: Page, key: string, kind: 'map' | 'text' | 'boolean'): Promise<unknown> {
  // evaluate passes a single argument into the page, so key and kind travel as one array, and `as
  // const` keeps it a tuple. The call works only once the page has put its cache object on the
  // global scope.
  return page.evaluate(
    ([k, t]) =>
      (
        globalThis as unknown as { __velmoraCache: { read(key: string, kind: string): Promise<unknown> } }
      ).__velmoraCache.read(k, t),
    [key, kind] as const,
  );
}

test('first start: consent with its exact texts, refusal closes the app, agreement leads to the login page', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('./');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('隐私合规政策', { exact: true })).toBeVisible();
  // textContent keeps the line breaks as they are, while toHaveText would fold them into spaces,
  // so the exact wording is compared including its \n.
  expect(await dialog.getByRole('paragraph').textContent()).toBe(
    '亲爱的用户，感谢您选择Velmora！\n为了更好的保护您的权益，我们定制了《用户服务协议》《Velmora隐私政策》' +
      '请您在点击同意之前仔细阅读并充分理解相关条款!\n我们通过【隐私政策】向您说明：未经您的授权同意，我们不会将上诉信息提供给第三方或用于您未授权的其他用途。',
  );
  // With an array, toHaveText also checks the number of links and their order.
  await expect(dialog.getByRole('link')).toHaveText(['《用户服务协议》', '《Velmora隐私政策》']);
  await expect(page.getByText('Velmora', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/consent.png` });

  await dialog.getByText('不同意', { exact: true }).click();
  await expect(page.getByTestId('app-closed')).toContainText('Velmora 已关闭');
  await page.screenshot({ path: `${SCREENS}/closed.png` });

  // nothing was stored: reopening asks again
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(consentDialog(page)).toBeVisible();

  await consentDialog(page).getByText('同意', { exact: true }).click();
  // The clock starts once the click has returned, so the measured span is slightly shorter than
  // the real wait.
  const agreedAt = Date.now();
  await expect(loginTitle(page)).toBeVisible();
  // A lower bound: the login page must not show up sooner than 1.4 seconds after consent. How late
  // it may come is limited by the wait above.
  expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1400);
  await expect(page.getByText('真货源、好货源，尽在Velmora')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/login.png` });

  // consent is kept: the next start asks nothing
  await page.reload();
  await expect(loginTitle(page)).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('sign-in by SMS code stores the account and the bearer header', async ({ page }) => {
  const errors = watchErrors(page);
  const mobile = freshMobile();
  await agreeOnFirstStart(page);

  const fill = page.getByTestId('captcha-fetch');
  // A function, so each poll reads the current style. Browsers report computed colours in the
  // rgb() form, whatever the stylesheet uses.
  const colour = () => fill.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await colour()).toBe('rgb(126, 169, 255)');
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  // Polled rather than read once, since the colour may need a moment to follow the input.
  await expect.poll(colour).toBe('rgb(41, 112, 255)');

  // The first try is made on purpose with a number but without the tick, which is why this test
  // does not use requestCode.
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('请勾选并确定已读服务及隐私协议！');
  // The 404 shows that no SMS went out for the refused try. This holds because the number is
  // fresh, so no earlier journey left a code for it.
  const noCode = await page.request.get(`/sandbox/sms/latest?mobile=${mobile}`);
  expect(noCode.status()).toBe(404);

  await page.getByRole('checkbox').click();
  await page.getByText('获取验证码', { exact: true }).click();
  const codePage = visibleRoute(page, 'captchaPage');
  await expect(codePage.getByText('输入验证码')).toBeVisible();
  // The middle four digits are masked: 13900000052 is shown as 139****0052.
  await expect(
    codePage.getByText(`短信验证码已发送至${mobile.slice(0, 3)}****${mobile.slice(7)}`),
  ).toBeVisible();
  await expect(codePage.getByText(/^\d+s后重新发送$/)).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/captcha.png` });

  await typeCode(page, await smsCode(page, mobile));
  await expect(page.locator('[data-route="mainPage"]')).toBeAttached({ timeout: 15_000 });
  // The sign-in pages must be gone from the document, not just hidden under the main page.
  await expect(page.locator('[data-route="loginPage"], [data-route="captchaPage"]')).toHaveCount(0);

  // Read once without a retry, so it has to come after the main page has appeared.
  const account = (await readCache(page, 'AppRunningInfo_AccountInfo', 'map')) as Record<string, unknown>;
  expect(account).toMatchObject({ userId: expect.any(String), accessToken: expect.any(String) });
  const network = (await readCache(page, 'AppRunningInfo_NetWorkInfo', 'map')) as Record<string, unknown>;
  // The stored header has to carry the very token from the account entry, which ties the two
  // entries together. toMatchObject ignores further fields.
  expect(network).toMatchObject({ defaultHeaders: { Authorization: `Bearer ${account.accessToken}` } });
  expect(String(network.baseUrl)).toMatch(/\/app-api\/$/);
  expect(errors).toEqual([]);
});

test('a wrong code shows the server message and stays; restarts skip or pre-fill the login page', async ({
  page,
}) => {
  const mobile = freshMobile();
  await agreeOnFirstStart(page);
  await requestCode(page, mobile);
  const code = await smsCode(page, mobile);
  // only the last digit is wrong, so the driver corrects that one
  const wrong = `${code.slice(0, 3)}${(Number(code[3]) + 1) % 10}`;
  // The last digit is raised by one and wraps at ten, so it always differs from the right one:
  // 4721 becomes 4722 and 4729 becomes 4720.
  await typeCode(page, wrong);
  await expect(page.getByTestId('toast')).toHaveText('验证码错误');
  const cells = visibleRoute(page, 'captchaPage').getByRole('textbox');
  await expect(cells).toHaveCount(4);
  // The refused digits must stay in their cells, because the next step corrects only one of them.
  expect(await cells.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value).join(''))).toBe(
    wrong,
  );
  await page.screenshot({ path: `${SCREENS}/wrong-code.png` });

  // Replacing the fourth digit completes the code and submits it again without a button. The same
  // SMS code therefore has to stay valid after one wrong try.
  await cells.nth(3).fill(code[3]);
  await expect(page.locator('[data-route="mainPage"]')).toBeAttached({ timeout: 15_000 });

  // a restart with the account skips the login page
  await page.reload();
  await expect(visibleRoute(page, 'mainPage')).toBeAttached({ timeout: 15_000 });
  await expect(loginTitle(page)).toHaveCount(0);
  // The journeys' cache access comes with the login page's code, fetched after the first screen.
  await page.waitForFunction(() => '__velmoraCache' in globalThis);

  // without the account (as after a sign-out) the login page offers the number again
  await page.evaluate(() =>
    (
      globalThis as unknown as { __velmoraCache: { remove(key: string): Promise<void> } }
    ).__velmoraCache.remove('AppRunningInfo_AccountInfo'),
  );
  // evaluate waits for the promise that remove returns, so the entry is gone before the page
  // starts again.
  await page.reload();
  await expect(loginTitle(page)).toBeVisible();
  // The number is still offered although the account entry was removed, so it must be kept apart
  // from that entry.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(mobile);
});

test('the agreement links open the web page on the user and privacy pages', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  // Opened before any consent is given: the agreements have to be readable while the question is
  // still open.
  await consentDialog(page).getByText('《用户服务协议》').click();
  const web = visibleRoute(page, 'webPage');
  await expect(web.getByTestId('web-frame')).toHaveAttribute('src', /\/admin\/user$/);
  await expect(web.getByTestId('page-title')).toHaveText('用户服务协议');
  // The agreement is a document of its own inside the frame, so a search on the page would not
  // reach its text.
  await expect(
    page.frameLocator('[data-testid="web-frame"]').getByText('欢迎使用Velmora司机端', { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/web-user.png` });

  // back: the consent dialog is still waiting for its answer
  await web.getByLabel('返回').click();
  await consentDialog(page).getByText('同意', { exact: true }).click();
  await expect(loginTitle(page)).toBeVisible();

  for (const [link, path] of [
    ['《服务协议》', 'user'],
    ['《隐私政策》', 'privacy'],
  ] as const) {
    await page.getByText(link, { exact: true }).click();
    const frame = visibleRoute(page, 'webPage').getByTestId('web-frame');
    // Anchored at the end, so the address has to finish with /admin/user or /admin/privacy,
    // depending on the round.
    await expect(frame).toHaveAttribute('src', new RegExp(`/admin/${path}$`));
    // Retries until the title is something other than "web", so a title that starts out that way
    // may still be replaced.
    await expect(visibleRoute(page, 'webPage').getByTestId('page-title')).not.toHaveText('web');
    if (path === 'privacy') await page.screenshot({ path: `${SCREENS}/web-privacy.png` });
    await visibleRoute(page, 'webPage').getByLabel('返回').click();
    // Each round has to end on the login page, since the next link is clicked there.
    await expect(loginTitle(page)).toBeVisible();
  }
  expect(errors).toEqual([]);
});
