/*
 * Checks that a plugin is registered once, that a module import is reused until it fails, and that
 * only a shell object answering true counts as native. The Capacitor core is mocked: its
 * `registerPlugin` notes each name in `registered`, so a repeated registration would show up
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const registered: string[] = [];
// Like the real runtime's plugin object: every property is a method, `then` included.
const pluginLike = (name: string) =>
  new Proxy({}, { get: (_, prop) => (prop === 'name' ? name : () => `${String(prop)} called`) });
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return pluginLike(name);
  },
}));

/**
 * Runs after `registered` and `pluginLike` are initialised, which the mock's `registerPlugin`
 * needs.
 */
const { nativeModule, nativePlugin, shellSaysNative } = await import('./native_plugin');

describe('nativePlugin', () => {
  it('answers the registered plugin itself, registered once, though it answers `then`', async () => {
    const installer = nativePlugin<{ name: string; install(): string }>('PackageInstaller');
    // Awaiting ends only because the plugin comes wrapped in an object: a promise resolved to the
    // proxy itself would call its `then`, which ignores the callbacks, and would hang.
    const first = await installer();
    const second = await installer();
    expect(first.plugin.name).toBe('PackageInstaller');
    expect(first.plugin.install()).toBe('install called');
    expect(second.plugin).toBe(first.plugin);
    expect(registered).toEqual(['PackageInstaller']);
  });
});

describe('nativeModule', () => {
  it('imports once while the import holds, and again after one failed', async () => {
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ n: 1 })
      .mockResolvedValueOnce({ n: 2 });
    const code = nativeModule(load);
    await expect(code()).rejects.toThrow('offline');
    // Both calls come before the import settles, so they must share one promise; a second load
    // would answer { n: 2 }.
    const [first, second] = await Promise.all([code(), code()]);
    expect(first).toEqual({ n: 1 });
    expect(second).toBe(first);
    expect(await code()).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('shellSaysNative', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it.each([
    ['no shell object', undefined, false],
    ['a shell object without the question', {}, false],
    ['a web shell', { isNativePlatform: () => false }, false],
    ['the Android shell', { isNativePlatform: () => true }, true],
  ])('%s', (_, shell, native) => {
    if (shell) (globalThis as { Capacitor?: unknown }).Capacitor = shell;
    expect(shellSaysNative()).toBe(native);
  });
});
