// Account removal interrupted the four ways a cab does it: the server ends the account's session once,
// and the app ends on the login page, never on a screen of the removed account.
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import {
  holdNext,
  INTERRUPTIONS,
  loseNextAnswer,
  reloadWhileOnItsWay,
  watchBearer,
} from './support/interruptions';
import { newDriverMobile, signIn } from './support/session';

/**
 * Looks for the route by name and by its inline visible style, so a page kept hidden beneath
 * another one does not match.
 */
const visibleRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][style*="visibility: visible"]`);

/** Settings → 账号与隐私 → 注销账号; answers the confirmation's "确定". */
async function askRemoval(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.locator('[data-tab-page="3"]').getByAltText('设置').click();
  await visibleRoute(page, 'settingPage').getByText('账号与隐私', { exact: true }).click();
  const privacy = visibleRoute(page, 'privacyPage');
  await privacy.getByText('注销账号', { exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要注销当前账号吗？' });
  // Returned without being tapped, because the tap itself is what each case below varies.
  return dialog.getByText('确定', { exact: true });
}

/**
 * Anchored at the start only, so whatever follows the greeting does not matter.
 */
const loginPage = (page: Page) => page.getByText(/^欢迎登录/);
for (const interruption of INTERRUPTIONS) {
  test(`account removal, ${interruption}: the session ends on the server and in the app`, async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/ERR_FAILED|Failed to load resource|status of 401/);
    const bearer = watchBearer(page);
    // Collected from before sign-in, so the count at the end covers every removal request the page
    // sends during the test.
    const removals: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app-api/auth/logout')) removals.push(request.url());
    });
    await signIn(page, newDriverMobile());
    const confirm = await askRemoval(page);

    if (interruption === 'back key while delayed') {
      const held = await holdNext(page, 'auth/logout');
      await confirm.click();
      await held.arrived;
      await page.goBack();
      await page.goBack();
      // While the answer is held, two back presses must not leave the privacy page; the account's
      // fate is still open at this point.
      await expect(visibleRoute(page, 'privacyPage')).toHaveCount(1);
      held.release();
      await expect(page.getByText('账号已注销!')).toBeVisible();
    } else if (interruption === 'double tap') {
      await confirm.dblclick();
      await expect(page.getByText('账号已注销!')).toBeVisible();
    } else if (interruption === 'lost answer, then again') {
      await loseNextAnswer(page, 'auth/logout');
      // No second tap follows here, unlike in the other journeys with a lost answer: this single
      // tap has to bring the app to the login page.
      await confirm.click();
    } else {
      // Nothing is checked right after the reload, since all four cases share the same ending: the
      // login page, without the bottom bar.
      await reloadWhileOnItsWay(page, 'auth/logout', () => confirm.click());
    }

    await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
    // Holds for every case, the lost answer included: the app must not send the removal again, not
    // even with the same content.
    expect(removals).toHaveLength(1);
    // The removed account's token opens nothing any more.
    const after = await page.request.get('app-api/driver/main/info', {
      headers: { Authorization: bearer() },
    });
    // The HTTP status itself is checked, not a code inside the body. It shows that the session has
    // ended on the server, which the login page alone would not prove.
    expect(after.status()).toBe(401);
  });
}
