/*
 * Drives WaybillDetailLogic over fake services and checks what it leaves in state, toasts, alerts
 * and pushed pages. Tests open the logic through `opened`, which sets a default answer for waybill
 * 31, lets the test tune the fakes, and waits for the first load. Later loads are then steered by
 * the network fake: `once` answers a single request, `on` sets the standing answer. The draft
 * tests share one cache between their own SlipDraftStore and the logic, so that a draft written
 * before `opened` is found by the logic.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { setTempFiles } from '../../../../platform/temp_files';
import { FakeCache, type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { FakeTempFiles } from '../../../../testing/fakes/temp_files_fake';
import { expectRetryShown, OFFLINE, OFFLINE_TEXT } from '../../../../testing/retry_state';
import { ApiPathPrefixes, ApiPaths } from '../../../api/api_paths';
import type { ConnectionWatch } from '../../../util/connection_watch';
import { signInDriver } from '../../account/account_info.fixture';
import { unloadedWaybillData, waybillDetailData } from '../orders/detail.fixture';
import { emptyDraft, SlipDraftStore } from '../upload_wagon_balance/slip_draft_store';
import { SlipPagesOpen } from '../upload_wagon_balance/unsent_slips';
import { WaybillDetailLogic } from './waybill_detail_logic';

/**
 * The id in this path must stay the same as the route argument given in `opened`, otherwise the
 * logic asks for a path that has no answer.
 */
const path = `${ApiPathPrefixes.transportOrderDetail}31`;

/**
 * Stands in for the browser's connection: a test decides when the driver is back online by calling
 * `goOnline`.
 */
class FakeConnection implements ConnectionWatch {
  private readonly _listeners = new Set<() => void>();
  isOnline = () => true;
  onOnline = (listener: () => void) => {
    this._listeners.add(listener);
    // The logic keeps this function and calls it in `onDispose`, so a disposed page no longer
    // reacts to the connection.
    return () => this._listeners.delete(listener);
  };
  /**
   * Listeners run synchronously, but the logic's listener starts `offerUnsentSlips` without
   * handing back its promise. A test therefore has to poll for the result after calling this.
   */
  goOnline(): void {
    for (const l of this._listeners) l();
  }
}

/**
 * Replaced on each call of `opened`, so it is the connection of the logic opened last.
 */
let connection: FakeConnection;

/**
 * Returns once the first load has been handled. Pass a cache to let the logic find drafts written
 * earlier; without one it starts with an empty cache.
 */
async function opened(tune: (s: FakeServices) => void = () => {}, cache = new FakeCache()) {
  connection = new FakeConnection();
  const services = fakeServices({ cache });
  // Set before `tune` runs, so a test can replace this answer with `on` or put a `once` answer
  // ahead of it.
  services.network.on(path, { data: waybillDetailData() });
  tune(services);
  const logic = new WaybillDetailLogic(() => ({ latitude: 0, longitude: 0 }), { connection }, services);
  // Has to be set before `onReady`, which reads the waybill id from it; without an id no request
  // is sent.
  logic.arguments = 31;
  await logic.onReady();
  return { logic, services };
}

