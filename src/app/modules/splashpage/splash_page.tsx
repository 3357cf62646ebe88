import type { ReactNode } from 'react';
import { AppColors, argb, textSize, w } from '../../../framework/core/app/app_theme';
import { Application } from '../../../framework/core/app/application';
import { firstScreenImage } from '../../../framework/core/app/images';
import { LogicPage } from '../../../framework/core/app/logic_page';
import type { EmptyState } from '../../../framework/core/protocol/page/state_protocol';
import { bootConsentShown } from '../../boot/boot_consent';
import { firstContentfulPaintAt } from '../../boot/first_paint';
import { startUpOrder } from '../../boot/start_up_order';
import { openAdminPage } from '../../pub/webpage/agreement_links';
import type { AppServices } from '../../services/app_services';
import { loadUntilHere } from './retry_load';
import { SPLASH_LAYOUT as L, SPLASH_ICON, SPLASH_IMAGE, SPLASH_NAME, SPLASH_SLOGAN } from './splash_brand';
import { SplashLogic, type SplashNext } from './splash_logic';

export { SPLASH_ICON, SPLASH_IMAGE, SPLASH_NAME, SPLASH_SLOGAN } from './splash_brand';

/**
 * The consent dialog's code, which only a first start fetches. Until it is here the dialog written
 * into index.html shows but cannot be answered, so a failed fetch is tried again (silently: no logger
 * runs before consent, and the driver loses nothing by the wait).
 */
let privacyDialog: Promise<typeof import('./privacy_dialog')> | undefined;
const privacyDialogCode = () => {
  privacyDialog ??= loadUntilHere(() => import('./privacy_dialog'));
  return privacyDialog;
};
// The page's own dialog is up (a first start): its code is asked for as soon as this code runs.
if (bootConsentShown()) {
  void privacyDialogCode();
}

async function askPrivacy(services: AppServices): Promise<boolean | undefined> {
  // The links' opener comes from here: the login page opens the same pages, and with the opener in
  // the start-up code it needs no chunk of its own on the way to the login page.
  const answer = (await privacyDialogCode()).showPrivacyAlert(services.navigator, (page) =>
    openAdminPage(page, services),
  );
  // Up and waiting on the driver: the rest of the code may come while he reads.
  startUpOrder.handOver();
  return answer;
}

/** The brand over the full-screen picture while the app starts. */
export class SplashPage extends LogicPage<SplashLogic, EmptyState> {
  /** `loadScreen` fetches the code of a screen the splash may open (the route table's). */
  constructor(private readonly _loadScreen: (route: SplashNext) => Promise<unknown> = async () => undefined) {
    super();
  }

  override createLogicController(services: AppServices): SplashLogic {
    return new SplashLogic(
      {
        askPrivacy: () => askPrivacy(services),
        appInit: (base) => Application.instance.onAppInit(base),
        paintedAt: firstContentfulPaintAt,
        loadScreen: this._loadScreen,
        prepareScreen: (route) => services.navigator.prepare(route),
        handOver: () => startUpOrder.handOver(),
      },
      services,
    );
  }

  override createToolbar(): ReactNode | undefined {
    return undefined;
  }

  override immersiveStatusBar(): boolean {
    return true;
  }

  override backgroundColor(): number {
    return AppColors.white;
  }

  override body(_state: EmptyState): ReactNode {
    const background = firstScreenImage(SPLASH_IMAGE);
    const icon = firstScreenImage(SPLASH_ICON);
    return (
      <div data-testid="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {background ? (
          <img
            src={background}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: w(L.paddingTop),
          }}
        >
          {icon ? (
            <img
              src={icon}
              alt=""
              style={{ width: w(L.icon), height: w(L.icon), borderRadius: w(L.iconRadius) }}
            />
          ) : null}
          <div
            style={{
              marginTop: w(L.nameTop),
              fontSize: textSize(L.nameSize),
              fontWeight: 700,
              letterSpacing: 1,
              color: argb(AppColors.white),
            }}
          >
            {SPLASH_NAME}
          </div>
          <div
            style={{
              marginTop: w(L.sloganTop),
              fontSize: textSize(L.sloganSize),
              color: argb(0xe6ffffff),
              whiteSpace: 'pre',
            }}
          >
            {SPLASH_SLOGAN}
          </div>
        </div>
      </div>
    );
  }
}
