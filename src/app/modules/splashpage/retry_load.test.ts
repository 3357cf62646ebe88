/*
 * Runs loadUntilHere on fake timers with a loader that fails seven times, and checks when each try
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadUntilHere } from './retry_load';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('code that must arrive', () => {
  it('is fetched again after each failure, a little later each time, up to 5 s apart', async () => {
    const tries: number[] = [];
    let failures = 7;
    const load = async () => {
      tries.push(Date.now());
      if (failures-- > 0) throw new Error('offline');
      return 'dialog';
    };
    const start = Date.now();
    const loaded = loadUntilHere(load);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(loaded).resolves.toBe('dialog');
    // Eight starts: the gaps grow from 1 s to 5 s and then stay there, as in 15, 20 and 25 s.
    expect(tries.map((t) => t - start)).toEqual([0, 1000, 3000, 6000, 10_000, 15_000, 20_000, 25_000]);
  });
});
