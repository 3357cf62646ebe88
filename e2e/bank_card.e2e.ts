// A certified driver binds his bank card, looks at it masked and in full, and changes it.
import type { Page } from '@playwright/test';
import { certifiedNewDriver, type Envelope } from './support/certified_driver';
import { expect, test } from './support/console_watch';
import { signIn } from './support/session';

const SCREENS = 'test-results/screens/bank_card';

/**
 * The returned array is live: the listeners keep pushing to it for as long as the page exists.
 * Tests call this before signing in, so errors during sign-in count too, and compare the array
 * with an empty one at the very end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * The style match keeps a bank card screen that is in the document but hidden from being found, so
 * a count of 0 means none is showing. It relies on the inline style containing exactly
 * "visibility: visible". The locator is looked up afresh at each use.
 */
function bankCardRoute(page: Page) {
  return page.locator('[data-route="bankCardPage"][style*="visibility: visible"]');
}

/**
 * Needs the tab bar within reach, so any earlier bank card screen must have closed first. Waiting
 * for the title means callers get a screen that is already showing.
 */
async function openBankCard(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.locator('[data-tab-page="3"]').getByText('我的银行卡', { exact: true }).click();
  const screen = bankCardRoute(page);
  await expect(screen.getByText('我的银行卡', { exact: true })).toBeVisible();
  return screen;
}

