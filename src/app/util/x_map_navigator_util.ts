import type { AppServices } from '../services/app_services';
import { RunningEnvironment } from '../settings/running_environment';
import { plainNumberText } from './number_text';

/** One destination; `toInstallCallBack` runs when the map application is missing. */
export interface MapDestination {
  latitude: number;
  longitude: number;
  toInstallCallBack?: () => void;
}

const amapProbe = 'androidamap://navi';
const baiduProbe = 'baidumap://map/direction';
const tencentProbe = 'qqmap://map/routeplan';

/** Said when the phone (or the browser) has none of the map applications the hand-over can open. */
export const NO_MAP_APP_TEXT = '未检测到地图应用，请安装高德地图、百度地图或腾讯地图后再导航';

/** Coordinates travel as their shortest exact text with a digit after the point (104 → 104.0). */
const num = plainNumberText;

export const MapUrls = {
  amap: (latitude: number, longitude: number) =>
    `androidamap://navi?sourceApplication=amap&lat=${num(latitude)}&lon=${num(longitude)}&dev=0&style=2`,
  baidu: (latitude: number, longitude: number) =>
    `baidumap://map/direction?destination=${num(latitude)},${num(longitude)}&coord_type=gcj02&mode=driving`,
  tencent: (latitude: number, longitude: number, key: string) =>
    `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${num(latitude)},${num(longitude)}&referer=${encodeURIComponent(key)}`,
  amapRoute: (dLat: number, dLon: number, sLat: number, sLon: number) =>
    `amapuri://route/plan/?sid=&slat=${num(sLat)}&slon=${num(sLon)}&sname=A&did=&dlat=${num(dLat)}&dlon=${num(dLon)}&dname=B&dev=0&t=0`,
};

/**
 * Hands a destination, or a route, to a map application on the phone through the URL launcher.
 * The app never navigates turn by turn itself.
 */
export class XMapNavigatorUtil {
  constructor(
    private readonly _services: AppServices,
    private readonly _tencentMapKey: () => string = () => RunningEnvironment.tencentMapKey,
  ) {}

  isAmapMapInstall(): Promise<boolean> {
    return this._canOpen(amapProbe);
  }

  isBaiduMapInstall(): Promise<boolean> {
    return this._canOpen(baiduProbe);
  }

  isTencentMapInstall(): Promise<boolean> {
    return this._canOpen(tencentProbe);
  }

  /** Opens the address when some application can take it; otherwise runs the callback. */
  async gotoMap(url: string, toInstallCallBack: () => void): Promise<boolean> {
    if (await this._canOpen(url)) {
      // Once the platform says it can, what the map application then does is its own affair.
      await this._services.platform.urlLauncher.open(url);
      return true;
    }
    toInstallCallBack();
    return false;
  }

  gotoAMap({ latitude, longitude, toInstallCallBack }: MapDestination): Promise<boolean> {
    return this.gotoMap(MapUrls.amap(latitude, longitude), () => toInstallCallBack?.());
  }

  gotoBaiduMap({ latitude, longitude, toInstallCallBack }: MapDestination): Promise<boolean> {
    return this.gotoMap(MapUrls.baidu(latitude, longitude), () => toInstallCallBack?.());
  }

  gotoTencentMap({ latitude, longitude, toInstallCallBack }: MapDestination): Promise<boolean> {
    return this.gotoMap(MapUrls.tencent(latitude, longitude, this._tencentMapKey()), () =>
      toInstallCallBack?.(),
    );
  }

  /** The chooser of installed map applications; without one the driver is told why nothing opens. */
  async showMapNavigatorDialog(latitude: number, longitude: number): Promise<void> {
    const choices: { name: string; go: (d: MapDestination) => Promise<boolean> }[] = [];
    if (await this.isBaiduMapInstall()) choices.push({ name: '百度地图', go: (d) => this.gotoBaiduMap(d) });
    if (await this.isTencentMapInstall())
      choices.push({ name: '腾讯地图', go: (d) => this.gotoTencentMap(d) });
    if (await this.isAmapMapInstall()) choices.push({ name: '高德地图', go: (d) => this.gotoAMap(d) });
    if (choices.length === 0) {
      this._services.ui.toast(NO_MAP_APP_TEXT);
      return;
    }
    const index = await this._services.ui.selectSheet(
      '导航',
      choices.map((c) => c.name),
    );
    if (index === undefined) return;
    await choices[index]?.go({ latitude, longitude });
  }

  /** The AMap route from a start (A) to a destination (B); tells the driver when AMap is missing. */
  async goRouterAMap(
    destinationLatitude: number,
    destinationLongitude: number,
    startLatitude: number,
    startLongitude: number,
  ): Promise<void> {
    if (!(await this.isAmapMapInstall())) this._services.ui.toast('请安装高德地图进行路线查看');
    await this.routerAMap(destinationLatitude, destinationLongitude, startLatitude, startLongitude);
  }

  routerAMap(
    destinationLatitude: number,
    destinationLongitude: number,
    startLatitude: number,
    startLongitude: number,
  ): Promise<boolean> {
    const url = MapUrls.amapRoute(destinationLatitude, destinationLongitude, startLatitude, startLongitude);
    return this.gotoMap(url, () => {
      // The toast above already told the driver; there is nothing more to do.
    });
  }

  private async _canOpen(url: string): Promise<boolean> {
    try {
      return await this._services.platform.urlLauncher.canOpen(url);
    } catch (error) {
      this._services.logger.w(`map app check failed: ${String(error)}`);
      return false;
    }
  }
}
