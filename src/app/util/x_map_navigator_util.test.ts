/*
 * Checks how destinations and routes become map application addresses, and what happens when no
 * application can take them. Each test builds its own services around a fake launcher that is told
 * which addresses it accepts, calls the util, then reads back the opened addresses, toasts and
 * sheets. The chooser tests must also queue the driver's answer before the dialog is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from '../../platform/url_launcher';
import { type FakeServices, fakeServices } from '../../testing/fake_services';
import { FakeUrlLauncher } from '../../testing/fakes/host_fakes';
import type { AppServices } from '../services/app_services';
import { NO_MAP_APP_TEXT, XMapNavigatorUtil } from './x_map_navigator_util';

/**
 * Contains just letters and hyphens, so encodeURIComponent leaves it as it is and the expected
 * address can hold it unescaped.
 */
const tencentKey = 'MWTRA-PLQKV-8NCSF-YDGUE-RBJ3H-KXOVN';

/**
 * The first set of fakes only lends its platform, so that the launcher can be replaced while the
 * other host parts stay. The returned services are the second set, the one the util writes to.
 */
function setup(installed: string[]): { services: FakeServices; util: XMapNavigatorUtil } {
  const base = fakeServices();
  const services = fakeServices({
    platform: { ...base.platform, urlLauncher: new FakeUrlLauncher(installed) },
  });
  return { services, util: new XMapNavigatorUtil(services, () => tencentKey) };
}

const all = ['androidamap://', 'amapuri://', 'baidumap://', 'qqmap://'];

