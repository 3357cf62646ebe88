/*
 * Runs `QrOrder` against a fake host and fake services along its two entrances. A scanned text is
 * checked, looked up as a publisher, narrowed to untaken orders, offered in a sheet and accepted
 * through the order hall; the scan button comes before that with the camera permission and the
 * scanner. The host's answers live in variables shared by all tests and set anew before each one,
 * so a test changes them first and then calls the unit.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { PublicApi } from '../../../pub/public_api';
import { signInDriver } from '../../account/account_info.fixture';
import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { pendingOrder } from '../tab_home/tab_home.fixture';
import { TabHomeLogic } from '../tab_home/tab_home_logic';
import { QrOrder, type QrOrderHost } from './qr_order';

const order = (id: number, took: boolean) => pendingOrder(id, { took });

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let services: FakeServices;
let shown: string[];
let sheets: (readonly PendingOrderItem[])[];
/**
 * What the fake sheet answers: row indexes in the list it was given, not order ids.
 */
let sheetAnswer: number[] | undefined;
/**
 * Goes up when an explanation opens and down when its returned function is called, so 0 after an
 * entry in `shown` means it was closed again.
 */
let explanationsOpen: number;
let hall: TabHomeLogic | undefined;
let mounted: boolean;
let find: MockInstance<typeof PublicApi.findPendingOrderByPublisher>;

beforeEach(() => {
  services = fakeServices();
  shown = [];
  sheets = [];
  sheetAnswer = undefined;
  explanationsOpen = 0;
  hall = undefined;
  mounted = true;
  // Replaces the lookup for every test, so none depends on a network reply; a test that needs
  // orders overrides the empty default.
  find = vi.spyOn(PublicApi, 'findPendingOrderByPublisher').mockResolvedValue([]);
  AppRunningInfo.resetForTests();
});

afterEach(() => vi.restoreAllMocks());

/**
 * By default the scanner ends without a code, as when the driver leaves it.
 */
function qrOrder(openScanner: QrOrderHost['openScanner'] = async () => undefined) {
  return new QrOrder(
    {
      ui: {
        showPermissionExplanation: (title, text) => {
          shown.push(`explain:${title}:${text}`);
          explanationsOpen += 1;
          return () => {
            explanationsOpen -= 1;
          };
        },
        showOrderSheet: async (orders) => {
          sheets.push(orders);
          return sheetAnswer;
        },
      },
      openScanner,
      // The hall and the mounted flag are handed over as functions, so the unit sees the value at
      // the time it asks, not the one at construction.
      orderHall: () => hall,
      isMounted: () => mounted,
    },
    services,
  );
}

/** A real order hall over the same services, for a certified driver. */
function certifiedHall(): TabHomeLogic {
  signInDriver({ authStatus: true });
  // Both replies are registered before the hall is created, so they are in place for whatever it
  // requests.
  services.network
    .on('transportOrder/create', { data: 901 })
    .on('manifestView/page', { data: { list: [], total: 0 } });
  return new TabHomeLogic(undefined, services);
}

describe('a scanned code', () => {
  // Letters, no text at all, a leading space, a decimal point and a web address: none is made of
  // digits alone, and each has to stop before the lookup.
  it.each(['12a', '', ' 12', '1.5', 'https://x.example/12'])('rejects %j as unreadable', async (text) => {
    await qrOrder().onQrScanned(text);
    expect(services.ui.toasts).toEqual(['不能识别的二维码']);
    expect(find).not.toHaveBeenCalled();
  });

  it('looks the publisher up by the text as scanned', async () => {
    // The leading zeros must survive: a text turned into a number would look up 12 instead of
    // "0012".
    await qrOrder().onQrScanned('0012');
    expect(find).toHaveBeenCalledWith('0012', services);
    expect(services.ui.toasts).toEqual(['暂无货运单数据']);
  });

  it('says so when every order of the publisher is taken', async () => {
    // The publisher does have an order here, so the message differs from the one for an empty
    // result, and no sheet opens.
    find.mockResolvedValue([order(1, true)]);
    await qrOrder().showPendingOrderAcceptDialog('7');
    expect(services.ui.toasts).toEqual(['暂无运单可接']);
    expect(sheets).toEqual([]);
  });

  it('lists only untaken orders and accepts the chosen one through the order hall', async () => {
    find.mockResolvedValue([order(1, true), order(2, false), order(3, true), order(4, false)]);
    hall = certifiedHall();
    // The index counts within the filtered rows. Orders 1 and 3 are taken, so the sheet holds ids
    // 2 and 4, and row 1 is id 4, the `manifestId` expected below. Applied to the full list, index
    // 1 would wrongly accept order 2.
    sheetAnswer = [1];
    await qrOrder().showPendingOrderAcceptDialog('7');
    expect(sheets[0]?.map((o) => o.id)).toEqual([2, 4]);
    // The hall's logic holds the overlay over the acceptance.
    expect(services.ui.loadingShown).toBeGreaterThan(0);
    expect(services.network.callsTo('transportOrder/create')[0]?.options).toEqual({
      method: 'POST',
      body: { manifestId: 4 },
      showLoading: false,
      irreversible: true,
      readsUnauthorized: true,
    });
    expect(services.ui.toasts).toEqual(['运单已接受,请在运单查看！']);
  });

  // A dismissed sheet may answer undefined or an empty list. The hall and an untaken order are
  // both present, so the missing request can only come from the answer.
  it.each([undefined, []])('accepts nothing when the sheet answers %j', async (answer) => {
    find.mockResolvedValue([order(2, false)]);
    hall = certifiedHall();
    sheetAnswer = answer;
    await qrOrder().showPendingOrderAcceptDialog('7');
    expect(services.network.callsTo('transportOrder/create')).toEqual([]);
  });
});

