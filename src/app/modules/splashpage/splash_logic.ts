import { EmptyState } from '../../../app_protocol/page/state_protocol';
import { AppNavigator } from '../../../app_scaffold/app/app_navigator';
import { AppRunningInfo } from '../../../app_scaffold/app/app_running_info';
import { Application } from '../../../app_scaffold/app/application';
import type { NetWorkInfo } from '../../../app_scaffold/app/net_work_info';
import { Cache } from '../../../app_scaffold/scaffold/cache';
import { BaseLogic } from '../../../base/app/base_logic';
import { getMapLocation, type MapLocationService } from '../../../platform/map_location';
import { getProcessExit, type ProcessExitService } from '../../../platform/process_exit';
import { createBaseNetWorkInfo } from '../../settings/runing_environment';
import { AccountInfo } from '../account/account_info';
import { showPrivacyAlert } from './privacy_dialog';

export const PRIVACY_ALLOWED_KEY = 'privacyAllowed';
/** How long the splash stays after start-up, so the brand is seen. */
export const SPLASH_WAIT_MS = 1500;

export interface SplashDeps {
  /** The consent dialog: true agreed, false refused, undefined dismissed. */
  askPrivacy: () => Promise<boolean | undefined>;
  appInit: (base: NetWorkInfo) => Promise<void>;
  wait: (ms: number) => Promise<void>;
  mapLocation: () => MapLocationService;
  processExit: () => ProcessExitService;
}

const defaults: SplashDeps = {
  askPrivacy: showPrivacyAlert,
  appInit: (base) => Application.instance.onAppInit(base),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  mapLocation: getMapLocation,
  processExit: getProcessExit,
};

/** First screen of every start: consent, start-up, then the main page or the login page. */
export class SplashLogic extends BaseLogic<EmptyState> {
  private readonly _deps: SplashDeps;

  constructor(deps: Partial<SplashDeps> = {}) {
    super();
    this._deps = { ...defaults, ...deps };
  }

  protected override initState(): EmptyState {
    return new EmptyState();
  }

  override async onReady(): Promise<void> {
    const allowed = (await Cache.read(PRIVACY_ALLOWED_KEY, 'boolean')) === true;
    if (!allowed && !(await this.showPrivacyDialog())) {
      this._deps.processExit().exit(0);
      return;
    }
    await this.init();
    await this._deps.wait(SPLASH_WAIT_MS);
    this.goToNext();
  }

  /** True only when the driver agreed and the agreement is stored. */
  async showPrivacyDialog(): Promise<boolean> {
    if ((await this._deps.askPrivacy()) !== true) return false;
    await Cache.write(PRIVACY_ALLOWED_KEY, true);
    return true;
  }

  async init(): Promise<void> {
    const mapLocation = this._deps.mapLocation();
    // Not awaited; a location client that fails here must not hold up the start (nor log: no logger yet).
    const ignore = () => undefined;
    mapLocation.updatePrivacyStatement({ hasContains: true, hasShow: true }).catch(ignore);
    mapLocation.updatePrivacyStatement({ hasAgree: true }).catch(ignore);
    await this._deps.appInit(createBaseNetWorkInfo());
  }

  /** Replaces the splash, in one turn, so the next page is the only screen. */
  goToNext(): void {
    const signedIn = AppRunningInfo.of(AccountInfo) !== undefined;
    AppNavigator.pagePop();
    void AppNavigator.pagePushNamed(signedIn ? 'mainPage' : 'loginPage');
  }
}
