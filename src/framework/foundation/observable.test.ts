/*
 * Pins down when an `Observable` calls its listeners, and how two wrappers for async functions
 * treat overlapping calls and failures. The observable tests run synchronously, as listeners are
 * called inside the setter or `notify`. The wrapper tests use promises released by hand or mocks
 * with queued results, so that overlap and failure happen at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';
import { keptUntilFailure, onceAtATime } from './once_action';

describe('Observable', () => {
  it('tells listeners of a changed value only, and of every notify', () => {
    const o = new Observable(1);
    const seen: number[] = [];
    const off = o.subscribe((v) => seen.push(v));
    o.value = 1;
    o.value = 2;
    o.notify();
    off();
    o.value = 3;
    // The first 2 comes from the setter and the second from `notify`; setting 1 again was silent,
    // and 3 came after the unsubscribe.
    expect(seen).toEqual([2, 2]);
  });

  it('bumps its version on every notification, so in-place changes redraw', () => {
    const o = new Observable({ n: 0 });
    const before = o.getVersion();
    // The object stays the same, so the setter would see no change; only `notify` raises the
    // version.
    o.value.n = 5;
    o.notify();
    expect(o.getVersion()).toBeGreaterThan(before);
  });

  it('skips a listener removed by an earlier one in the same round', () => {
    const o = new Observable(0);
    const second = vi.fn();
    let offSecond = () => {};
    // Reads `offSecond` when called, not now, so it finds the real unsubscribe assigned on the
    // next line.
    o.subscribe(() => offSecond());
    offSecond = o.subscribe(second);
    o.value = 1;
    expect(second).not.toHaveBeenCalled();
  });

  it('unsubscribe removes the listener it was given and no other', () => {
    const o = new Observable(0);
    const kept = vi.fn();
    const dropped = vi.fn();
    o.subscribe(kept);
    o.subscribe(dropped);
    o.unsubscribe(dropped);
    o.value = 1;
    expect(kept).toHaveBeenCalledWith(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('onceAtATime', () => {
  it('ignores a second run while the first is pending, then runs again', async () => {
    let release!: () => void;
    // Each call of the body replaces `release`, so it settles the latest run's promise.
    const body = vi.fn(() => new Promise<string>((r) => (release = () => r('done'))));
    const action = onceAtATime(body);
    const first = action.run();
    expect(action.isRunning).toBe(true);
    expect(await action.run()).toBeUndefined();
    release();
    expect(await first).toBe('done');
    expect(action.isRunning).toBe(false);
    expect(body).toHaveBeenCalledTimes(1);
    const again = action.run();
    // Relies on `run` having called the body synchronously; otherwise this would release the
    // finished first promise and the await below would hang.
    release();
    await again;
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('is free again after the action throws', async () => {
    const action = onceAtATime(async () => {
      throw new Error('boom');
    });
    await expect(action.run()).rejects.toThrow('boom');
    expect(action.isRunning).toBe(false);
  });
});

describe('keptUntilFailure', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('chunk')
      .mockResolvedValue('second chunk');
    // The queued results tell the loads apart: a third load would answer `second chunk`.
    const get = keptUntilFailure(load);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['chunk', 'chunk', 'chunk']);
    // One failed load plus one successful load, which served the two simultaneous callers and the
    // later one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
