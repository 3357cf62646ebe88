/*
 * Drives StartUpOrder on fake timers to show that queued work waits for handOver and the paint
 * after it, and that later work does not wait.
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
    order.afterHandOver(() => ran.push('screens'));
    order.afterHandOver(() => ran.push('worker'));
    // Ten seconds without a hand-over show that no timeout releases the queue.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual([]);
    order.handOver();
    order.handOver();
    expect(ran).toEqual([]);
    // One millisecond suffices only on afterFirstPaint's setTimeout path; two animation frames
    // would need more.
    await vi.advanceTimersByTimeAsync(1);
    order.handOver();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['screens', 'worker']);
  });

  it('queued after the hand-over, runs at once', async () => {
    const order = new StartUpOrder();
    order.handOver();
    await vi.advanceTimersByTimeAsync(1);
    const ran: string[] = [];
    order.afterHandOver(() => ran.push('late'));
    // No timer is advanced after queuing, so the call must have been synchronous.
    expect(ran).toEqual(['late']);
  });
});
