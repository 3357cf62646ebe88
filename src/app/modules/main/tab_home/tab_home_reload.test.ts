/*
 * Drives TabHomeLogic without a page over a fake HTTP adapter that serves the orders in all, and
 * checks which pages are asked again after a return to the hall. hallWithPages loads the pages and
 * then empties the request log, so asked() shows only what came later. Between steps the tests
 * change all, refused and held; the fake cuts its page when asked, waits while held is set and
 * looks at refused last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { FakeHttpAdapter } from '../../../../testing/fakes/http_fake';
import { SANDBOX_BASE as base, type HttpServices, httpServices } from '../../../pub/http_network.fixture';
import { orderRecord } from './tab_home.fixture';
import { TabHomeLogic } from './tab_home_logic';

// Coming back to the hall refreshes the pages the driver has scrolled through where they are.

let http: FakeHttpAdapter;
let services: HttpServices;
let all: Record<string, unknown>[];
let refused: Set<number>;
/** Answers wait for `release()` while set. */
let held: (() => void)[] | undefined;
/** How often the loading overlay was raised. */
let overlays: number;

const asked = () =>
  http.requests
    .filter((r) => r.url.slice(base.length) === 'manifestView/page')
    .map((r) => (r.body as { pageNo: number }).pageNo);

beforeEach(() => {
  http = new FakeHttpAdapter();
  overlays = 0;
  services = httpServices({
    adapter: () => http,
    headers: () => ({}),
    readFile: async () => new Blob([]),
    showLoading: () => overlays++,
  });
  all = Array.from({ length: 35 }, (_, i) => orderRecord(i + 1));
  refused = new Set();
  held = undefined;
  http.fallback = async (request) => {
    const { pageNo, pageSize } = request.body as { pageNo: number; pageSize: number };
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    const total = all.length;
    // Held answers are the ones of the moment they were asked.
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    if (refused.has(pageNo)) return { body: { code: 500, msg: '系统繁忙', data: null } };
    return { body: { code: 0, data: { list, total } } };
  };
  AppRunningInfo.resetForTests();
});

async function hallWithPages(pages: number): Promise<TabHomeLogic> {
  const logic = new TabHomeLogic(undefined, services);
  await logic.refresh(false);
  for (let p = 2; p <= pages; p++) await logic.loadMore();
  http.requests.length = 0;
  return logic;
}

const ids = (logic: TabHomeLogic) => logic.state.items.map((item) => item.id);

describe('returning to the hall', () => {
  it('asks for the first page only and puts new orders on top of the loaded ones', async () => {
    const logic = await hallWithPages(3);
    all = [orderRecord(101), orderRecord(102), ...all];
    all[2] = orderRecord(1, { took: true });
    await logic.onTabEnter();
    expect(asked()).toEqual([1]);
    // The two new orders on top, the first page's changes in, every loaded order still there once.
    expect(ids(logic)).toEqual([101, 102, ...Array.from({ length: 30 }, (_, i) => i + 1)]);
    expect(logic.state.items[2]?.took).toBe(true);
    // In the background: the driver keeps using the hall while the page comes back.
    expect(overlays).toBe(0);
    // The next page follows on from the 32 shown, and what the shift brings again is not shown twice.
    await logic.loadMore();
    // 32 orders shown fill three pages of ten, so page 4 is next: of the 37 orders it holds 29 and
    // 30 again, then 31 to 35.
    expect(asked().at(-1)).toBe(4);
    expect(ids(logic)).toEqual([101, 102, ...Array.from({ length: 35 }, (_, i) => i + 1)]);
  });

  it('refreshes the other pages once each, as they come into view', async () => {
    const logic = await hallWithPages(3);
    // Index 14 lies on page 2 and index 25 on page 3, so the return, which asks for page 1 only,
    // leaves both old.
    all[14] = orderRecord(15, { goodsName: '钢材' });
    all[25] = orderRecord(26, { took: true });
    await logic.onTabEnter();
    expect(logic.state.items[14]?.goodsName).toBe('煤炭');
    await logic.onRowsInView(12, 18);
    // Rows 13 to 19 are on page 2, which has just been refreshed, so no request goes out.
    await logic.onRowsInView(13, 19);
    expect(asked()).toEqual([1, 2]);
    expect(logic.state.items[14]?.goodsName).toBe('钢材');
    expect(logic.state.items[25]?.took).toBe(false);
    // Rows 18 to 27 touch pages 2 and 3, and only page 3 is still due.
    await logic.onRowsInView(18, 27);
    expect(asked()).toEqual([1, 2, 3]);
    expect(logic.state.items[25]?.took).toBe(true);
    expect(ids(logic)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('keeps what is shown when the first page is refused, and tries a refused page again later', async () => {
    const logic = await hallWithPages(3);
    const before = logic.state.items;
    all[0] = orderRecord(1, { goodsName: '钢材' });
    refused.add(1);
    await logic.onTabEnter();
    // toBe compares identity: a refused first page must not even swap the array.
    expect(logic.state.items).toBe(before);
    refused.clear();
    await logic.onTabEnter();
    all[10] = orderRecord(11, { goodsName: '钢材' });
    refused.add(2);
    await logic.onRowsInView(10, 12);
    expect(logic.state.items[10]?.goodsName).toBe('煤炭');
    refused.clear();
    // A refused page stays due, so the same rows ask for it again.
    await logic.onRowsInView(10, 12);
    expect(logic.state.items[10]?.goodsName).toBe('钢材');
  });

  it('drops what is gone when the list got shorter', async () => {
    const logic = await hallWithPages(3);
    // 14 orders are left, so page 1 is still full; 11 to 14 stay from page 2, and 15 to 30 must
    // go.
    all = all.slice(0, 14);
    await logic.onTabEnter();
    expect(ids(logic)).toHaveLength(14);
    expect(logic.refreshController.noMore).toBe(true);
  });

  it('lets a pull-down that starts meanwhile win over the return and its page refreshes', async () => {
    const logic = await hallWithPages(2);
    held = [];
    const reload = logic.onTabEnter();
    // Waits until the return's request has reached the fake, so that its old answer is caught
    // before the pull-down starts.
    while (held.length < 1) await new Promise((r) => setTimeout(r, 0));
    const releaseReload = held;
    held = undefined;
    all = [orderRecord(900)];
    await logic.refresh(false);
    // The stale answer, cut from the earlier list, arrives after the refresh and must change
    // nothing.
    for (const go of releaseReload) go();
    await reload;
    expect(ids(logic)).toEqual([900]);
    await logic.onRowsInView(0, 5);
    // Only page 1 requests may remain: the new list has one order, and no page of the old one is
    // still due.
    expect(asked().filter((p) => p !== 1)).toEqual([]);
  });

  it('simply refreshes a list of one page', async () => {
    const logic = await hallWithPages(1);
    await logic.onTabEnter();
    expect(asked()).toEqual([1]);
  });
});
