/*
 * Runs the settings logic without a page, so each test calls `onReady` by hand where the stored
 * choice matters. Covered are the starting value, the write after each toggle, the race between a
 * toggle and a slow read, and the way to the privacy page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { SettingLogic } from './setting_page_logic';

describe('push switch', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['on', true, true],
    ['off', false, false],
  ])('starts from what is stored: %s', async (_case, stored, shown) => {
    const services = fakeServices();
    if (stored !== undefined) services.cache.store.set('pushOpenStatus', stored);
    const logic = new SettingLogic(services);
    await logic.onReady();
    expect(logic.state.pushOpen).toBe(shown);
  });

  it('stores every toggle; two toggles come back to the first value', async () => {
    const services = fakeServices();
    const logic = new SettingLogic(services);
    await logic.onReady();
    logic.openOrClosePush();
    expect(logic.state.pushOpen).toBe(true);
    // `openOrClosePush` does not return its write, so the store has to be polled.
    await vi.waitFor(() => expect(services.cache.store.get('pushOpenStatus')).toBe(true));
    logic.openOrClosePush();
    expect(logic.state.pushOpen).toBe(false);
    await vi.waitFor(() => expect(services.cache.store.get('pushOpenStatus')).toBe(false));
  });

  it('keeps a toggle made while the stored value is still being read', async () => {
    const services = fakeServices();
    services.cache.store.set('pushOpenStatus', false);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      // The executor runs at once, so `release` is set before its first use, which the compiler
      // cannot see; hence the `!` above.
      release = resolve;
    });
    // Taken before the method is replaced, or the replacement would call itself.
    const read = services.cache.read.bind(services.cache);
    services.cache.read = (async (key: string, kind: 'boolean') => {
      await gate;
      return read(key, kind);
    }) as typeof services.cache.read;
    const logic = new SettingLogic(services);
    const ready = logic.onReady();
    // Off becomes on while the read still hangs. The store says false, so the final true can only
    // come from the toggle.
    logic.openOrClosePush();
    release();
    await ready;
    expect(logic.state.pushOpen).toBe(true);
  });

  it('opens the account-and-privacy page', () => {
    const services = fakeServices();
    new SettingLogic(services).openPrivacy();
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(['privacyPage']);
  });
});
