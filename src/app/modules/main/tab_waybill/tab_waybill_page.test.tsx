/*
 * Drives the waybill tab through its rendered screen: a small host page holds the tab, a fake
 * server answers its requests, and the tests click and read what is drawn. `renderTab` must run
 * first in a test, and it returns once the accepted list is on screen. The server's waybills are
 * set up again before each test, and `detail` stays undefined until the detail route is opened.
 * What the server received is checked as well as what the driver sees.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { EmptyState } from '../../../../framework/core/protocol/page/state_protocol';
import { RecordingPage } from '../../../../testing/fixture_pages';
import { renderPage, toastToTestApp } from '../../../../testing/test_app';
import { createAppServices } from '../../../services/create_app_services';
import { WaybillServer, waybillRecord } from './tab_waybill.fixture';
import { TabWayBillPage } from './tab_waybill_page';

class HostLogic extends BaseLogic<EmptyState> {
  protected override initState() {
    return new EmptyState();
  }
}

/** Stands in for the main page: a screen holding the tab. */
class HostPage extends LogicPage<HostLogic, EmptyState> {
  /**
   * Held as a field so that a redraw of the host shows the same tab, with its state, instead of
   * building a new one.
   */
  readonly tab = new TabWayBillPage();

  override createLogicController() {
    return new HostLogic();
  }

  override body(): ReactNode {
    return <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>{this.tab.view()}</div>;
  }
}

let server: WaybillServer;
let detail: RecordingPage | undefined;

beforeEach(() => {
  server = new WaybillServer();
  // Two waybills for each side. None of the completed ones is in settlement state 3, which leaves
  // "结算中" empty for the tests of the empty view.
  server.waybills = [
    waybillRecord(1, { orderState: 101, tenantName: '鲁信物流' }),
    waybillRecord(2, { orderState: 111, tenantName: '华东煤业' }),
    waybillRecord(3, { finished: true, orderState: 200, settleState: 0, tenantName: '齐鲁钢铁' }),
    waybillRecord(4, { finished: true, orderState: 200, settleState: 5, tenantName: '泰山建材' }),
  ];
  detail = undefined;
});

/**
 * The fake network is placed after the spread of the real services, so it replaces theirs while
 * dialogs and toasts stay real.
 */
async function renderTab() {
  const rendered = await renderPage(() => new HostPage(), {
    // The real dialogs and toasts over this server.
    services: { ...createAppServices({ toast: toastToTestApp }), network: server.network() },
    routes: {
      waybillDetail: () => {
        detail = new RecordingPage('运单详情');
        return detail;
      },
    },
  });
  // Waiting for the first waybill's name means the first list request is over, so a later click or
  // refusal cannot mix with it.
  await screen.findByText('鲁信物流');
  return rendered;
}

const tabLabels = () =>
  within(screen.getByTestId('waybill-sub-tabs'))
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
/**
 * Reads the whole screen, so the chosen side comes first and the chosen status second.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);
/**
 * The `queryAll` form answers an empty array when there are no cards, so a count of 0 can be
 * checked without an error.
 */
const cards = () => screen.queryAllByTestId('waybill-card');