describe('the scan button', () => {
  it('explains the camera, asks for it, and reads one code once granted', async () => {
    const openScanner = vi.fn(async () => '0012');
    await qrOrder(openScanner).onScanPressed();
    expect(shown).toEqual(['explain:摄像头权限说明:打开摄像头使用扫码功能']);
    // The explanation has to go once the permission is answered, or it would stay over the
    // scanner.
    expect(explanationsOpen).toBe(0);
    expect(services.platform.qrScanner.requests).toBe(1);
    expect(find).toHaveBeenCalledWith('0012', services);
  });

  it('opens no scanner when the camera is refused, and ignores a scanner left empty', async () => {
    const openScanner = vi.fn(async () => undefined);
    const unit = qrOrder(openScanner);
    const scanner = services.platform.qrScanner;
    // The first press asks and is refused, so it must end before the scanner.
    scanner.grantOnRequest = false;
    await unit.onScanPressed();
    expect(openScanner).not.toHaveBeenCalled();
    // Now the permission is already held, so the second press reaches the scanner; its empty
    // result leads to no lookup and no message.
    scanner.granted = true;
    await unit.onScanPressed();
    expect(openScanner).toHaveBeenCalledOnce();
    expect(find).not.toHaveBeenCalled();
    expect(services.ui.toasts).toEqual([]);
  });

  // The columns after the name are whether the host can open app settings, the answer to the
  // alert, and how often the settings are opened. Without app settings the alert has a single
  // button and no cancel label.
  it.each<[string, boolean, boolean | undefined, number]>([
    ['a host with app settings, "去设置" tapped', true, true, 1],
    ['a host with app settings, declined', true, false, 0],
    ['a browser without app settings', false, undefined, 0],
  ])('after a refusal explains why the camera is needed (%s)', async (_name, hasSettings, answer, opened) => {
    const location = services.platform.location;
    location.hasAppSettings = hasSettings;
    services.platform.qrScanner.grantOnRequest = false;
    services.ui.alertAnswers = [answer];
    await qrOrder().onScanPressed();
    expect(services.ui.alerts.map((a) => [a.title, a.content, a.confirmLabel, a.opts?.cancelLabel])).toEqual([
      [
        '摄像头权限说明',
        '打开摄像头使用扫码功能',
        hasSettings ? '去设置' : '知道了',
        hasSettings ? '取消' : undefined,
      ],
    ]);
    expect(location.settingsOpened).toBe(opened);
  });

  it('asks nothing once the main page is gone', async () => {
    const openScanner = vi.fn(async () => '0012');
    mounted = false;
    // With a refusal set up, a mounted page would show an explanation and then an alert, so their
    // absence comes from the mounted check.
    services.platform.qrScanner.grantOnRequest = false;
    await qrOrder(openScanner).onScanPressed();
    expect(shown).toEqual([]);
    expect(services.ui.alerts).toEqual([]);
    expect(openScanner).not.toHaveBeenCalled();
  });

  it('opens one scanner however often the button is tapped', async () => {
    let finish!: (text: string | undefined) => void;
    // Keeps the scanner open until the test calls `finish`, which is assigned only once the
    // scanner has been opened.
    const openScanner = vi.fn(() => new Promise<string | undefined>((r) => (finish = r)));
    const unit = qrOrder(openScanner);
    services.platform.qrScanner.granted = true;
    const first = unit.onScanPressed();
    // Gives the first press time to pass the permission check and open the scanner; without it
    // `finish` could still be unset.
    await flush();
    // Awaited while the first scanner is still open, so a repeated press has to return by itself;
    // if it waited for the first one, the test would hang here.
    await unit.onScanPressed();
    finish(undefined);
    await first;
    expect(openScanner).toHaveBeenCalledOnce();
  });
});
