// Binding a bank card, interrupted the four ways a cab does it: the server ends with the typed card
// bound, the driver is told, and what he typed is still there while the outcome is not known.
import type { Page } from '@playwright/test';
import { certifiedNewDriver } from './support/certified_driver';
import { expect, test } from './support/console_watch';
import {
  holdNext,
  INTERRUPTIONS,
  loseNextAnswer,
  reloadWhileOnItsWay,
  watchBearer,
} from './support/interruptions';
import { expectMainPage, signIn } from './support/session';

/**
 * Nineteen digits, compared in two forms: the server must answer all of them, while the page shows
 * only the first four and the last three, 6222 and 123, with the rest masked.
 */
const DIGITS = '6222021234567890123';
/**
 * Matches only while the inline style says visible, so a count of 0 means the page is no longer
 * shown, whether it was hidden or taken out of the document.
 */
const bankCardRoute = (page: Page) =>
  page.locator('[data-route="bankCardPage"][style*="visibility: visible"]');

async function openBankCard(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.locator('[data-tab-page="3"]').getByText('我的银行卡', { exact: true }).click();
  const screen = bankCardRoute(page);
  await expect(screen.getByText('我的银行卡', { exact: true })).toBeVisible();
  return screen;
}

/** Types the card and the name, and asks to add it; answers the confirmation's "提交". */
async function fillAndAsk(page: Page) {
  const screen = bankCardRoute(page);
  const card = screen.getByPlaceholder('请输入银行卡或拍照上传');
  await card.click();
  // The keys go to whatever has the focus, so the click on the card field has to come first.
  await page.keyboard.type(DIGITS);
  await screen.getByPlaceholder('开卡人姓名').fill('王建军');
  await screen.getByText('添加', { exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确认银行卡信息是本人司机认证信息！' });
  await expect(dialog).toBeVisible();
  // The button is handed back untapped: each case taps it in its own way, after its interruption
  // has been set up.
  return dialog.getByText('提交', { exact: true });
}

async function expectBound(page: Page) {
  await expect(page.getByText('银行卡绑定成功！')).toBeVisible({ timeout: 15_000 });
  await expect(bankCardRoute(page)).toHaveCount(0);
}

for (const interruption of INTERRUPTIONS) {
  test(`bank card, ${interruption}: the typed card bound once, the driver told`, async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/ERR_FAILED|Failed to load resource/);
    const bearer = watchBearer(page);
    const bindings: unknown[] = [];
    page.on('request', (request) => {
      // The same address also answers GET with the bound number, so only POST counts as a binding.
      if (request.url().endsWith('/app-api/driver/auth/bankcard') && request.method() === 'POST')
        bindings.push(request.postDataJSON());
    });
    await signIn(page, await certifiedNewDriver(page.request));
    await openBankCard(page);
    const submit = await fillAndAsk(page);

    if (interruption === 'back key while delayed') {
      // The hold is in place before the tap, or the request could slip past it. Waiting for its
      // arrival makes both back presses fall while the answer is still outstanding.
      const held = await holdNext(page, 'driver/auth/bankcard');
      await submit.click();
      await held.arrived;
      await page.goBack();
      await page.goBack();
      await expect(bankCardRoute(page)).toHaveCount(1);
      held.release();
      await expectBound(page);
    } else if (interruption === 'double tap') {
      await submit.dblclick();
      await expectBound(page);
      // The count is checked in this case because the second tap must send nothing. The lost
      // answer case may send twice, so the check shared by all cases compares contents instead.
      expect(bindings).toHaveLength(1);
    } else if (interruption === 'lost answer, then again') {
      await loseNextAnswer(page, 'driver/auth/bankcard');
      await submit.click();
      await expect(page.getByTestId('toast')).toBeVisible();
      // Not known to be bound: the page stays with what was typed, for another try.
      const screen = bankCardRoute(page);
      await expect(screen.getByPlaceholder('开卡人姓名')).toHaveValue('王建军');
      // Asking again opens a new confirmation. The card number is not typed a second time, so the
      // shared check at the end also proves that it survived: a changed number would make a
      // second, different body.
      await screen.getByText('添加', { exact: true }).click();
      await page.getByRole('dialog').getByText('提交', { exact: true }).click();
      await expectBound(page);
    } else {
      await reloadWhileOnItsWay(page, 'driver/auth/bankcard', () => submit.click());
      await expectMainPage(page);
      // The reload may wipe out the success message, so the driver is told by the page itself,
      // which must show the masked number when opened again.
      const screen = await openBankCard(page);
      await expect(screen.getByTestId('bound-card-number')).toHaveText('6222  ****  ****  ****  123');
    }

    // A Set compares objects by identity, so the bodies are turned into text first: two equal
    // sends count as 1, two different ones as 2, and no send at all gives 0 and fails.
    expect(new Set(bindings.map((b) => JSON.stringify(b))).size).toBe(1);
    const bound = await page.request.get('app-api/driver/auth/bankcard', {
      headers: { Authorization: bearer() },
    });
    expect(((await bound.json()) as { data: unknown }).data).toBe(DIGITS);
  });
}
