/*
 * Runs the real logic against a fake server and checks both the resulting list and the page
 * numbers asked for. Each test starts with two pages loaded, changes the server's waybills or
 * makes it refuse an answer, then re-enters the tab or opens a detail. Entering asks for page 1
 * and marks the other loaded pages, and a marked page is asked for once its rows come into view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WaybillServer, waybillRecord } from './tab_waybill.fixture';
import { TabWayBillLogic } from './tab_waybill_logic';

// Coming back to the waybill tab (or from a waybill's detail) refreshes the loaded pages where they are.

let server: WaybillServer;
let logic: TabWayBillLogic;

const ids = () => logic.state.items.map((item) => item.id);
/**
 * Page numbers in the order they were sent, counted since the last time server.sent was emptied.
 */
const pagesAsked = () => server.lists().map((r) => r.body.pageNo as number);

beforeEach(async () => {
  server = new WaybillServer();
  // A page holds ten waybills, so the two loads below show ids 1 to 20 and leave 21 to 25 for page
  // 3.
  server.waybills = Array.from({ length: 25 }, (_, i) => waybillRecord(i + 1, { orderState: 101 }));
  const services = server.services();
  logic = new TabWayBillLogic(services);
  await logic.refreshCurrentTabWaybillList({ showLoading: false });
  await logic.loadMoreCurrentTabWaybillList();
  // Emptied in place so that the two preparing requests do not count in pagesAsked.
  server.sent.length = 0;
});

describe('coming back to the waybill list', () => {
  it('asks for the first page only, puts new waybills on top and keeps the loaded ones', async () => {
    server.waybills.unshift(waybillRecord(99, { orderState: 101 }));
    await logic.onTabEnter();
    expect(pagesAsked()).toEqual([1]);
    expect(server.lists().every((r) => r.overlay === false)).toBe(true);
    // The server's first page is now 99 and 1 to 9. Waybill 10 has slid to page 2, yet it stays in
    // the list, and nothing appears twice.
    expect(ids()).toEqual([99, ...Array.from({ length: 20 }, (_, i) => i + 1)]);
  });

  it('refreshes a loaded page once, when it comes into view, and the following load goes on', async () => {
    server.waybills[15] = waybillRecord(16, { orderState: 101, tenantName: '华东煤业' });
    await logic.onTabEnter();
    // Index 15 lies on page 2, which is only marked so far, so the old name is still shown.
    expect(logic.state.items[15]?.tenantName).toBe('鲁信物流');
    server.sent.length = 0;
    await logic.onRowsInView(12, 16);
    expect(pagesAsked()).toEqual([2]);
    expect(logic.state.items[15]?.tenantName).toBe('华东煤业');
    // The successful answer cleared the mark, so the same rows cause no second request.
    await logic.onRowsInView(12, 16);
    expect(pagesAsked()).toEqual([2]);
    await logic.loadMoreCurrentTabWaybillList();
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('drops the pages of waybills gone meanwhile when the list is shorter', async () => {
    server.waybills = server.waybills.slice(0, 12);
    await logic.onTabEnter();
    await logic.onRowsInView(10, 19);
    // Page 2 now answers with 11 and 12 only, so 13 to 20 go and the short page ends the list.
    expect(ids()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(logic.refreshController.noMore).toBe(true);
  });

  it("on return from a detail, asks for the first page and the opened waybill's page", async () => {
    server.waybills[13] = waybillRecord(14, { orderState: 101, tenantName: '华东煤业' });
    // Index 13 is on page 2 (indexes 10 to 19), hence the request for that page besides the first.
    await logic.openWaybillDetail(logic.state.items[13]!);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(logic.state.items[13]?.tenantName).toBe('华东煤业');
  });

  it('keeps what is shown when the first page is refused, and loads the following page next', async () => {
    server.refuseNext();
    await logic.onTabEnter();
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    await logic.loadMoreCurrentTabWaybillList();
    // A refused refresh must not set the page count back: two pages are still loaded, so the next
    // one is 3.
    expect(server.lastList().body.pageNo).toBe(3);
  });

  it('keeps a refused page marked, to be asked for when it is next in view', async () => {
    await logic.onTabEnter();
    server.refuseNext();
    await logic.onRowsInView(15, 15);
    await logic.onRowsInView(15, 15);
    // The slice leaves out the page 1 request of the tab entry. The first 2 was refused and the
    // second is the repeat.
    expect(pagesAsked().slice(1)).toEqual([2, 2]);
  });
});
