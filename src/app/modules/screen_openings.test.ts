/*
 * Checks that a second tap, made while the first is still being handled, does not open another
 * screen, dialler or dialog. Tables of builders take fresh fake services and return a tap bound to
 * one logic; the shared test bodies fire that tap twice without awaiting it, flush, and read what
 * the fakes recorded. With `keepOpen` set, a pushed screen stays open until `closeTop`, which lets
 * a test place a tap before or after the closing.
 */
import { describe, expect, it } from 'vitest';
import { type FakeServices, fakeServices } from '../../testing/fake_services';
import { FakeUrlLauncher } from '../../testing/fakes/host_fakes';
import { ApiPathPrefixes, ApiPaths } from '../api/api_paths';
import { signInDriver } from './account/account_info.fixture';
import { LoginPageLogic } from './account/login/login_page_logic';
import { PrivacyLogic } from './account/privacy/privacy_logic';
import { SettingLogic } from './account/settings/setting_page_logic';
import { stationJson } from './gasstation/gas.fixture';
import { RechargeLogic } from './gasstation/rechargepage/recharge_logic';
import { RouterStationListLogic } from './gasstation/router_stationlist_map/router_station_list_logic';
import { GasStationListLogic } from './gasstation/stationlist/gas_station_list_logic';
import { StationMapLogic } from './gasstation/stationmap/station_map_logic';
import { GasStationListItemVo } from './gasstation/vo/station_records';
import { SavedLanesLogic } from './main/saved_lanes/saved_lanes_logic';
import { TabHomeLogic } from './main/tab_home/tab_home_logic';
import { TabPersonalLogic } from './main/tab_personal/tab_personal_logic';
import { waybillRecord } from './main/tab_waybill/tab_waybill.fixture';
import { TabWayBillLogic } from './main/tab_waybill/tab_waybill_logic';
import { WaybillItem } from './main/tab_waybill/waybill_item';
import { orderDetailData, waybillDetailData } from './waybill/orders/detail.fixture';
import { PendingOrderItem } from './waybill/orders/pending_order_item';
import { WaybillDetailLogic } from './waybill/waybill_detail/waybill_detail_logic';

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn.
 * Work that waits on a longer timer is not finished by it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The id comes after the spread, so it overrides the fixture's own; the tests below tell orders
 * apart by it.
 */
const order = (id: number) => PendingOrderItem.of({ ...orderDetailData(), id }) as PendingOrderItem;
const station = () => GasStationListItemVo.from(stationJson) as GasStationListItemVo;
/**
 * The host has no position and answers false to a location request, so these openings are tried
 * without a known location.
 */
const stationMap = (s: FakeServices) =>
  new StationMapLogic(
    { locationInfo: () => ({ position: undefined, requestLocation: async () => false }) },
    s,
  );
/**
 * The host callbacks do nothing here. The service dialog test builds its own logic, because it has
 * to control when the dialog closes.
 */
const personal = (s: FakeServices) =>
  new TabPersonalLogic({ serviceDialog: async () => undefined, mainPage: () => undefined }, s);

/**
 * The answer is registered before `refresh` asks for it, and the 31 in its path has to match
 * `arguments`. The taps then work on a waybill that is already loaded.
 */
async function waybillDetail(s: FakeServices): Promise<WaybillDetailLogic> {
  s.network.on(`${ApiPathPrefixes.transportOrderDetail}31`, { data: waybillDetailData() });
  const logic = new WaybillDetailLogic(() => ({ latitude: 0, longitude: 0 }), {}, s);
  logic.arguments = 31;
  await logic.refresh();
  return logic;
}

type Tap = () => Promise<unknown>;
/**
 * Closes over one logic, so both calls of a double tap reach the same instance, as two quick taps
 * on one page do. A new logic per call would test two separate pages instead.
 */
const tapOn =
  <L>(logic: L, tap: (logic: L) => Promise<unknown>): Tap =>
  () =>
    tap(logic);

/** Each tap that opens a screen, as its page forwards it, with the screen it opens. */
/** Each tap that opens a screen, on one logic as its page forwards it, with the screen it opens. */
const taps: [string, (s: FakeServices) => Tap | Promise<Tap>, string][] = [
  [
    'a hall card',
    (s) => tapOn(new TabHomeLogic(undefined, s), (l) => l.openOrder(order(7))),
    'pendingOrderDetail',
  ],
  [
    'the saved lanes bar',
    (s) => tapOn(new TabHomeLogic(undefined, s), (l) => l.openSavedLanes()),
    'savedLanesPage',
  ],
  [
    'a waybill card',
    (s) =>
      tapOn(new TabWayBillLogic(s), (l) =>
        l.openWaybillDetail(WaybillItem.of(waybillRecord(3), false) as WaybillItem),
      ),
    'waybillDetail',
  ],
  [
    'an order on a saved lane',
    (s) => tapOn(new SavedLanesLogic(s, () => undefined), (l) => l.openOrder(order(8))),
    'pendingOrderDetail',
  ],
  ['"设置" on the personal tab', (s) => tapOn(personal(s), (l) => l.openSettings()), 'settingPage'],
  [
    'the certification card',
    (s) => tapOn(personal(s), (l) => l.openCertification()),
    'certificationIdCardPage',
  ],
  ['"去充值" on the station map', (s) => tapOn(stationMap(s), (l) => l.openRecharge()), 'rechargePage'],
  ['the recharge records', (s) => tapOn(stationMap(s), (l) => l.openRecords()), 'rechargeRecordPage'],
  ['the station list', (s) => tapOn(stationMap(s), (l) => l.openStationList()), 'gasStationListPage'],
  [
    '"去加油" on the map',
    (s) => tapOn(stationMap(s), (l) => l.openDetail(station())),
    'gasStationDetailPage',
  ],
  [
    '"去加油" in the list',
    (s) => tapOn(new GasStationListLogic(undefined, s), (l) => l.openDetail(station())),
    'gasStationDetailPage',
  ],
  [
    'a station beside the route',
    (s) => tapOn(new RouterStationListLogic(s), (l) => l.openDetail(station())),
    'gasStationDetailPage',
  ],
  ['the recharge agreement', (s) => tapOn(new RechargeLogic({}, s), (l) => l.openAgreement()), 'webPage'],
  ['"账号与隐私" in the settings', (s) => tapOn(new SettingLogic(s), (l) => l.openPrivacy()), 'privacyPage'],
  ['the user agreement', (s) => tapOn(new PrivacyLogic({}, s), (l) => l.openUserAgreement()), 'webPage'],
  [
    '"上传装车磅单"',
    async (s) => tapOn(await waybillDetail(s), (l) => l.uploadLoadingSlip()),
    'uploadWagonBalancePage',
  ],
  [
    '"沿途油气站"',
    async (s) => tapOn(await waybillDetail(s), (l) => l.openRouteStations()),
    'routerStationListPage',
  ],
];

