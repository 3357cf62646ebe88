/*
 * Tests the logic without a page: entering the tab or returning from a detail must reload the
 * pages already loaded and keep the place in the list. Setup loads two pages of ten and then
 * clears the request log, so each test sees just the requests it caused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WaybillServer, waybillRecord } from './tab_waybill.fixture';
import { TabWayBillLogic } from './tab_waybill_logic';

// Coming back to the waybill tab (or from a waybill's detail) refreshes the loaded pages where they are.

let server: WaybillServer;
let logic: TabWayBillLogic;

const ids = () => logic.state.items.map((item) => item.id);
/**
 * Gives page numbers in the order they were sent; the tests sort them, so either page may be asked
 * for first.
 */
const pagesAsked = () => server.lists().map((r) => r.body.pageNo as number);

beforeEach(async () => {
  server = new WaybillServer();
  // Ids 1 to 25: two loaded pages show 20 and leave five for a third.
  server.waybills = Array.from({ length: 25 }, (_, i) => waybillRecord(i + 1, { orderState: 101 }));
  const services = server.services();
  logic = new TabWayBillLogic(services);
  await logic.refreshCurrentTabWaybillList({ showLoading: false });
  await logic.loadMoreCurrentTabWaybillList();
  // Empties the server's own array in place, dropping the two setup requests.
  server.sent.length = 0;
});

describe('reloading the waybill list in place', () => {
  it('keeps both loaded pages, updated, quietly, on tab entry and on return from a detail', async () => {
    // Index 15 lies on the second page, so the new name appears only if that page is reloaded too.
    server.waybills[15] = waybillRecord(16, { orderState: 101, tenantName: '华东煤业' });
    await logic.onTabEnter();
    expect(pagesAsked().sort()).toEqual([1, 2]);
    expect(server.lists().every((r) => r.overlay === false)).toBe(true);
    expect(ids()).toHaveLength(20);
    expect(logic.state.items[15]?.tenantName).toBe('华东煤业');

    server.sent.length = 0;
    await logic.openWaybillDetail(logic.state.items[3]!);
    expect(pagesAsked().sort()).toEqual([1, 2]);
    expect(ids()).toHaveLength(20);
    // The reload left the paging position alone: the next load adds the last five, 20 + 5 = 25.
    await logic.loadMoreCurrentTabWaybillList();
    expect(ids()).toHaveLength(25);
  });

  it('keeps what is shown when a page is refused, and loads the following page next', async () => {
    server.refuseNext();
    await logic.onTabEnter();
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    await logic.loadMoreCurrentTabWaybillList();
    // Page 3 shows that the refused reload did not set the paging back.
    expect(server.lastList().body.pageNo).toBe(3);
  });
});
