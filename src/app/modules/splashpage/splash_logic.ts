import { EmptyState } from '../../../app_protocol/page/state_protocol';
import { AppRunningInfo } from '../../../app_scaffold/app/app_running_info';
import type { NetWorkInfo } from '../../../app_scaffold/app/net_work_info';
import { BaseLogic } from '../../../base/app/base_logic';
import { removeBootConsent } from '../../../pwa/boot_consent';
import { type AppServices, appServices } from '../../services/app_services';
import { createBaseNetWorkInfo } from '../../settings/runing_environment';
import { AccountInfo } from '../account/account_info';
import { PRIVACY_ALLOWED_KEY } from './privacy_texts';

export { PRIVACY_ALLOWED_KEY } from './privacy_texts';
/** How long the splash stays after start-up, so the brand is seen. */
export const SPLASH_WAIT_MS = 1500;

/** What the splash page hands its logic: the consent dialog and the application's start-up. */
export interface SplashSteps {
  /** The consent dialog: true agreed, false refused, undefined dismissed. */
  askPrivacy(): Promise<boolean | undefined>;
  /** The framework's start-up with the base network record; runs once, after consent. */
  appInit(base: NetWorkInfo): Promise<void>;
}

/** First screen of every start: consent, start-up, then the main page or the login page. */
export class SplashLogic extends BaseLogic<EmptyState> {
  constructor(
    private readonly _steps: SplashSteps,
    private readonly _services: AppServices = appServices(),
  ) {
    super();
  }

  protected override initState(): EmptyState {
    return new EmptyState();
  }

  override async onReady(): Promise<void> {
    const allowed = (await this._services.cache.read(PRIVACY_ALLOWED_KEY, 'boolean')) === true;
    // Consent already given: a dialog written into the page by mistake must not cover the app.
    if (allowed) removeBootConsent();
    if (!allowed && !(await this.showPrivacyDialog())) {
      this._services.platform.processExit.exit(0);
      return;
    }
    await this.init();
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    this.goToNext();
  }

  /** True only when the driver agreed and the agreement is stored. */
  async showPrivacyDialog(): Promise<boolean> {
    if ((await this._steps.askPrivacy()) !== true) return false;
    await this._services.cache.write(PRIVACY_ALLOWED_KEY, true);
    return true;
  }

  async init(): Promise<void> {
    const mapLocation = this._services.platform.mapLocation;
    // Not awaited; a location client that fails here must not hold up the start (nor log: no logger yet).
    const ignore = () => undefined;
    mapLocation.updatePrivacyStatement({ hasContains: true, hasShow: true }).catch(ignore);
    mapLocation.updatePrivacyStatement({ hasAgree: true }).catch(ignore);
    await this._steps.appInit(createBaseNetWorkInfo());
  }

  /** Replaces the splash, in one turn, so the next page is the only screen. */
  goToNext(): void {
    const signedIn = AppRunningInfo.of(AccountInfo) !== undefined;
    this._services.navigator.pop();
    void this._services.navigator.push(signedIn ? 'mainPage' : 'loginPage');
  }
}
