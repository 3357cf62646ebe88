// A toast belongs to the screen it was shown on: the next screen, or a dialog over it, starts clean.
import { expect, test } from './support/console_watch';
import { expectMainPage, newDriverMobile } from './support/session';

test('through the login page, the code page and the certification consent no earlier toast follows', async ({
  page,
}) => {
  const mobile = newDriverMobile();
  const toast = page.getByTestId('toast');
  await page.goto('./');
  await page
    .getByRole('dialog')
    .filter({ hasText: '隐私合规政策' })
    .getByText('同意', { exact: true })
    .click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  // Without the agreement ticked the login page says so...
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(toast).toHaveText('请勾选并确定已读服务及隐私协议！');
  // ...and that is the login page's word, not the code page's, which opens within the toast's time.
  await page.getByRole('checkbox').first().click();
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('输入验证码', { exact: true })).toBeVisible();
  await expect(toast).toHaveCount(0);

  const res = await page.request.get(`/sandbox/sms/latest?mobile=${mobile}`);
  const { code } = (await res.json()) as { code: string };
  await page.locator('input:visible').first().click();
  await page.keyboard.type(code);
  await expectMainPage(page);

  // The hall's refusal leads to the certification: its consent's text lies clear.
  await page.getByTestId('order-hall').getByText('立即接单', { exact: true }).first().click();
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(consent).toContainText('实名制认证要求');
  await expect(toast).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/screen_toasts/consent.png' });
});
