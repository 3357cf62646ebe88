import { createRoot, type Root } from 'react-dom/client';
import { getHostEvents } from '../../../platform/host';
import { getProcessExit, WebProcessExit } from '../../../platform/process_exit';
import { appLifecycle } from './app_lifecycle';
import { AppNavigator } from './app_navigator';
import type { Application } from './application';

/** Back key and browser back go to the top route; resume and pause go to the bound logics. */
export function connectHost(): () => void {
  const host = getHostEvents();
  const offBack = host.onBackRequested(() => void AppNavigator.handleBackRequest());
  const offResumed = host.onResumed(() => appLifecycle.notifyResumed());
  const offPaused = host.onPaused(() => appLifecycle.notifyPaused());
  return () => {
    offBack();
    offResumed();
    offPaused();
  };
}

/**
 * Mounts the application's root (no StrictMode: it would create every logic twice) and connects
 * the host: back key and browser back to the top route, resume and pause to the logics.
 */
export function runApp(app: Application, container: HTMLElement): Root {
  const root = createRoot(container);
  const disconnect = connectHost();
  const exit = getProcessExit();
  if (exit instanceof WebProcessExit) {
    exit.onBeforeExit(() => {
      disconnect();
      root.unmount();
    });
  }
  root.render(app.build());
  return root;
}
