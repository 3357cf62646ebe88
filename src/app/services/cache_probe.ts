import type { CacheService } from './app_services';

/**
 * Browser journeys check what sign-in stored by reading it back through the app's own cache (the
 * blocks are encrypted with a key the page cannot export). Only the e2e build exposes it; production
 * builds drop it as dead code.
 */
export function exposeCacheProbe(cache: CacheService): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __velmoraCache?: unknown }).__velmoraCache = {
    read: (key: string, kind: Parameters<CacheService['read']>[1]) => cache.read(key, kind),
    remove: (key: string) => cache.remove(key),
  };
}