describe('XMapNavigatorUtil URLs', () => {
  // Whole addresses are compared, so parameter order and number text count: 104 must be written
  // 104.0. routerAMap takes the destination first, so 29.563 and 106.5516 end up in dlat and dlon
  // although slat and slon come earlier in the address.
  it.each([
    [
      'AMap',
      (u: XMapNavigatorUtil) => u.gotoAMap({ latitude: 30.5, longitude: 104 }),
      'androidamap://navi?sourceApplication=amap&lat=30.5&lon=104.0&dev=0&style=2',
    ],
    [
      'Baidu',
      (u: XMapNavigatorUtil) => u.gotoBaiduMap({ latitude: 30.5, longitude: 104 }),
      'baidumap://map/direction?destination=30.5,104.0&coord_type=gcj02&mode=driving',
    ],
    [
      'Tencent',
      (u: XMapNavigatorUtil) => u.gotoTencentMap({ latitude: 30.5, longitude: 104 }),
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.5,104.0&referer=${tencentKey}`,
    ],
    [
      'AMap route, start A then destination B',
      (u: XMapNavigatorUtil) => u.routerAMap(29.563, 106.5516, 30.5728, 104.0668),
      'amapuri://route/plan/?sid=&slat=30.5728&slon=104.0668&sname=A&did=&dlat=29.563&dlon=106.5516&dname=B&dev=0&t=0',
    ],
    [
      'AMap with a long fraction kept exactly',
      (u: XMapNavigatorUtil) => u.gotoAMap({ latitude: 0.1 + 0.2, longitude: -73 }),
      'androidamap://navi?sourceApplication=amap&lat=0.30000000000000004&lon=-73.0&dev=0&style=2',
    ],
  ])('%s', async (_name, go, url) => {
    const { services, util } = setup(all);
    await expect(go(util)).resolves.toBe(true);
    expect(services.platform.urlLauncher.opened).toEqual([url]);
  });

  it('asks about each application by its probe address', async () => {
    // The entries are the full probe addresses here, not bare schemes, so a probe with another
    // path would no longer be found.
    const { util } = setup(['androidamap://navi', 'qqmap://map/routeplan']);
    expect(await util.isAmapMapInstall()).toBe(true);
    expect(await util.isBaiduMapInstall()).toBe(false);
    expect(await util.isTencentMapInstall()).toBe(true);
  });
});

describe('XMapNavigatorUtil without the application', () => {
  it('runs the caller’s install callback and opens nothing', async () => {
    const { services, util } = setup([]);
    const toInstall = vi.fn();
    await expect(
      util.gotoBaiduMap({ latitude: 1, longitude: 2, toInstallCallBack: toInstall }),
    ).resolves.toBe(false);
    // Without a callback the optional call does nothing, and the result is still false.
    await expect(util.gotoTencentMap({ latitude: 1, longitude: 2 })).resolves.toBe(false);
    expect(toInstall).toHaveBeenCalledTimes(1);
    expect(services.platform.urlLauncher.opened).toEqual([]);
  });

  it('route view without AMap shows the toast and opens nothing', async () => {
    // Baidu is installed to show that another map application does not stand in for AMap. After
    // the toast goRouterAMap still calls routerAMap, and the check inside gotoMap is what keeps
    // anything from opening.
    const { services, util } = setup(['baidumap://']);
    await util.goRouterAMap(29.5, 106.5, 30.5, 104);
    expect(services.ui.toasts).toEqual(['请安装高德地图进行路线查看']);
    expect(services.platform.urlLauncher.opened).toEqual([]);
  });

  it('on the web host no map application is installed', async () => {
    const navigate = vi.fn();
    const services = fakeServices();
    // The web launcher itself is used here, not a fake, with a spy as its way to navigate. No key
    // is passed because the route address does not contain one.
    const web: AppServices = {
      ...services,
      platform: { ...services.platform, urlLauncher: new WebUrlLauncher(navigate) },
    };
    await new XMapNavigatorUtil(web).goRouterAMap(29.5, 106.5, 30.5, 104);
    expect(services.ui.toasts).toEqual(['请安装高德地图进行路线查看']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('route view with AMap opens the route without a toast', async () => {
    const { services, util } = setup(all);
    await util.goRouterAMap(29.5, 106.5, 30.5, 104);
    expect(services.ui.toasts).toEqual([]);
    // The start latitude is the third argument, so 30.5 has to appear as slat.
    expect(services.platform.urlLauncher.opened[0]).toMatch(/^amapuri:\/\/route\/plan\/\?sid=&slat=30\.5&/);
  });
});

describe('XMapNavigatorUtil chooser', () => {
  it('lists only AMap when only AMap is installed, and opens it with the destination', async () => {
    const { services, util } = setup(['androidamap://']);
    // The answer is an index into the applications listed, not a fixed number per application:
    // with AMap alone in the list, 0 means AMap.
    services.ui.sheetAnswers.push(0);
    await util.showMapNavigatorDialog(30.66, 104.07);
    expect(services.ui.sheets).toEqual([{ title: '导航', items: ['高德地图'] }]);
    expect(services.platform.urlLauncher.opened).toEqual([
      'androidamap://navi?sourceApplication=amap&lat=30.66&lon=104.07&dev=0&style=2',
    ]);
  });

  it('lists Baidu before Tencent and runs the chosen one', async () => {
    const { services, util } = setup(['baidumap://', 'qqmap://']);
    // With Baidu and Tencent listed in that order, 1 picks Tencent.
    services.ui.sheetAnswers.push(1);
    await util.showMapNavigatorDialog(30.66, 104.07);
    expect(services.ui.sheets[0]?.items).toEqual(['百度地图', '腾讯地图']);
    expect(services.platform.urlLauncher.opened[0]).toMatch(
      /^qqmap:\/\/map\/routeplan\?.*tocoord=30\.66,104\.07/,
    );
  });

  it('says why when no map application is installed, and does nothing on cancel', async () => {
    // Separate setups keep the toasts and sheets of the two situations apart.
    const none = setup([]);
    await none.util.showMapNavigatorDialog(1, 2);
    expect(none.services.ui.sheets).toEqual([]);
    expect(none.services.ui.toasts).toEqual([NO_MAP_APP_TEXT]);
    expect(none.services.platform.urlLauncher.opened).toEqual([]);

    const cancelled = setup(all);
    // An undefined answer stands for a cancelled sheet. The dialog was shown, so its full order
    // can be checked too, but the util returns before it looks up a choice.
    cancelled.services.ui.sheetAnswers.push(undefined);
    await cancelled.util.showMapNavigatorDialog(1, 2);
    expect(cancelled.services.ui.sheets[0]?.items).toEqual(['百度地图', '腾讯地图', '高德地图']);
    expect(cancelled.services.platform.urlLauncher.opened).toEqual([]);
  });
});
