import type { ReactNode } from 'react';
import { ScreenScaleBinder } from '../framework/binders/screen_scale_binder';
import { ToastApplicationBinder } from '../framework/binders/toast_binder';
import type { RecoverPair } from '../framework/core/app/app_running_info';
import { type AppThemeSetting, defaultAppThemeSetting } from '../framework/core/app/app_theme';
import type { PageRouterInfo } from '../framework/core/app/application';
import { NetworkInfo } from '../framework/core/app/network_info';
import { BaseApplication } from '../framework/core/base/base_application';
import { isNativeHost } from '../platform/host';
import { setReverseGeocodeUrl } from '../platform/location';
import { getMapLocation } from '../platform/map_location';
import {
  getNativeChannels,
  type MethodChannel,
  NATIVE_MESSAGE_ROUTER,
  SCAFFOLD_CHANNEL,
} from '../platform/native_channel';
import { setPhotoOwner } from '../platform/photo_owner';
import { getProcessExit } from '../platform/process_exit';
import { AccountInfo, signedInDriverId } from './modules/account/account_info';
import { endExpiredSession } from './modules/account/session_end';
import type { AppServices } from './services/app_services';
import { exposeCacheProbe } from './services/cache_probe';
import { createAppServices } from './services/create_app_services';
import { appPageBuilderList } from './settings/app_router';
import { RunningEnvironment } from './settings/running_environment';

export const APP_TITLE = 'Velmora';

/** The Velmora driver app: routes, restored records, theme and the app's own start-up steps. */
export class App extends BaseApplication {
  readonly screenScaleBinder = new ScreenScaleBinder();
  readonly toastBinder: ToastApplicationBinder;
  /** The channel on which the native host sends messages to the app. */
  readonly nativeMessageRouter: MethodChannel = getNativeChannels().channel(NATIVE_MESSAGE_ROUTER);
  /** Built once here; every page hands it to its logic. */
  readonly services: AppServices;

  constructor(toastBinder?: ToastApplicationBinder, services?: AppServices) {
    super();
    this.toastBinder = toastBinder ?? new ToastApplicationBinder();
    this.toastBinder.followScreens(this.routeStack.list);
    this.screenScaleBinder.install();
    this.services =
      services ??
      createAppServices({
        toast: (text) => this.showToast(text),
        onUnauthorized: (session, all) => void endExpiredSession(session, all),
      });
    exposeCacheProbe(this.services.cache);
  }

  get lastToastText(): string {
    return this.toastBinder.lastToastText;
  }

  get lastToastTime(): number {
    return this.toastBinder.lastToastTime;
  }

  override pageBuilderList(): PageRouterInfo[] {
    return appPageBuilderList();
  }

  override tryToRecoveredFromCacheAppRunningInfoList(): RecoverPair[] {
    return [
      [AccountInfo, (map) => AccountInfo.from(map)],
      [NetworkInfo, (map) => NetworkInfo.from(map)],
    ];
  }

  override appThemeSetting(): AppThemeSetting {
    return defaultAppThemeSetting;
  }

  override applicationTitle(): string {
    return APP_TITLE;
  }

  override showToast(text: string | null | undefined): void {
    this.toastBinder.showToast(text);
  }

  protected override wrapNavigatorContent(child: ReactNode): ReactNode {
    return this.toastBinder.wrap(child);
  }

  protected override wrapScreen(child: ReactNode): ReactNode {
    return this.screenScaleBinder.wrap(child);
  }

  /** On the phone the back key on the last screen leaves the app, as Android users expect. */
  onLastRouteBack(): void {
    if (isNativeHost()) getProcessExit().exit(0);
  }

  /** Framework start-up, then WeChat registration and the native message router. Runs once, after consent. */
  override async onAppInit(baseNetwork: NetworkInfo): Promise<void> {
    await super.onAppInit(baseNetwork);
    // Every picture belongs to the driver signed in when it was taken.
    setPhotoOwner(() => signedInDriverId(this.services.session));
    // The drafts' and photos' code comes after the first screen; sign-out finds it loaded by then.
    import('./modules/account/phone_data/driver_phone_data')
      .then(({ sweepPhotoFiles }) => sweepPhotoFiles(this.services.cache))
      .catch((e: unknown) => this.services.logger.w(`photo sweep failed: ${String(e)}`));
    setReverseGeocodeUrl(RunningEnvironment.geocodeUrl);
    void getMapLocation()
      .setApiKey({ android: RunningEnvironment.amapAndroidKey, ios: RunningEnvironment.amapIosKey })
      .catch((e: unknown) => this.services.logger.w(`setApiKey failed: ${String(e)}`));
    try {
      await getNativeChannels()
        .channel(SCAFFOLD_CHANNEL)
        .invokeMethod<boolean>('registerWx', RunningEnvironment.wechatAppId);
    } catch (e) {
      this.services.logger.w(`registerWx failed: ${String(e)}`);
    }
    this.nativeMessageRouter.setMethodCallHandler(async () => undefined);
  }
}
