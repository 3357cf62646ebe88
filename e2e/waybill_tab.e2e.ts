import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/console_watch';
import { CERTIFIED_DRIVER, signIn } from './support/session';

const shots = 'test-results/e2e/waybill_tab';

/** The texts a card shows, one per leaf element. */
function leafTexts(card: Locator): Promise<string[]> {
  return card.evaluate((root) =>
    [...root.querySelectorAll('span, button')]
      .filter((el) => el.children.length === 0)
      .map((el) => el.textContent?.trim() ?? '')
      .filter((text) => text !== ''),
  );
}

async function openWaybillTab(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await expect(page.getByRole('tab', { name: '已接受' })).toHaveAttribute('aria-selected', 'true');
}

function subTab(page: Page, label: string): Locator {
  return page.getByTestId('waybill-sub-tabs').getByRole('tab', { name: label, exact: true });
}

/** Waits until the element stops moving (the hall's banner folds as its list scrolls). */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

const waybillCards = (page: Page) => page.locator('[data-tab-page="1"]').getByTestId('waybill-card');

test('a waybill accepted in the hall waits for loading, can be cancelled, and settled waybills show by settlement', async ({
  page,
}) => {
  await signIn(page, CERTIFIED_DRIVER);

  // Accept an order from the hall: the second untaken card, so the hall's own journey, which takes the
  // first, does not race this one.
  const hallCard = page
    .getByTestId('pending-order-card')
    .filter({ has: page.getByText('立即接单', { exact: true }) })
    .nth(1);
  await expect(hallCard).toBeVisible({ timeout: 15_000 });
  // Distance texts and the button are the hall's own; the rest shows on the waybill card too.
  const orderTexts = (await leafTexts(hallCard)).filter(
    (t) => t !== '立即接单' && !/^[\d.]+\s*(km|公里)$/.test(t),
  );
  const accept = hallCard.getByText('立即接单', { exact: true });
  await accept.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(accept);
  const created = page.waitForResponse((r) => r.url().endsWith('/app-api/transportOrder/create'));
  await accept.click();
  expect(await (await created).json()).toMatchObject({ code: 0 });
  const acceptedToast = page.getByText('运单已接受,请在运单查看！');
  await expect(acceptedToast).toBeVisible();

  await openWaybillTab(page);
  await subTab(page, '待装车').click();
  await expect(subTab(page, '待装车')).toHaveAttribute('aria-selected', 'true');
  let accepted = waybillCards(page);
  for (const text of orderTexts) accepted = accepted.filter({ hasText: text });
  await expect(accepted).toHaveCount(1);
  await expect(accepted.getByText('待装车', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/1_waiting_for_loading.png` });
  await expect(acceptedToast).toBeHidden();

  // Only waiting cards can be given back.
  const cards = waybillCards(page);
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    await expect(cards.nth(i).getByText('待装车', { exact: true })).toBeVisible();
    await expect(cards.nth(i).getByRole('button', { name: '取消' })).toBeVisible();
  }

  // "否" keeps it, "确认" cancels it.
  await accepted.getByRole('button', { name: '取消' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认要取消本次接单吗？')).toBeVisible();
  await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/2_cancel_dialog.png` });
  await dialog.getByText('否', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(accepted).toHaveCount(1);

  await accepted.getByRole('button', { name: '取消' }).click();
  await page.getByRole('dialog').getByText('确认', { exact: true }).click();
  await expect(page.getByText('运单已取消')).toBeVisible();
  await expect(accepted).toHaveCount(0);

  // The transit list has no cancel button.
  await subTab(page, '运输中').click();
  await expect(waybillCards(page).first()).toBeVisible();
  await expect(waybillCards(page).getByRole('button', { name: '取消' })).toHaveCount(0);

  // Completed side: the seeded settled waybills by settlement state.
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  await expect(subTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  const sides = page.getByTestId('waybill-sub-tabs').getByRole('tab');
  await expect(sides).toHaveText(['全部', '未结算', '结算中', '已结算']);
  await expect(waybillCards(page).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/3_completed_all.png` });

  for (const label of ['未结算', '结算中', '已结算']) {
    await subTab(page, label).click();
    await expect(subTab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(waybillCards(page).first()).toBeVisible();
    const shown = waybillCards(page);
    const n = await shown.count();
    for (let i = 0; i < n; i++) await expect(shown.nth(i).getByText(label, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${shots}/4_completed_settled.png` });

  // Scrolled down, the switch and the search box go away and the status tabs stay pinned on top.
  const list = page.locator('[data-tab-page="1"] [data-refresh-view]');
  await list.evaluate((el) => el.scrollTo({ top: 400 }));
  const subTabsTop = () =>
    page.getByTestId('waybill-sub-tabs').evaluate((el) => Math.round(el.getBoundingClientRect().top));
  await expect.poll(subTabsTop).toBe(0);
  await expect(page.getByRole('tab', { name: '已完成' })).not.toBeInViewport();
  await page.screenshot({ path: `${shots}/5_scrolled.png` });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));

  // Each side comes back to its own sub-tab.
  await page.getByRole('tab', { name: '已接受' }).click();
  await expect(subTab(page, '运输中')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(subTab(page, '已结算')).toHaveAttribute('aria-selected', 'true');
});
