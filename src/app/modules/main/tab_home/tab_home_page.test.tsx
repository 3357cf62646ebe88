/*
 * Mounts the order hall over fake services and checks what the driver sees, which requests leave
 * and which routes open. showHall sets the server's list, renders the tab inside HallHost, signs
 * the driver in and waits for a first recorded call. The fake handlers read list and listFailure
 * when they answer, so a test changes the server between two actions by assigning them. Calls,
 * toasts and pushed routes land in module-level variables, which beforeEach empties.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { resetScreenSize, setScreenSize } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import {
  type FakeAnswer,
  fakeServices,
  type NetworkCall,
  type PushCall,
} from '../../../../testing/fake_services';
import { UnitLogic } from '../../../../testing/fixture_pages';
import { renderPage } from '../../../../testing/test_app';
import { signInDriver } from '../../account/account_info.fixture';
import { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { orderRecord } from './tab_home.fixture';
import { ORDER_ACCEPTED_TEXT, type TabHomeLogic } from './tab_home_logic';
import { cardKeys, TabHomePage } from './tab_home_page';
import { PendingOrderCard } from './widgets/pending_order_card';

/** The main page stand-in: a page that shows the tab in a phone-sized column. */
class HallHost extends LogicPage<UnitLogic, object> {
  constructor(readonly tab: TabHomePage) {
    super();
  }

  override createLogicController(): UnitLogic {
    return new UnitLogic();
  }

  override body(): ReactNode {
    return <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>{this.tab.view()}</div>;
  }
}

/**
 * patch is spread last and so wins over the default distance, which the card shows as 12.3 km;
 * loadDistance: undefined takes the distance away.
 */
const order = (id: number, patch: Record<string, unknown> = {}) =>
  orderRecord(id, { loadDistance: '12345', ...patch });

let calls: { path: string; body: Record<string, unknown> }[];
/**
 * Raw server records, read anew for each answer: assigning a new array changes what the next
 * request brings.
 */
let list: unknown[];
/** Answers the list calls give instead of the list while set (a failed load). */
let listFailure: FakeAnswer | undefined;
let toasts: string[];
let opened: PushCall[];

function signInCertified() {
  signInDriver({ authStatus: true });
}
/**
 * Leaves out the accept call, so an index here counts list loads only.
 */
const bodies = () => calls.filter((c) => c.path === 'manifestView/page').map((c) => c.body);

async function showHall(initial: unknown[]) {
  list = initial;
  const services = fakeServices();
  const record = ({ path, options }: NetworkCall) => {
    calls.push({ path, body: (options.body ?? {}) as Record<string, unknown> });
  };
  services.network
    .on('transportOrder/create', (call) => {
      record(call);
      return { data: 901 };
    })
    .on('manifestView/page', (call) => {
      record(call);
      // total is the length of the list, so one page holds it all and nothing is left to load. A
      // failure takes the place of the whole answer.
      return listFailure ?? { data: { list, total: list.length } };
    });
  const tab = new TabHomePage();
  const rendered = await renderPage(() => new HallHost(tab), { services });
  toasts = services.ui.toasts;
  opened = services.navigator.pushed;
  signInCertified();
  await act(async () => {
    // A call is recorded before its answer is given, so this proves the request and not the drawn
    // list; a state that takes longer to appear needs its own waitFor.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
  });
  return { ...rendered, logic: tab.logic as TabHomeLogic };
}

const cards = () => screen.queryAllByTestId('pending-order-card');

