// The web host's service worker: the app shell, the screen chunks and the pictures come from its
// precache, so the app starts without a connection. A new build installs in the background and takes
// over at the next start, never in the middle of what the driver is doing.

/** What registration needs of the browser (replaced in tests). */
export interface ServiceWorkerHost {
  readonly container: ServiceWorkerContainer | undefined;
  reload(): void;
}

const browserHost = (): ServiceWorkerHost => ({
  container:
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
});

/** Whether this build registers the worker: always in production; in the test build only when asked. */
export function wantsServiceWorker(mode: string, search: string): boolean {
  return mode !== 'e2e' || new URLSearchParams(search).has('sw');
}

/**
 * Registers `sw.js`. A worker left waiting by an earlier visit is a build that arrived then: at start-up
 * it is told to take over and the page loads once more under it, before the driver has done anything.
 */
export async function registerServiceWorker(
  url: string,
  host: ServiceWorkerHost = browserHost(),
): Promise<void> {
  const container = host.container;
  if (!container) return;
  const registration = await container.register(url, { scope: './' });
  const waiting = registration.waiting;
  if (!waiting || !container.controller) return;
  container.addEventListener('controllerchange', () => host.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
