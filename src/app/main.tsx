import './main.css';
import { runApp } from '../framework/core/app/run_app';
import { prefetchTempFilesCode } from '../platform/temp_files';
import { App } from './app';
import { bootConsentShown } from './boot/boot_consent';
import { startUpOrder } from './boot/start_up_order';
import { captureSharedOrder } from './modules/waybill/order_share/shared_order_capture';
import { preloadAppRoutes } from './settings/app_router';

/** Constructs the one application object and starts the interface with it. */
export function main(): void {
  captureSharedOrder(location.href, (href) => history.replaceState(history.state, '', href));
  const app = new App();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  // Consent already given: the splash restores the saved records at once, some of them from files.
  if (!bootConsentShown()) prefetchTempFilesCode();
  runApp(app, container);
  // The splash and the screen it opens come first; the other screens' code and the offline shell follow.
  void startUpOrder.handedOver.then(() => {
    // Only antd-mobile's imperative calls need it, and no first screen makes one.
    void import('../framework/core/app/imperative_render').then((m) => m.registerImperativeRender());
    // The worker's precache waits for the screens' code, so it does not compete with the next screen.
    void preloadAppRoutes()
      .then(() => import('./boot/service_worker'))
      .then(({ registerServiceWorker, wantsServiceWorker }) => {
        if (!wantsServiceWorker(import.meta.env.MODE, location.search)) return;
        return registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`);
      })
      .catch((error: unknown) => {
        // Without the worker the app still runs; it only does not open offline.
        app.services.logger.w(error);
      });
  });
}

main();
