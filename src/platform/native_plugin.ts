// The Capacitor runtime and its plugins load on first use, so a browser's first load never carries them.

/** The shell injects `window.Capacitor` before any script runs; a browser has none. */
export function shellSaysNative(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/**
 * A shell plugin registered on first use. The plugin is answered inside an object: a registered
 * plugin answers every property, `then` included, so a promise must never resolve to it directly.
 */
export function nativePlugin<T extends object>(name: string): () => Promise<{ readonly plugin: T }> {
  let plugin: T | undefined;
  return async () => {
    if (!plugin) {
      const { registerPlugin } = await import('@capacitor/core');
      plugin ??= registerPlugin<T>(name);
    }
    return { plugin };
  };
}

/**
 * A plugin package's module, imported once on first use. A failed import (a dropped line) is not
 * kept: the next use fetches it again.
 */
export function nativeModule<M>(load: () => Promise<M>): () => Promise<M> {
  let module: Promise<M> | undefined;
  return () => {
    module ??= load().catch((error: unknown) => {
      module = undefined;
      throw error;
    });
    return module;
  };
}
