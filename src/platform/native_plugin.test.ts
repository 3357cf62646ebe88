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

const { nativePlugin, shellSaysNative } = await import('./native_plugin');

describe('nativePlugin', () => {
  it('answers the registered plugin itself, registered once, though it answers `then`', async () => {
    const installer = nativePlugin<{ name: string; install(): string }>('PackageInstaller');
    const first = await installer();
    const second = await installer();
    expect(first.plugin.name).toBe('PackageInstaller');
    expect(first.plugin.install()).toBe('install called');
    expect(second.plugin).toBe(first.plugin);
    expect(registered).toEqual(['PackageInstaller']);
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
