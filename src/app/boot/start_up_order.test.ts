/*
 * Uses fake timers to show that queued work is released by the hand-over and not by the passing of
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartUpOrder } from './start_up_order';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('work that waits for the screen after the splash', () => {
  it('runs once, after the hand-over and the next frame, in the order it was queued', async () => {
    const order = new StartUpOrder();
    const ran: string[] = [];
    void order.handedOver.then(() => ran.push('screens'));
    void order.handedOver.then(() => ran.push('worker'));
    // Ten seconds without a hand-over release nothing, as the promise has no timeout of its own.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual([]);
    order.handOver();
    // The second call resolves a promise that is already settled, or about to be, so each callback
    // still runs once.
    order.handOver();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['screens', 'worker']);
    // Queued after the hand-over: runs at once.
    void order.handedOver.then(() => ran.push('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['screens', 'worker', 'late']);
  });
});
