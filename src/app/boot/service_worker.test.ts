/*
 * Runs the registration against a hand-made worker container, so no browser or real worker takes
 * part. The helper sets the two facts the code decides on, a waiting worker and a controlled page,
 * and records the messages and reloads that follow. Calling takeOver then plays the browser's
 * controller change. The rule for build mode and query is checked separately, as it needs no host.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, wantsServiceWorker } from './service_worker';

/** A browser's worker container with an earlier visit's state. */
function hostWith({ waiting, controlled }: { waiting: boolean; controlled: boolean }) {
  const listeners: (() => void)[] = [];
  const posted: unknown[] = [];
  const register = vi.fn(async () => ({
    waiting: waiting ? { postMessage: (m: unknown) => posted.push(m) } : null,
  }));
  const container = {
    controller: controlled ? {} : null,
    register,
    // Ignores the event type and the once option: each takeOver call runs whatever was registered.
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
  } as unknown as ServiceWorkerContainer;
  const reload = vi.fn();
  return {
    host: { container, reload },
    register,
    posted,
    reload,
    takeOver: () => {
      for (const fn of listeners) fn();
    },
  };
}

describe('registerServiceWorker', () => {
  it('lets a build that was left waiting take over at start-up, and loads the page once more under it', async () => {
    const { host, register, posted, reload, takeOver } = hostWith({ waiting: true, controlled: true });
    await registerServiceWorker('./sw.js', host);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
    expect(posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // The message alone must not reload the page; the reload waits for the controller change, so
    // the page comes back under the new worker.
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing waiting', { waiting: false, controlled: true }],
    // The very first install: nothing to hand over, and the page needs no second load.
    ['a first install', { waiting: true, controlled: false }],
  ])('does nothing more with %s', async (_name, state) => {
    const { host, posted, reload } = hostWith(state);
    await registerServiceWorker('./sw.js', host);
    // The first install has a worker waiting but no controller, so registration returns before it
    // posts anything or adds a listener.
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without workers', async () => {
    await expect(
      registerServiceWorker('./sw.js', { container: undefined, reload: vi.fn() }),
    ).resolves.toBeUndefined();
  });
});

describe('wantsServiceWorker', () => {
  it.each([
    ['production', '', true],
    ['e2e', '', false],
    ['e2e', '?sw', true],
    ['e2e', '?from=a&sw=1', true],
  ])('%s build, search "%s": %s', (mode, search, expected) => {
    // Only the presence of the key counts, so a bare "?sw" with an empty value is enough.
    expect(wantsServiceWorker(mode, search)).toBe(expected);
  });
});