describe('the side switch and the status tabs', () => {
  it('switches between accepted and completed waybills and remembers the status tab of each side', async () => {
    await renderTab();
    expect(selectedTabs()).toEqual(['已接受', '全部']);
    expect(tabLabels()).toEqual(['全部', '待装车', '运输中']);
    expect(cards()).toHaveLength(2);

    fireEvent.click(screen.getByRole('tab', { name: '运输中' }));
    // The old cards may stay until the new status is drawn, so the count is waited for. Of the two
    // accepted waybills only number 2, in state 111, is in transit.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('华东煤业')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await screen.findByText('齐鲁钢铁');
    expect(tabLabels()).toEqual(['全部', '未结算', '结算中', '已结算']);
    // No status was chosen on this side yet, so it falls back to "全部"; "运输中" belongs to the
    // accepted side.
    expect(selectedTabs()).toEqual(['已完成', '全部']);
    // Completed cards are labelled by settlement state: 0 gives "未结算" and 5 gives "已结算", though
    // both have order state 200.
    expect(within(cards()[0] as HTMLElement).getByText('未结算')).toBeTruthy();
    expect(within(cards()[1] as HTMLElement).getByText('已结算')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '已接受' }));
    // The choice is kept per side, so coming back selects "运输中" again and not "全部".
    await waitFor(() => expect(selectedTabs()).toEqual(['已接受', '运输中']));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('shows the empty view for a status without waybills', async () => {
    await renderTab();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // The settlement tabs appear after the side is switched, hence the wait before the click.
    fireEvent.click(await screen.findByRole('tab', { name: '结算中' }));
    expect(await screen.findByText('暂无相关数据')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});

describe('a list that did not come', () => {
  const overlay = () => document.querySelector('[data-overlay="retry"]');

  it('shows the refusal with "重新加载" instead of the empty view, and the retry brings the waybills', async () => {
    await renderTab();
    // Set after `renderTab`, so the refusal hits the completed list. Set earlier, it would meet
    // the first load and the wait for the first waybill would fail.
    server.refuseNext();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(overlay()).not.toBeNull());
    expect(overlay()).toHaveTextContent('系统繁忙');
    // A refused first page leaves an empty list, for which the footer is reset, so no end-of-list
    // line may claim that everything was shown.
    expect(screen.queryByText('~~我可是有底线的~~')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('齐鲁钢铁')).toBeTruthy();
    expect(overlay()).toBeNull();
    // The retry asks for the first page of the side now open, not of the accepted list the tab
    // started with.
    expect(server.lastList().body).toMatchObject({ pageNo: 1, finished: true });
  });

  it('an empty status keeps the empty view with no end-of-list line under it', async () => {
    await renderTab();
    // The line is there first because both accepted waybills fit on one page. This shows that its
    // absence further down comes from the empty status.
    expect(screen.getByText('~~我可是有底线的~~')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    fireEvent.click(await screen.findByRole('tab', { name: '结算中' }));
    expect(await screen.findByText('暂无相关数据')).toBeTruthy();
    expect(screen.queryByText('~~我可是有底线的~~')).toBeNull();
    expect(overlay()).toBeNull();
  });
});

describe('a waybill card', () => {
  it('draws the waybill and offers cancelling only while it waits for loading', async () => {
    await renderTab();
    // Cards follow the order of the server's list: waybill 1 in state 101, then waybill 2 in state
    // 111.
    const [waiting, moving] = cards() as HTMLElement[];
    for (const text of [
      '待装车',
      '2024-05-01 08:00',
      '钢材',
      '含油气150.0元',
      '80.0元/吨',
      '山东省 济南市 历城区',
    ]) {
      expect(within(waiting as HTMLElement).getByText(text)).toBeTruthy();
    }
    // The telephone is drawn with its middle four digits hidden.
    expect(within(waiting as HTMLElement).getByText('联系人： 王师傅 138****5678')).toBeTruthy();
    expect(within(waiting as HTMLElement).queryByRole('button', { name: '取消' })).not.toBeNull();
    expect(within(moving as HTMLElement).queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('opens the waybill detail with its id', async () => {
    await renderTab();
    fireEvent.click(screen.getByText('华东煤业'));
    // The 2 is the id passed along with the route, as recorded by the detail page when it became
    // ready.
    await waitFor(() => expect(detail?.logic.events).toEqual(['ready:2']));
  });
});

describe('cancelling a waybill', () => {
  // The kit's dialogs arrive with the first one shown.
  const dialog = async () =>
    (await screen.findByText('确认要取消本次接单吗？')).closest('[data-alert-dialog]') as HTMLElement;

  it('keeps the waybill when the driver says no', async () => {
    await renderTab();
    // `getByRole` fails on more than one match, so this also relies on waybill 1 being the single
    // card that can be cancelled.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(within(await dialog()).getByText('提示')).toBeTruthy();
    fireEvent.click(within(await dialog()).getByText('否'));
    await waitFor(() => expect(screen.queryByText('确认要取消本次接单吗？')).toBeNull());
    // Declining ends the cancel before the model is called, so no PUT reaches the server.
    expect(server.sent.some((r) => r.method === 'PUT')).toBe(false);
    expect(cards()).toHaveLength(2);
    // The button sits on a card that opens the detail when tapped; its own tap must not do so too.
    expect(detail).toBeUndefined();
  });

  it('cancels after "确认": says so and the waybill leaves the list', async () => {
    const { app } = await renderTab();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    const shown = await dialog();
    // The confirmation sets off a chain of promises, from the PUT to the toast and the reload. The
    // async `act` lets the resulting updates be applied before the checks.
    await act(async () => {
      fireEvent.click(within(shown).getByText('确认'));
    });
    // The card goes because a successful cancel loads the first page again, and the server no
    // longer lists waybill 1 there.
    await waitFor(() => expect(screen.queryByText('鲁信物流')).toBeNull());
    expect(app.toasts).toEqual(['运单已取消']);
    expect(cards()).toHaveLength(1);
    expect(server.sent.find((r) => r.method === 'PUT')?.path).toBe('transportOrder/cancel/1');
  });
});
