/*
 * Runs the order detail logic against fake services whose network answers are scripted per path,
 * then looks at the state, the loading page and what reached the toasts, navigator, map launcher
 * and share sheet. The helper opened plays the whole opening, so a case starts once the first load
 * has settled. A case that needs a different first answer scripts it through tune, which runs
 * before onReady; later answers are queued on the services it gets back.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { FakeUrlLauncher } from '../../../../testing/fakes/host_fakes';
import { expectRetryShown, OFFLINE } from '../../../../testing/retry_state';
import { ApiPathPrefixes, ApiPaths } from '../../../api/api_paths';
import { orderDetailData } from '../orders/detail.fixture';
import { OrderAcceptance } from '../orders/order_acceptance';
import { PendingOrderItem } from '../orders/pending_order_item';
import { PendingOrderDetailLogic } from './pending_order_detail_logic';

function card(overrides: Partial<PendingOrderItem> = {}): PendingOrderItem {
  return new PendingOrderItem({
    id: 7,
    took: false,
    loadRegion: '山东省 聊城市',
    unloadRegion: '河北省 石家庄市',
    distanceText: '12.3 km',
    publishTime: '2026-12-01 08:00:00',
    goodsName: '尿素',
    tenantName: '鲁西化工',
    freight: '80.0',
    oilGasAmount: '50.5',
    ...overrides,
  });
}

/**
 * Opens the page as a tap on a card would. The launcher has to be in the platform before the logic
 * is built, so a first set of fake services only lends its platform parts to the second one, which
 * the case then uses.
 */
async function opened(
  item: PendingOrderItem,
  tune: (s: FakeServices) => void = () => {},
  launcher = new FakeUrlLauncher(),
) {
  const base = fakeServices();
  const services = fakeServices({ platform: { ...base.platform, urlLauncher: launcher } });
  // The trailing 7 is the id that card() gives the order. tune comes after this line so that its
  // own handler for the same path can replace this answer.
  services.network.on(`${ApiPathPrefixes.manifestViewDetail}7`, { data: orderDetailData() });
  tune(services);
  const logic = new PendingOrderDetailLogic(new OrderAcceptance(services), services);
  // The logic reads its card from the arguments, so they must be set before onReady; without a
  // card the load sends no request.
  logic.arguments = item;
  await logic.onReady();
  return { logic, services };
}