describe('waybill detail', () => {
  it('loads under the overlay and dismisses it', async () => {
    const { logic, services } = await opened();
    expect(logic.state.detail?.status.label).toBe('待装车');
    // The request is told not to show an overlay because `refresh` already holds one around it
    // through `underOverlay`.
    expect(services.network.callsTo(path)[0].options).toMatchObject({ showLoading: false });
    // The page's own while it opens, then the one the logic holds around the request.
    expect(services.ui.loadingShown).toBe(2);
    // Two overlays were shown, so both must have been dismissed by now; a missing dismissal would
    // leave the page covered.
    expect(services.ui.loadingShowing).toBe(false);
  });

  it('a failed load says why with 重新加载 instead of a blank page; the retry shows the waybill', async () => {
    const { logic, services } = await opened((s) =>
      s.network.once(path, { code: 100404, msg: '运单不存在' }),
    );
    expect(logic.state.detail).toBeUndefined();
    // The check returns the retry action, and the second pair of parentheses runs it. The `once`
    // failure was used up by the first load, so the retry gets the standing answer.
    expectRetryShown(logic, '运单不存在')();
    // The retry starts `refresh` without returning its promise, so the test polls until the
    // waybill arrives.
    await vi.waitFor(() => expect(logic.state.detail?.status.label).toBe('待装车'));
    expect(logic.loadingController.current.type).toBe('content');
    expect(services.ui.toasts).toEqual([]);
  });

  it('a failed reload keeps the waybill shown and says why in a toast', async () => {
    const { logic, services } = await opened();
    // Fails just the next request. `refresh` then has no detail but does have a `lastFailure`, so
    // it leaves `state.detail` as it was and the reason goes to a toast.
    services.network.once(path, OFFLINE);
    await logic.refresh();
    expect(logic.state.detail?.status.label).toBe('待装车');
    expect(logic.loadingController.current.type).toBe('content');
    expect(services.ui.toasts).toEqual([OFFLINE_TEXT]);
  });

  it('reloads when the slip page closes after an upload, not otherwise', async () => {
    const { logic, services } = await opened();
    // A result other than `true` means nothing was uploaded, so the count stays at the one request
    // made while opening.
    logic.onPageNavigateBack(undefined);
    expect(services.network.callsTo(path)).toHaveLength(1);
    services.network.on(path, { data: waybillDetailData({ orderState: 111 }) });
    logic.onPageNavigateBack(true);
    // `onPageNavigateBack` gives nothing to await. One timer turn lets the pending promise steps
    // of its reload finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.network.callsTo(path)).toHaveLength(2);
    expect(logic.state.detail?.status.label).toBe('运输中');
    // The list below this page reads this result to learn that the waybill has changed.
    expect(logic.pageResult).toBe(true);
  });

  it('an older answer that comes back last does not overwrite the newer one', async () => {
    const { logic, services } = await opened();
    // Assigned when the fake handles the first request, hence the `!`. Calling it earlier would
    // fail.
    let answerOld!: () => void;
    services.network.once(
      path,
      () => new Promise((resolve) => (answerOld = () => resolve({ data: waybillDetailData() }))),
    );
    // Queued second, so it goes to the second `refresh`: the older request is held open while the
    // newer one is answered at once with state 111.
    services.network.once(path, { data: waybillDetailData({ orderState: 111 }) });
    // Deliberately not awaited, since it cannot finish until `answerOld` is called further down.
    const older = logic.refresh();
    await logic.refresh();
    // Released after the newer answer has been applied. `NewestAnswer` then yields `superseded`
    // and `refresh` returns before it touches the state, so the label stays that of state 111.
    answerOld();
    await older;
    expect(logic.state.detail?.status.label).toBe('运输中');
  });

  it('opens the slip page for uploads and for views', async () => {
    const { logic, services } = await opened((s) =>
      s.network.on(path, { data: unloadedWaybillData({ loadWeightGross: undefined }) }),
    );
    await logic.uploadLoadingSlip();
    await logic.uploadUnloadingSlip();
    await logic.viewLoadingSlip();
    await logic.viewUnloadingSlip();
    // Pushes are listed in call order. Uploads pass no values and get status 1 and an empty
    // address; views carry the recorded weights, photo key and address. The gross weight removed
    // from the fixture arrives as "--".
    expect(services.navigator.pushed.map((p) => p.args)).toEqual([
      { name: '装车磅单', type: 1, id: 31, status: 1, locationAddress: '' },
      { name: '卸车磅单', type: 2, id: 31, status: 1, locationAddress: '' },
      {
        name: '磅单信息',
        type: 0,
        id: 31,
        status: 1,
        locationAddress: '山东省聊城市东阿县工业园区',
        weightGross: '--',
        weightTare: '13.2',
        weightClean: '32.0',
        iconKey: 'slips/load-31.png',
      },
      {
        name: '磅单信息',
        type: 0,
        id: 31,
        status: 2,
        locationAddress: '河北省石家庄市长安区物流港',
        weightGross: '44.9',
        weightTare: '13.1',
        weightClean: '31.8',
        iconKey: 'slips/unload-31.png',
      },
    ]);
    expect(services.navigator.pushed.every((p) => p.route === 'uploadWagonBalancePage')).toBe(true);
  });

  it('back online, offers a slip that did not get through and sends it from its draft', async () => {
    // The signed-in driver and the store's `userId` must agree, otherwise the logic would look for
    // drafts under another driver.
    signInDriver({ userId: 'D1' });
    const cache = new FakeCache();
    const drafts = new SlipDraftStore(cache, () => new FakeTempFiles(), { userId: 'D1' });
    // `unsent: true` marks the draft as one to offer again. It sets no gross or tare weight, which
    // shows up in the request body checked below.
    await drafts.write({
      ...emptyDraft(31, 1),
      image: 'slips/new.png',
      weightClean: '32.0',
      operateTime: '2024-03-05 08:07:09',
      latitude: '30.5728',
      longitude: '104.0668',
      address: '成都市武侯区',
      replacedImages: ['slips/old.png'],
      unsent: true,
    });
    const { logic, services } = await opened((s) => {
      s.network.on(ApiPaths.transportOrderLoadInfo, { data: true });
      s.network.on(ApiPaths.obsRemove, { data: true });
      s.ui.alertAnswers.push(true);
    }, cache);

    // While the slip page is open, that page offers the slip.
    SlipPagesOpen.enter(31);
    // Returns at the `SlipPagesOpen` guard, before any reload or question.
    await logic.offerUnsentSlips();
    // Must pair with `enter`, because the guard would otherwise go on blocking the offer for
    // waybill 31.
    SlipPagesOpen.leave(31);
    expect(services.ui.alerts).toEqual([]);

    // `offerUnsentSlips` reloads before it asks, so state 111 is already in place when the slip is
    // sent.
    services.network.on(path, { data: waybillDetailData({ orderState: 111 }) });
    connection.goOnline();
    // The toast comes after the reload, the question and the upload, so waiting for it covers
    // those steps.
    await vi.waitFor(() => expect(services.ui.toasts).toEqual(['磅单上传成功!']));
    expect(logic.state.detail?.status.label).toBe('运输中');
    expect(services.ui.alerts.map((a) => a.content)).toEqual(['磅单未上传，是否重新上传？']);
    // One request in total, so the slip is not sent twice. The weights the draft left out go as
    // '0', and `load: true` belongs to slip type 1.
    expect(services.network.callsTo(ApiPaths.transportOrderLoadInfo).map((c) => c.options.body)).toEqual([
      {
        image: 'slips/new.png',
        operateTime: '2024-03-05 08:07:09',
        weightGross: '0',
        weightTare: '0',
        weightClean: '32.0',
        id: 31,
        load: true,
        longitude: '104.0668',
        latitude: '30.5728',
        address: '成都市武侯区',
      },
    ]);
    // The photo that the new one replaced is removed from storage; the new photo is not.
    expect(services.network.callsTo(ApiPaths.obsRemove).map((c) => c.options.urlParams?.objectKey)).toEqual([
      'slips/old.png',
    ]);
    expect(services.ui.toasts).toEqual(['磅单上传成功!']);
    // A sent slip must leave no draft, or the next return online would offer it again.
    expect(await drafts.read(31, 1)).toBeUndefined();
  });

  it('drops the drafts whose slip the server already shows, and offers nothing for them', async () => {
    signInDriver({ userId: 'D1' });
    const cache = new FakeCache();
    const files = new FakeTempFiles();
    setTempFiles(files);
    // The files are set for the whole module, so they are reset even when the test fails and do
    // not leak into later tests.
    onTestFinished(() => setTempFiles(undefined));
    const drafts = new SlipDraftStore(cache, () => files, { userId: 'D1' });
    const photo = 'slip_drafts/D1/31_1_1_slip.png';
    // The photo has to exist first, so that its absence at the end proves a deletion.
    files.files.set(photo, new Uint8Array([1]));
    // The net weight is written '32' here while the detail shows '32.0', so the two have to match
    // as numbers rather than as text.
    const sent = { image: 'slips/load-31.png', weightClean: '32', unsent: true, operateTime: 't' };
    // The server has the loading slip (same photo, same net weight); the unloading edit differs.
    await drafts.write({
      ...emptyDraft(31, 1),
      ...sent,
      photoFile: photo,
      replacedImages: ['slips/old.png'],
    });
    // Same photo as the server's unloading slip, but 30.0 against the recorded 31.8, so this edit
    // is not on the server yet and must survive.
    await drafts.write({ ...emptyDraft(31, 2), ...sent, image: 'slips/unload-31.png', weightClean: '30.0' });
    // Opening is enough: the first `refresh` calls `dropShownBy` with the loaded detail before
    // `onReady` resolves.
    const { services } = await opened((s) => {
      s.network.on(path, { data: unloadedWaybillData() });
      s.network.on(ApiPaths.obsRemove, { data: true });
    }, cache);

    // Dropping a draft takes three things with it: the stored entry, its local photo file and the
    // replaced photo on the server.
    expect(await drafts.read(31, 1)).toBeUndefined();
    expect(files.files.has(photo)).toBe(false);
    expect(services.network.callsTo(ApiPaths.obsRemove).map((c) => c.options.urlParams?.objectKey)).toEqual([
      'slips/old.png',
    ]);
    expect((await drafts.read(31, 2))?.weightClean).toBe('30.0');
  });

  // Each row gives the fields laid over a waybill in state 111 and the places expected in the
  // route argument, loading point first.
  it.each([
    [
      {},
      [
        { latitude: 36.33, longitude: 116.25, name: '山东省 聊城市 东阿县' },
        { latitude: 38.04, longitude: 114.51, name: '河北省 石家庄市 长安区' },
      ],
    ],
    // A place without its position stays out rather than sending the route to 0, 0.
    [
      { unloadLatitudeIndex: null, unloadLongitudeIndex: null },
      [{ latitude: 36.33, longitude: 116.25, name: '山东省 聊城市 东阿县' }],
    ],
  ])(
    'opens the stations along the route from the loading to the unloading point (%j)',
    async (over, ends) => {
      const { logic, services } = await opened((s) =>
        s.network.on(path, { data: waybillDetailData({ orderState: 111, ...over }) }),
      );
      await logic.openRouteStations();
      // Compares the whole list of pushes, so a second page opened by the same press would fail
      // here too.
      expect(services.navigator.pushed).toEqual([{ route: 'routerStationListPage', args: ends }]);
    },
  );
});
