import { Cache, type CacheKind } from '../../../../framework/core/scaffold/cache';

/**
 * Browser journeys check what sign-in stored by reading it back through the app's own Cache (the
 * blocks are encrypted with a key the page cannot export). Only the e2e build has this; production
 * builds drop it as dead code.
 */
if (import.meta.env.MODE === 'e2e') {
  (globalThis as { __velmoraCache?: unknown }).__velmoraCache = {
    read: (key: string, kind: CacheKind) => Cache.read(key, kind),
    remove: (key: string) => Cache.remove(key),
  };
}