/** Types, submits, confirms; answers the body the app sent to the binding call. */
async function bind(page: Page, digits: string, name: string): Promise<Record<string, unknown>> {
  const screen = bankCardRoute(page);
  const card = screen.getByPlaceholder('请输入银行卡或拍照上传');
  // Keyboard typing goes to whatever has focus, so the click must come first. Nothing is cleared
  // here: the field has to be empty when this function is called.
  await card.click();
  await page.keyboard.type(digits);
  await screen.getByPlaceholder('开卡人姓名').fill(name);
  await screen.getByText('添加', { exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确认银行卡信息是本人司机认证信息！' });
  await expect(dialog).toBeVisible();
  // The wait starts before the tap, as a request sent before anyone listens would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/driver/auth/bankcard') && r.method() === 'POST');
  await dialog.getByText('提交', { exact: true }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await expect(page.getByText('银行卡绑定成功！')).toBeVisible();
  // The screen has closed itself before the function returns, which lets a caller go straight to
  // openBankCard again.
  await expect(bankCardRoute(page)).toHaveCount(0);
  return body;
}

test('a driver binds a 19-digit card, sees it masked with its bank, shows it, and changes it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  // Filled by the listener from here on, so it gathers the lookups of both bindings for the checks
  // at the end.
  const lookups: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cardinfo/validateAndCacheCardInfo.json')) {
      lookups.push({ url: r.url(), authorization: r.headers().authorization });
    }
  });
  const mobile = await certifiedNewDriver(page.request);
  await signIn(page, mobile);

  let screen = await openBankCard(page);
  const card = screen.getByPlaceholder('请输入银行卡或拍照上传');
  await card.click();
  await page.keyboard.type('62220212345678901234');
  // The 20th digit is dropped; groups of four.
  await expect(card).toHaveValue('6222 0212 3456 7890 123');
  // Emptied because bind() types into the field without clearing it.
  await card.fill('');
  await page.screenshot({ path: `${SCREENS}/1_form_390.png` });

  const first = await bind(page, '6222021234567890123', '王建军');
  expect(first).toMatchObject({
    name: '王建军',
    bankcard: '6222021234567890123',
    bankcardTypeName: '中国工商银行',
  });

  screen = await openBankCard(page);
  await expect(screen.getByText('中国工商银行', { exact: true })).toBeVisible();
  await expect(screen.getByText('储蓄卡', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('bank-logo')).toHaveAttribute(
    'data-logo',
    'assets/images/bank_gongshangyinhang.png',
  );
  await expect(screen.getByTestId('bank-logo').locator('img')).toBeVisible();
  const number = screen.getByTestId('bound-card-number');
  // Only the first and last groups stay readable. With 19 digits the last group is the three left
  // over after four full groups: 123.
  await expect(number).toHaveText('6222  ****  ****  ****  123');
  await page.screenshot({ path: `${SCREENS}/2_bound_masked_390.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${SCREENS}/2_bound_masked_360.png` });
  // Back to the first size, so the remaining steps and pictures use the 390 layout.
  await page.setViewportSize({ width: 390, height: 844 });

  await screen.getByRole('button', { name: '显示卡号' }).click();
  await expect(number).toHaveText('6222  0212  3456  7890  123');
  await screen.getByRole('button', { name: '隐藏卡号' }).click();
  await expect(number).toHaveText('6222  ****  ****  ****  123');

  await screen.getByText('更换银行卡', { exact: true }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '确定要更换绑定银行卡吗？' });
  // Declining must leave the bound card in place; only the second round, answered with 确定, brings
  // the form back.
  await ask.getByText('暂时不了', { exact: true }).click();
  await expect(number).toBeVisible();
  await screen.getByText('更换银行卡', { exact: true }).click();
  await ask.getByText('确定', { exact: true }).click();
  // The form returns on the same screen, so the next bind() needs no openBankCard before it.
  await expect(screen.getByPlaceholder('请输入银行卡或拍照上传')).toBeVisible();

  // A bank outside the twelve: bound with its Chinese name, shown without a logo.
  const second = await bind(page, '6217001234567890', '王建军');
  expect(second).toMatchObject({ bankcard: '6217001234567890', bankcardTypeName: '中国建设银行' });
  screen = await openBankCard(page);
  await expect(screen.getByText('未识别卡种', { exact: true })).toBeVisible();
  // 16 digits make four full groups, so two are masked and the last shows all of 7890.
  await expect(screen.getByTestId('bound-card-number')).toHaveText('6217  ****  ****  7890');
  await expect(screen.getByTestId('bank-logo').locator('img')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/3_unknown_bank_390.png` });

  // The minimum also keeps the loop below from passing on an empty list. Playwright gives header
  // names in lower case, hence the lookup by `authorization`.
  expect(lookups.length).toBeGreaterThanOrEqual(4);
  for (const lookup of lookups) expect(lookup.authorization).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a photographed card fills the number, and its photo goes with the binding', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const mobile = await certifiedNewDriver(page.request);
  await signIn(page, mobile);
  const screen = await openBankCard(page);

  await screen.getByRole('button', { name: '拍照识别银行卡' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('从相册中选择', { exact: true }).click();
  await (await chooser).setFiles('assets/images/cardbg_verified@2x.png');
  // Both waits are set up before 完成 is tapped, since that tap sets off the upload and the
  // recognition.
  const uploaded = page.waitForResponse((r) => r.url().includes('/common/obs/uploadAndGetVisit'));
  const recognised = page.waitForResponse((r) => r.url().endsWith('/driver/auth/ocr'));
  await page.getByRole('button', { name: '完成' }).click();
  const objectKey = ((await (await uploaded).json()) as Envelope<{ objectKey: string }>).data.objectKey;
  const ocr = (await (await recognised).json()) as Envelope<{ cardNumber: string }>;
  const digits = ocr.data.cardNumber;
  expect(digits).toMatch(/^\d{16,19}$/);

  // A space follows each four digits only if another digit comes next, so 16 digits get three
  // spaces and none at the end.
  const grouped = digits.replace(/(\d{4})(?=\d)/g, '$1 ');
  await expect(screen.getByPlaceholder('请输入银行卡或拍照上传')).toHaveValue(grouped);
  await screen.getByPlaceholder('开卡人姓名').fill('王建军');
  await screen.getByText('添加', { exact: true }).click();
  // bind() is not used here because it would type a number over the recognised one.
  const sent = page.waitForRequest((r) => r.url().endsWith('/driver/auth/bankcard') && r.method() === 'POST');
  await page.getByRole('dialog').getByText('提交', { exact: true }).click();
  expect((await sent).postDataJSON()).toMatchObject({ bankcard: digits, bankcardFileKey: objectKey });
  await expect(page.getByText('银行卡绑定成功！')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a short number is refused before any dialog', async ({ page }) => {
  const errors = watchErrors(page);
  const mobile = await certifiedNewDriver(page.request);
  await signIn(page, mobile);
  const screen = await openBankCard(page);
  await screen.getByPlaceholder('请输入银行卡或拍照上传').click();
  // 15 digits, one fewer than the 16-digit card bound in the first test.
  await page.keyboard.type('622202123456789');
  await screen.getByPlaceholder('开卡人姓名').fill('王建军');
  await screen.getByText('添加', { exact: true }).click();
  await expect(page.getByText('请输入正确的银行卡卡号!')).toBeVisible();
  // Checked after the message has appeared; before that, a count of 0 could simply mean the tap
  // had not been handled yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
