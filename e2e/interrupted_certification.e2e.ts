// "确认提交" of the certification interrupted the four ways a cab does it: the server ends with the
// driver certified from one submission, he is told, and the steps he filled are not lost meanwhile.
import type { Page } from '@playwright/test';
import { fillCertificationSteps } from './support/certification_steps';
import { expect, test } from './support/console_watch';
import {
  holdNext,
  INTERRUPTIONS,
  loseNextAnswer,
  reloadWhileOnItsWay,
  watchBearer,
} from './support/interruptions';
import { expectMainPage, newDriverMobile, signIn } from './support/session';

async function openCertification(page: Page): Promise<void> {
  // Depends on the driver not being certified yet: for him the tap on an order brings up the
  // consent dialog that leads into the certification.
  await page.getByTestId('order-hall').getByText('立即接单', { exact: true }).first().click();
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await consent.getByText('同意，继续认证', { exact: true }).click();
}

async function certifiedOnServer(page: Page, bearer: string): Promise<boolean> {
  const response = await page.request.get('app-api/driver/main/info', { headers: { Authorization: bearer } });
  return ((await response.json()) as { data: { authSuccess: boolean } }).data.authSuccess;
}

for (const interruption of INTERRUPTIONS) {
  test(`certification, ${interruption}: certified from one submission, the driver told`, async ({
    page,
    consoleWatch,
  }) => {
    // The limit spans the whole test: sign-in, every step of the form and the interruption with
    // its waits.
    test.setTimeout(120_000);
    consoleWatch.allow(/ERR_FAILED|Failed to load resource|status of 401/);
    const bearer = watchBearer(page);
    // Bodies are kept as raw text, so a Set can compare them directly. A request without a body is
    // still recorded, as an empty string.
    const submissions: string[] = [];
    page.on('request', (request) => {
      // Matching the end of the address keeps out longer ones below it, such as
      // driver/auth/bankcard.
      if (request.url().endsWith('/app-api/driver/auth') && request.method() === 'POST')
        submissions.push(request.postData() ?? '');
    });
    await signIn(page, newDriverMobile());
    await openCertification(page);
    const truck = await fillCertificationSteps(page);
    const submit = truck.getByText('确认提交', { exact: true });
    const success = page.getByRole('alertdialog', { name: '认证成功' });

    if (interruption === 'back key while delayed') {
      const held = await holdNext(page, 'driver/auth');
      await submit.click();
      await held.arrived;
      await page.goBack();
      await page.goBack();
      // Two back presses must leave the truck step in place while the submission is held; only
      // then is the answer let through.
      await expect(truck).toHaveCount(1);
      held.release();
      await expect(success).toBeVisible();
    } else if (interruption === 'double tap') {
      await submit.dblclick();
      await expect(success).toBeVisible();
      expect(submissions).toHaveLength(1);
    } else if (interruption === 'lost answer, then again') {
      await loseNextAnswer(page, 'driver/auth');
      await submit.click();
      // Waiting for the toast makes sure the app has given up on the first attempt before the
      // second tap.
      await expect(page.getByTestId('toast')).toBeVisible();
      // Not known to be in: the step stays filled for another try.
      await expect(truck.getByText('京A12345', { exact: true })).toBeVisible();
      await submit.click();
      await expect(success).toBeVisible();
    } else {
      await reloadWhileOnItsWay(page, 'driver/auth', () => submit.click());
      await expectMainPage(page);
      // After the reload there is no success dialog to wait for, so the badge on the driver's own
      // tab has to tell him.
      await page.getByTestId('tab-3').click();
      await expect(page.locator('[data-tab-page="3"]').getByTestId('certification-badge')).toHaveText(
        '已认证',
      );
    }

    // In the lost answer case two submissions are fine if their text is identical. A field lost or
    // altered between the tries would make the size 2.
    expect(new Set(submissions).size).toBe(1);
    // The token is read here, at the end, and the server is asked directly, so the result does not
    // rest on what the app displays.
    expect(await certifiedOnServer(page, bearer())).toBe(true);
  });
}