beforeEach(() => {
  calls = [];
  listFailure = undefined;
  toasts = [];
  opened = [];
  AppRunningInfo.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('order cards', () => {
  it('show the route, distance, time, goods with the fuel part, shipper and price', async () => {
    // The second order covers the edges: no distance means no km text, a freight of 12345 is shown
    // as 123.45, and a fuel part of 0 is still printed as 0.0.
    await showHall([order(1), order(2, { loadDistance: undefined, freight: 12345, oilGasAmount: 0 })]);
    const [first, second] = cards().map((card) => within(card));
    for (const text of [
      '四川省 成都市 青白江区',
      '重庆市 重庆市 江北区',
      '12.3 km',
      '2024-05-01 08:30:00',
      '煤炭',
      '含油气50.5元',
      '四川川煤物流有限公司',
      '80.0元/吨',
      '立即接单',
    ]) {
      expect(first.getByText(text)).toBeTruthy();
    }
    expect(second.queryByText(/km$/)).toBeNull();
    expect(second.getByText('123.45元/吨')).toBeTruthy();
    expect(second.getByText('含油气0.0元')).toBeTruthy();
  });

  it('space their parts by the screen scale installed after their module loaded', () => {
    // Twice the design width: every design unit is two pixels.
    setScreenSize(750, 1624);
    // The screen scale is shared by the module, so finally puts it back even when an expectation
    // fails; otherwise later tests would measure at double size.
    try {
      const item = PendingOrderItem.of(order(1));
      if (!item) throw new Error('the order record does not decode');
      render(<PendingOrderCard item={item} actions={{ openOrder: () => {}, receiveOrder: () => {} }} />);
      const routeLine = screen.getByText('四川省 成都市 青白江区').parentElement as HTMLElement;
      // 12 px at two pixels a unit is a gap of 6 units; a gap worked out while the module loaded
      // would still have the earlier scale.
      expect(getComputedStyle(routeLine).columnGap).toBe('12px');
      // The route wraps to another line instead of being cut.
      expect(getComputedStyle(routeLine).flexWrap).toBe('wrap');
    } finally {
      resetScreenSize();
    }
  });

  it('show a taken order with the inert "运单已接" box instead of the button', async () => {
    await showHall([order(1, { took: true })]);
    const card = within(cards()[0]);
    expect(card.getByText('运单已接')).toBeTruthy();
    expect(card.queryByText('立即接单')).toBeNull();
  });

  it('accept from the button without opening the detail, then show the order as taken', async () => {
    const { logic } = await showHall([order(1), order(2)]);
    // Assigned after the first load, so only the reload that follows the accept finds order 2
    // taken.
    list = [order(1), order(2, { took: true, waybillId: 901 })];
    await userEvent.click(within(cards()[1]).getByText('立即接单'));
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(calls.find((c) => c.path === 'transportOrder/create')?.body).toEqual({ manifestId: 2 });
    expect(toasts).toEqual([ORDER_ACCEPTED_TEXT]);
    expect(opened).toEqual([]);
    // The second request is recorded before its answer is drawn, so the box needs a wait of its
    // own.
    await vi.waitFor(() => expect(within(cards()[1]).getByText('运单已接')).toBeTruthy());
    expect(logic.state.items[1].waybillId).toBe(901);
  });

  it("keep the accept button beside the card's own button, not inside it", async () => {
    await showHall([order(1)]);
    const accept = within(cards()[0]).getByText('立即接单').closest('[role="button"], button');
    const opener = within(cards()[0]).getByText('煤炭').closest('[role="button"]');
    expect(accept).not.toBeNull();
    expect(opener).not.toBeNull();
    // contains(null) is false, so without the two null checks above this line would pass even if
    // no button were found.
    expect(opener?.contains(accept ?? null)).toBe(false);
    // closest starts with the element itself, hence the step to the parent before looking for an
    // enclosing button.
    expect(accept?.parentElement?.closest('[role="button"], button')).toBeNull();
  });

  it('open the detail of an order, or the waybill of one this driver holds', async () => {
    await showHall([order(1), order(2, { took: true, waybillId: 55 })]);
    await userEvent.click(within(cards()[0]).getByText('煤炭'));
    // The box takes no click of its own, so the click goes to the card, which opens waybill 55
    // because the order has a waybillId.
    await userEvent.click(within(cards()[1]).getByText('运单已接'));
    expect(opened.map((o) => o.route)).toEqual(['pendingOrderDetail', 'waybillDetail']);
    expect((opened[0].args as PendingOrderItem).id).toBe(1);
    expect(opened[1].args).toBe(55);
  });

  it('give way to "暂无相关数据" when there is no order', async () => {
    await showHall([]);
    expect(cards()).toHaveLength(0);
    expect(within(screen.getByTestId('order-hall-empty')).getByText('暂无相关数据')).toBeTruthy();
  });
});

describe('a first page that did not come', () => {
  const END_OF_LIST = '~~我可是有底线的~~';
  const overlay = (container: HTMLElement) => container.querySelector('[data-overlay="retry"]');

  it.each<[string, FakeAnswer, string]>([
    ['no connection', { code: 1002, msg: '网络异常，请检查你的网络!' }, '网络异常，请检查你的网络!'],
    ['a server error', { code: 1003, msg: '服务器异常，请稍后重试！' }, '服务器异常，请稍后重试！'],
    ['an unreadable answer', { code: 1001, msg: '数据解析错误！' }, '数据解析错误！'],
    ['a failure without a text', { code: 1008 }, '未知错误'],
  ])('after %s shows why and "重新加载" brings the orders', async (_name, failure, text) => {
    listFailure = failure;
    const { container } = await showHall([order(1), order(2)]);
    await vi.waitFor(() => expect(overlay(container)).not.toBeNull());
    expect(overlay(container)).toHaveTextContent(text);
    expect(screen.queryByText(END_OF_LIST)).toBeNull();

    listFailure = undefined;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(overlay(container)).toBeNull();
    // The retry asks for page 1 again; a failed load must not move the page count to 2.
    expect(bodies().map((b) => b.pageNo)).toEqual([1, 1]);
  });

  it('keeps failing honestly when the retry fails too', async () => {
    listFailure = { code: 1002, msg: '网络异常，请检查你的网络!' };
    const { container } = await showHall([order(1)]);
    await vi.waitFor(() => expect(overlay(container)).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The overlay is there already from the first failure, so the second request is what shows
    // that the retry has run.
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(overlay(container)).toHaveTextContent('网络异常，请检查你的网络!');
    expect(cards()).toHaveLength(0);
  });

  it('an empty answer keeps the empty state without the end-of-list line; a short list has the line', async () => {
    const { container, logic } = await showHall([]);
    await vi.waitFor(() => expect(screen.getByText('暂无相关数据')).toBeTruthy());
    expect(overlay(container)).toBeNull();
    expect(screen.queryByText(END_OF_LIST)).toBeNull();

    list = [order(1)];
    await act(() => logic.refresh(false));
    expect(cards()).toHaveLength(1);
    expect(screen.getByText(END_OF_LIST)).toBeTruthy();
  });
});

describe('sort tags and search box', () => {
  const labelColor = (label: string) => (screen.getByText(label) as HTMLElement).style.color;
  const blue = 'rgb(41, 112, 255)';

  it('mark the current sort and send the tapped one', async () => {
    await showHall([order(1)]);
    expect(['发布时间', '价格', '里程', '离我最近'].map(labelColor)).toEqual([
      blue,
      'rgba(0, 0, 0, 0.647)',
      'rgba(0, 0, 0, 0.647)',
      'rgba(0, 0, 0, 0.647)',
    ]);
    await userEvent.click(screen.getByText('里程'));
    // Each tap waits for its request before the next, so the two taps cannot fall together.
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    await userEvent.click(screen.getByText('里程'));
    await vi.waitFor(() => expect(bodies()).toHaveLength(3));
    // The hall opens with sort 4 descending; the first tap on a new tag asks for sort 3 ascending,
    // and tapping the same tag again only turns the direction.
    expect(bodies().map((b) => [b.sortBy, b.asc])).toEqual([
      [4, false],
      [3, true],
      [3, false],
    ]);
    expect(labelColor('里程')).toBe(blue);
    expect(labelColor('发布时间')).not.toBe(blue);
  });

  it('search on the keyboard action, hold 20 characters, and reload unfiltered when cleared', async () => {
    await showHall([order(1)]);
    const box = screen.getByPlaceholderText('请输入货主名称/线路名称搜索') as HTMLInputElement;
    await userEvent.type(box, '川煤{Enter}');
    // One load on opening and one for Enter: the typing itself sends nothing.
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1].keyword).toBe('川煤');

    // Assigning 21 characters at once is not held back by a maxLength attribute, so the cut to 20
    // has to come from the hall's own code.
    fireEvent.change(box, { target: { value: '一二三四五六七八九十一二三四五六七八九十多' } });
    expect(box.value).toHaveLength(20);
    fireEvent.change(box, { target: { value: '川煤' } });

    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    await vi.waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).not.toHaveProperty('keyword');
    expect(box.value).toBe('');
  });
});

describe('card keys', () => {
  it('stay unique when a shifting page brings an order twice', () => {
    const items = [1, 2, 1, 3, 1].map((id) => ({ id }) as PendingOrderItem);
    // Order 1 stands at positions 0, 2 and 4: the first keeps the bare id, the later ones get #2
    // and #3.
    expect(cardKeys(items)).toEqual(['1', '2', '1#2', '3', '1#3']);
  });
});