describe('a tap that opens a screen', () => {
  it.each(taps)(
    '%s: a double tap opens one screen; once it closes, the next tap opens it again',
    async (_name, make, route) => {
      // Signed in before `make` runs, so a logic that looks for the account while it is built or
      // loaded finds one.
      signInDriver();
      const services = fakeServices();
      // The waybill rows are async because their record must load first; `await` passes the plain
      // taps through unchanged.
      const tap = await make(services);
      const pushed = () => services.navigator.pushed.map((p) => p.route);
      services.navigator.keepOpen = true;
      // Not awaited: the screen is kept open, and waiting for the first tap to finish would put
      // the second one after it instead of beside it.
      void tap();
      void tap();
      await flush();
      expect(pushed()).toEqual([route]);
      services.navigator.closeTop();
      await flush();
      void tap();
      await flush();
      // The list keeps screens that have closed, so one opening before the closing and one after
      // it make two entries. A guard that stayed locked would leave one.
      expect(pushed()).toEqual([route, route]);
    },
  );

  it('back on the hall, the next card opens while the list is still refreshing', async () => {
    const services = fakeServices();
    services.navigator.keepOpen = true;
    // Held for the whole test, so the refresh started on return is still pending when the second
    // card is tapped.
    services.network.hold(ApiPaths.manifestViewPage, { data: { list: [], total: 0 } });
    const hall = new TabHomeLogic(undefined, services);
    void hall.openOrder(order(7));
    await flush();
    // The detail accepted the order: the hall asks for its list again, and that answer is slow.
    services.navigator.closeTop(true);
    await flush();
    // Shows that the refresh really has begun; without this the next tap would prove nothing about
    // a list still loading.
    expect(services.network.callsTo(ApiPaths.manifestViewPage)).toHaveLength(1);
    void hall.openOrder(order(8));
    await flush();
    // The argument of each push is the order itself, so the ids show which cards opened, and in
    // which order.
    expect(services.navigator.pushed.map((p) => (p.args as PendingOrderItem).id)).toEqual([7, 8]);
  });

  it('two hall cards tapped at once open the first one only', async () => {
    const services = fakeServices();
    services.navigator.keepOpen = true;
    const hall = new TabHomeLogic(undefined, services);
    void hall.openOrder(order(7));
    void hall.openOrder(order(8));
    await flush();
    // Order 8 is dropped although it is a different card: the guard covers the opening as such,
    // not a repeat of the same id.
    expect(services.navigator.pushed.map((p) => (p.args as PendingOrderItem).id)).toEqual([7]);
  });
});

describe('a tap that dials or opens a dialog', () => {
  // No route in these rows: the result is read from the launcher's `opened` list, not from the
  // navigator.
  const dials: [string, (s: FakeServices) => Tap | Promise<Tap>][] = [
    ['the phone on the waybill', async (s) => tapOn(await waybillDetail(s), (l) => l.dial('13800000001'))],
    ['联系客服 on the login page', (s) => tapOn(new LoginPageLogic(s), (l) => l.callCustomerService())],
  ];

  it.each(dials)('%s: a double tap opens the dialler once', async (_name, make) => {
    const services = fakeServices();
    const launcher = new FakeUrlLauncher(['tel:']);
    // Replaced before `make`, so a logic that picks up the launcher while it is built gets this
    // one too.
    Object.assign(services.platform, { urlLauncher: launcher });
    const tap = await make(services);
    void tap();
    void tap();
    await flush();
    expect(launcher.opened).toHaveLength(1);
    // Awaited this time. The first dial has finished by now, so this third tap counts as a new one
    // and takes the total from 1 to 2.
    await tap();
    expect(launcher.opened).toHaveLength(2);
  });

  it('客服中心 tapped twice opens one dialog', async () => {
    const services = fakeServices();
    let opened = 0;
    let close = () => {};
    const logic = new TabPersonalLogic(
      {
        serviceDialog: () => {
          opened++;
          // Stays pending until `close` is called, like a dialog still on screen. Each opening
          // stores its own resolver, so `close` ends the latest dialog.
          return new Promise<undefined>((resolve) => (close = () => resolve(undefined)));
        },
        mainPage: () => undefined,
      },
      services,
    );
    void logic.showServiceDialog();
    void logic.showServiceDialog();
    await flush();
    expect(opened).toBe(1);
    close();
    // Gives the logic time to notice that the dialog has closed before the next tap arrives.
    await flush();
    void logic.showServiceDialog();
    // Read without a flush: the dialog is requested within the call itself, so the count has
    // already changed.
    expect(opened).toBe(2);
  });
});
