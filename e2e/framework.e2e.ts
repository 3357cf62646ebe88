/*
 * Two browser journeys: one walks the harness pages through a push, a toast, a dialog and two
 * kinds of pop, the other boots the production entry. Both attach watchConsole before the first
 * navigation, so faults during loading count too. It returns a live array that its listeners go on
 * filling, and the journeys compare it with an empty one as their last step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console_watch';

function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    // The text of a failed resource load does not say which resource it was, so the message's URL
    // is added.
    if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url}`);
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

test('the framework pushes, pops, toasts and shows a dialog on a phone-sized screen', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('e2e/harness/index.html');

  await expect(page.getByTestId('page-title')).toHaveText('框架测试首页');
  await expect(page.getByText('返回结果: 无')).toBeVisible();

  // push with arguments
  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(page.getByText('订单 VM-001')).toBeVisible();
  await expect(page.getByText('返回结果: 无')).toBeHidden();

  // toast: centred dark box, corners of 25
  await page.getByRole('button', { name: '提示' }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('操作成功');
  const toastStyle = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, radius: s.borderTopLeftRadius, color: s.color, size: s.fontSize };
  });
  expect(toastStyle).toEqual({
    background: 'rgba(0, 0, 0, 0.87)',
    radius: '25px',
    color: 'rgb(255, 255, 255)',
    size: '16px',
  });

  // alert dialog over the page: corners of 20
  await page.getByRole('button', { name: '弹窗' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认提交这个订单吗?')).toBeVisible();
  const radius = await dialog.getByText('确认提交这个订单吗?').evaluate((el) => {
    // Corner radius is not inherited, so the text itself reads 0px; the climb stops at the first
    // rounded ancestor, here the 20px box. Reaching the root gives 'none', which fails the
    // comparison legibly.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const r = getComputedStyle(node).borderTopLeftRadius;
      if (r !== '0px') return r;
    }
    return 'none';
  });
  expect(radius).toBe('20px');
  await page.screenshot({ path: 'test-results/e2e/framework-dialog.png' });
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('已提交');

  // pop with a result; the page below hears that it should refresh
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('返回结果: 已确认')).toBeVisible();
  await expect(page.getByText('需要刷新: 是')).toBeVisible();

  // the browser's back button goes to the top page's back handling
  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(page.getByText('订单 VM-001')).toBeVisible();
  // This way back carries no result: openDetail() falls back to 无 and the refresh line to 否. Both
  // lines held 已确认 and 是 from the earlier pop, so a page that heard nothing would fail here.
  await page.goBack();
  await expect(page.getByText('返回结果: 无')).toBeVisible();
  await expect(page.getByText('需要刷新: 否')).toBeVisible();
  await expect(page.getByTestId('page-title')).toHaveText('框架测试首页');

  expect(errors).toEqual([]);
});

test('the production entry boots without errors and carries no harness', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('./');
  await expect(page.getByTestId('app-column')).toBeAttached();
  const scripts = await page.evaluate(() => [...document.scripts].map((s) => s.src).join(' '));
  expect(scripts).not.toContain('harness');
  expect(errors).toEqual([]);
});
