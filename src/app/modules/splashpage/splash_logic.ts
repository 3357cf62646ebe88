import type { NetworkInfo } from '../../../framework/core/app/network_info';
import { BaseLogic } from '../../../framework/core/base/base_logic';
import { EmptyState } from '../../../framework/core/protocol/page/state_protocol';
import { removeBootConsent } from '../../boot/boot_consent';
import type { AppServices } from '../../services/app_services';
import { createBaseNetworkInfo } from '../../settings/running_environment';
import { AccountInfo } from '../account/account_info';
import { PRIVACY_ALLOWED_KEY } from './privacy_key';

export { PRIVACY_ALLOWED_KEY } from './privacy_key';
/** How long the splash stays after start-up, so the brand is seen. */
export const SPLASH_WAIT_MS = 1500;

/**
 * The longest the splash waits for the next screen's code: on a stalled line the screen opens anyway
 * and shows its own loading state and retry, rather than a splash that never ends.
 */
export const NEXT_SCREEN_WAIT_MS = 8000;

/** The screens a splash can hand over to. */
export type SplashNext = 'mainPage' | 'loginPage';

/** What the splash page hands its logic: the consent dialog, the start-up and the next screen's code. */
export interface SplashSteps {
  /**
   * The consent dialog: true agreed, false refused, undefined dismissed. Once it is up it hands over
   * itself: however long the driver reads, the line is free for the rest of the code.
   */
  askPrivacy(): Promise<boolean | undefined>;
  /** The framework's start-up with the base network record; runs once, after consent. */
  appInit(base: NetworkInfo): Promise<void>;
  /** When the splash was first painted (on `performance.now()`'s clock), if the browser says. */
  paintedAt(): number | undefined;
  /** Fetches the code of the screen that goes next. */
  loadScreen(route: SplashNext): Promise<unknown>;
  /** Draws the next screen ahead, unseen, so that opening it shows what is already drawn. */
  prepareScreen(route: SplashNext): void;
  /** The next screen is open: the rest of the app's code may now use the connection. */
  handOver(): void;
}

/**
 * What is left of the brand's time when the splash has been on screen since `shownSince`: never
 * negative, never more than the whole wait.
 */
export function splashWaitLeft(shownSince: number, now: number, wait: number = SPLASH_WAIT_MS): number {
  return Math.min(wait, Math.max(0, wait - (now - shownSince)));
}

/** First screen of every start: consent, start-up, then the main page or the login page. */
export class SplashLogic extends BaseLogic<EmptyState> {
  constructor(
    private readonly _steps: SplashSteps,
    private readonly _services: AppServices,
  ) {
    super();
  }

  protected override initState(): EmptyState {
    return new EmptyState();
  }

  override async onReady(): Promise<void> {
    // The splash is index.html's own first paint, on screen long before this code arrived.
    let shownSince = this._steps.paintedAt() ?? performance.now();
    const allowed = (await this._services.cache.read(PRIVACY_ALLOWED_KEY, 'boolean')) === true;
    // Consent already given: a dialog written into the page by mistake must not cover the app.
    if (allowed) removeBootConsent();
    if (!allowed) {
      if (!(await this.showPrivacyDialog())) {
        this._services.platform.processExit.exit(0);
        return;
      }
      // The dialog covered the brand: its time starts once the driver has answered.
      shownSince = performance.now();
    }
    try {
      await this.init();
      // A 401 during the brand's time ends the restored session and opens the login page itself.
      const session = this._services.cache.sessionToken();
      // The next screen's code travels during the brand's time, and the splash stays until it is here.
      // Once here, the screen is drawn in the time that is left, so that opening it costs little.
      const next = this.nextRoute();
      let opened = false;
      const loaded = this._steps.loadScreen(next).then(
        () => {
          if (!opened) this._steps.prepareScreen(next);
        },
        () => {
          // Nothing lost: the opened route fetches its code again and offers a retry if that fails.
        },
      );
      const left = splashWaitLeft(shownSince, performance.now());
      let cap: ReturnType<typeof setTimeout> | undefined;
      const capped = Promise.race([
        loaded,
        new Promise((resolve) => {
          cap = setTimeout(resolve, NEXT_SCREEN_WAIT_MS);
        }),
      ]);
      await Promise.all([capped, left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : undefined]);
      clearTimeout(cap);
      opened = true;
      if (session.isCurrent) this.goToNext();
    } finally {
      this._steps.handOver();
    }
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
    await this._steps.appInit(createBaseNetworkInfo());
  }

  /** The main page when an account was restored, the login page otherwise. */
  nextRoute(): SplashNext {
    return this._services.session.of(AccountInfo) !== undefined ? 'mainPage' : 'loginPage';
  }

  /** Replaces the splash, in one turn, so the next page is the only screen. */
  goToNext(): void {
    const next = this.nextRoute();
    void this._services.navigator.popAllAndPush(next);
  }
}
