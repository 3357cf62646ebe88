/*
 * Renders WaybillDetailPage with a fake network and checks what the driver sees for a given server
 * answer. `show` feeds one waybill to the page and returns once its content is drawn; the tests
 * then read the status card, value row, bottom bar and deduction line. The tables vary order
 * state, settle state and shortfall, as these decide which parts appear.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../framework/core/scaffold/logger';
import { FakeNetwork } from '../../../../testing/fake_services';
import { renderPage, toastToTestApp } from '../../../../testing/test_app';
import { ApiPathPrefixes } from '../../../api/api_paths';
import { createAppServices } from '../../../services/create_app_services';
import { unloadedWaybillData, waybillDetailData } from '../orders/detail.fixture';
import { WaybillDetailPage } from './waybill_detail_page';

// Uninstalls first so that the silent logger takes the place of one that may already be installed.
beforeAll(() => {
  Logger.uninstallForTests();
  Logger.install({ v: vi.fn(), w: vi.fn() });
});
afterAll(() => Logger.uninstallForTests());

async function show(data: Record<string, unknown>) {
  const network = new FakeNetwork().on(`${ApiPathPrefixes.transportOrderDetail}31`, { data });
  // The fake network is spread after the real services and so replaces theirs.
  const rendered = await renderPage(() => new WaybillDetailPage(), {
    arguments: 31,
    services: { ...createAppServices({ toast: toastToTestApp }), network },
  });
  // The card is drawn only when a detail is in state, so the wait covers both the opening delay
  // and the request.
  await waitFor(() => expect(screen.getByTestId('status-card')).toBeTruthy());
  return rendered;
}

/**
 * Uses the query form because states without buttons have no bar, which must read as null rather
 * than throw.
 */
const bar = () => screen.queryByTestId('detail-bottom-bar');
const valueRow = () => within(screen.getByTestId('value-row'));

describe('waybill detail page', () => {
  // Columns are the server's state fields, the label, the bar's buttons in order and the value
  // row's items. State 121 is split further by `settleState`: 3 is settling, 5 is settled.
  it.each([
    [{ orderState: 101 }, '待装车', ['上传装车磅单'], ['距装货地', '预估里程']],
    [
      { orderState: 111, loadWeightClean: '32.0' },
      '运输中',
      ['查看装车磅单', '上传卸车磅单'],
      ['装货净重', '预估里程'],
    ],
    [{ orderState: 121 }, '未结算', [], ['装货净重', '卸货净重']],
    [{ orderState: 121, settleState: 3 }, '结算中', [], ['装货净重', '卸货净重']],
    [{ orderState: 121, settleState: 5 }, '已结算', [], ['装货净重', '卸货净重']],
  ])('%j shows %s with its buttons and value row', async (state, label, buttons, items) => {
    await show(unloadedWaybillData(state));
    expect(within(screen.getByTestId('status-card')).getByText(label)).toBeTruthy();
    if (buttons.length === 0) expect(bar()).toBeNull();
    else
      expect(
        within(bar() as HTMLElement)
          .getAllByText(/磅单$/)
          .map((b) => b.textContent),
      ).toEqual(buttons);
    for (const item of items) expect(valueRow().getByText(item)).toBeTruthy();
  });

  it('reads "--" without 吨 for a weight not recorded yet, and the allowance in tons', async () => {
    await show(waybillDetailData({ orderState: 111, loadWeightClean: '32.5' }));
    // The unit follows the recorded 32.5 but not the placeholder of the missing unloading weight.
    expect(screen.getByTestId('status-card').textContent).toContain('装货净重: 32.5吨|卸货净重: --');
    expect(screen.getByText('1.5 吨')).toBeTruthy();
    expect(screen.getByText('平台支付')).toBeTruthy();
  });

  // The amount is in hundredths: 12345 / 100 gives 123.45. Zero and null both leave the line out
  // instead of showing a deduction of nothing.
  it.each([
    [12345, '123.45'],
    [0, undefined],
    [null, undefined],
  ])('shortfall %j gives the deduction line %j', async (shortfallAmount, text) => {
    await show(unloadedWaybillData({ shortfallAmount }));
    const line = screen.queryByText('亏吨扣款:');
    if (text === undefined) expect(line).toBeNull();
    else expect(line?.nextElementSibling?.textContent).toBe(text);
  });

  // Only the waybill on the road, state 111, gets the entry; before loading and after unloading it
  // is absent.
  it.each([
    [101, false],
    [111, true],
    [121, false],
  ])('order state %d offers the stations along the route: %s', async (orderState, offered) => {
    await show(unloadedWaybillData({ orderState }));
    expect(screen.queryByText('沿途油气站') !== null).toBe(offered);
  });
});
