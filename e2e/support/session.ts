// Sign-in through the sandbox, shared by the journeys that start as a signed-in driver.
import { closeSync, openSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

/** The certified sample driver of the sandbox seed. */
export const CERTIFIED_DRIVER = '13800000001';

/** A mainland number the seed does not know: it signs in as a new, uncertified driver. */
export function newDriverMobile(): string {
  // 139 + 8 digits, different per run so parallel journeys never share a driver.
  const tail = String(Date.now() % 1e8).padStart(8, '0');
  return `139${tail}`;
}

interface SmsCode {
  code: string;
}

/** The newest unused code the sandbox SMS gateway sent to the number. */
async function latestCode(page: Page, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const res = await page.request.get(`/sandbox/sms/latest?mobile=${encodeURIComponent(mobile)}`);
        if (!res.ok()) return '';
        code = ((await res.json()) as SmsCode).code ?? '';
        return code;
      },
      { message: `no SMS code for ${mobile}` },
    )
    .toMatch(/^\d{4}$/);
  return code;
}

/** Where a sign-in starts and what shows once it is done. */
export interface SignInRoute {
  /** The address opened first; the app's start by default. */
  address?: string;
  /** Waits for the screen the app lands on; the main page by default. */
  landed?: (page: Page) => Promise<void>;
}

/**
 * Opens the app in the page's (fresh) context and signs in with the number: consent, login page,
 * number, agreement tick, code from the sandbox, and back once the main page shows.
 */
export async function signIn(page: Page, mobile: string, route: SignInRoute = {}): Promise<void> {
  await page.goto(route.address ?? './');
  const consent = page.getByRole('dialog').filter({ hasText: '隐私合规政策' });
  await consent.getByText('同意', { exact: true }).click();
  await signInAgain(page, mobile, route);
}

/** A lock file per server and number, shared by the Playwright worker processes. */
async function lockNumber(mobile: string): Promise<() => void> {
  const port = process.env.E2E_PORT ?? '8799';
  const file = join(tmpdir(), `velmora-e2e-signin-${port}-${mobile}.lock`);
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      closeSync(openSync(file, 'wx'));
      return () => rmSync(file, { force: true });
    } catch {
      // A lock left by a worker that died long ago does not block forever.
      try {
        if (Date.now() - statSync(file).mtimeMs > 30_000) rmSync(file, { force: true });
      } catch {}
      if (Date.now() > deadline) throw new Error(`sign-in of ${mobile} stayed locked`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** Signs in from the login page the app shows now (after a sign-out: consent given, number maybe filled). */
export async function signInAgain(page: Page, mobile: string, route: SignInRoute = {}): Promise<void> {
  // Journeys in other workers may sign the same driver in at the same moment; each must type the
  // code sent for its own request, so one sign-in per number runs at a time.
  const release = await lockNumber(mobile);
  try {
    await signInOnLoginPage(page, mobile, route);
  } finally {
    release();
  }
}

async function signInOnLoginPage(page: Page, mobile: string, route: SignInRoute): Promise<void> {
  await expect(page.getByText(/^欢迎登录/)).toBeVisible();
  const number = page.getByPlaceholder('请输入手机号');
  // A remembered number is there already: it is cleared as a driver would, then the number typed.
  const remembered = await number.inputValue();
  if (remembered !== '') {
    await number.click();
    await number.press('End');
    for (let i = 0; i < remembered.length; i++) await number.press('Backspace');
    await expect(number).toHaveValue('');
  }
  await number.fill(mobile);
  await expect(number).toHaveValue(mobile);
  await page.getByRole('checkbox').first().click();
  await page.getByText('获取验证码', { exact: true }).click();

  await expect(page.getByText('输入验证码', { exact: true })).toBeVisible();
  const code = await latestCode(page, mobile);
  // The login page stays mounted (hidden) under the code page: only the visible cells count.
  const firstCell = page.locator('input:visible').first();
  await firstCell.click();
  await page.keyboard.type(code);

  await (route.landed ?? expectMainPage)(page);
}

/** A button of the main page's bottom bar, by the name its visible look gives it. */
export function barTab(page: Page, title: string): Locator {
  return page.getByTestId('bottom-bar').getByRole('button', { name: title, exact: true });
}

/** The main page is up: its bottom bar with the four tabs. */
export async function expectMainPage(page: Page): Promise<void> {
  for (const tab of ['首页', '运单', '我的']) {
    await expect(barTab(page, tab)).toBeVisible({ timeout: 15_000 });
  }
}