describe('order detail', () => {
  it('loads the order for the card and shows the card distance', async () => {
    const { logic } = await opened(card());
    expect(logic.state.detail?.distanceText).toBe('12.3');
    expect(logic.loadingController.current.type).toBe('content');
  });

  it('an older answer that comes back last does not overwrite the newer one', async () => {
    const detailPath = `${ApiPathPrefixes.manifestViewDetail}7`;
    const { logic, services } = await opened(card());
    let answerOld!: () => void;
    // The two one-time answers are used in the order they are queued: the first refresh gets this
    // promise, which stays open until answerOld is called, and the second gets the ready answer.
    services.network.once(
      detailPath,
      () =>
        new Promise((resolve) => (answerOld = () => resolve({ data: orderDetailData({ goodsName: '旧' }) }))),
    );
    services.network.once(detailPath, { data: orderDetailData({ goodsName: '新' }) });
    const older = logic.refresh();
    await logic.refresh();
    // By now the newer load has finished. The older one is then reported as superseded, and _load
    // returns before it touches the state.
    answerOld();
    await older;
    expect(logic.state.detail?.goodsName).toBe('新');
  });

  it('a failed load says why with 重新加载, the retry shows the order; a failed pull keeps it', async () => {
    // Only the first call fails. The retry falls through to the lasting answer that opened has
    // registered.
    const { logic, services } = await opened(card(), (s) =>
      s.network.once(`${ApiPathPrefixes.manifestViewDetail}7`, OFFLINE),
    );
    expect(logic.state.detail).toBeUndefined();
    // The helper hands back the retry action, and the second pair of parentheses presses it.
    expectRetryShown(logic)();
    expect(logic.loadingController.current.type).toBe('loading');
    // The retry drops the promise of its refresh, so there is nothing to await and the case polls
    // for the detail.
    await vi.waitFor(() => expect(logic.state.detail).toBeDefined());
    expect(logic.loadingController.current.type).toBe('content');
    expect(services.ui.toasts).toEqual([]);

    services.network.once(`${ApiPathPrefixes.manifestViewDetail}7`, { code: 100500, msg: '服务器开小差' });
    // The failure sets lastFailure, so _load keeps the old detail; with an order still on show the
    // message becomes a toast, not the retry page.
    await logic.refresh();
    expect(logic.state.detail).toBeDefined();
    expect(logic.loadingController.current.type).toBe('content');
    expect(services.ui.toasts).toEqual(['服务器开小差']);
  });

  it('accepting closes the detail without a toast and tells the hall to reload', async () => {
    const { logic, services } = await opened(card(), (s) =>
      s.network.on(ApiPaths.transportOrderCreate, { data: 31 }),
    );
    await logic.acceptOrder();
    expect(services.network.callsTo(ApiPaths.transportOrderCreate)[0].options.body).toEqual({
      manifestId: 7,
    });
    expect(services.ui.toasts).toEqual([]);
    expect(services.navigator.popped).toEqual([true]);
    expect(logic.pageResult).toBe(true);
    // The overlay is dismissed in a finally block, before the page is popped, so it does not
    // outlive the request.
    expect(services.ui.loadingShowing).toBe(false);
  });

  it('a refused acceptance keeps the page; a taken order sends nothing', async () => {
    const refused = await opened(card(), (s) =>
      s.network.on(ApiPaths.transportOrderCreate, { code: 100409, msg: '该货源已被接单' }),
    );
    await refused.logic.acceptOrder();
    expect(refused.services.ui.toasts).toEqual(['该货源已被接单']);
    expect(refused.services.navigator.popped).toEqual([]);

    const taken = await opened(card({ took: true }));
    // True means the order is already taken, so _accept returns before it shows the overlay or
    // sends a request.
    expect(taken.logic.orderAcceptable()).toBe(true);
    await taken.logic.acceptOrder();
    expect(taken.services.network.callsTo(ApiPaths.transportOrderCreate)).toEqual([]);
  });

  it('hands places and the route to the map apps', async () => {
    const launcher = new FakeUrlLauncher(['androidamap://', 'amapuri://']);
    // The answer 0 picks the first entry of the chooser, here the only one.
    const { logic, services } = await opened(card(), (s) => s.ui.sheetAnswers.push(0), launcher);
    await logic.gotoLoadingPlace();
    await logic.viewRoute();
    expect(services.ui.sheets).toEqual([{ title: '导航', items: ['高德地图'] }]);
    // The route runs from the loading place (slat 36.33) to the unloading place (dlat 38.04),
    // although viewRoute passes the unloading position first.
    expect(launcher.opened).toEqual([
      'androidamap://navi?sourceApplication=amap&lat=36.33&lon=116.25&dev=0&style=2',
      'amapuri://route/plan/?sid=&slat=36.33&slon=116.25&sname=A&did=&dlat=38.04&dlon=114.51&dname=B&dev=0&t=0',
    ]);
  });

  it('without a loading position "去装货地" does nothing; without AMap the route asks for it', async () => {
    const { logic, services } = await opened(card(), (s) =>
      s.network.on(`${ApiPathPrefixes.manifestViewDetail}7`, {
        data: orderDetailData({ loadLatitude: null }),
      }),
    );
    // The null latitude was read as undefined, so the method returns before the chooser opens.
    // viewRoute has no such check and gets as far as the map helper, which asks for the app.
    await logic.gotoLoadingPlace();
    expect(services.ui.sheets).toEqual([]);
    await logic.viewRoute();
    expect(services.ui.toasts).toEqual(['请安装高德地图进行路线查看']);
  });

  it('分享 shares the opened order, and nothing while its detail did not come', async () => {
    const { logic, services } = await opened(card());
    await logic.share();
    expect(services.platform.share.shared.map((c) => [c.text.split('\n')[0], c.url])).toEqual([
      ['【Velmora货源】山东省 聊城市 东阿县 → 河北省 石家庄市 长安区', 'http://127.0.0.1:8686/?order=7'],
    ]);
    const refused = await opened(card(), (s) =>
      s.network.on(`${ApiPathPrefixes.manifestViewDetail}7`, { code: 100404, msg: '货源不存在' }),
    );
    await refused.logic.share();
    expect(refused.services.platform.share.shared).toEqual([]);
  });
});
