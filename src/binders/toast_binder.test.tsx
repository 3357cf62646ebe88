/*
 * Checks which toasts the binder lets through, using a presenter that records texts and a clock
 * read from a list. It then draws one toast through the real presenter and host under fake timers,
 * to pin its look and lifetime.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomToastPresenter, ToastApplicationBinder, type ToastPresenter } from './toast_binder';

/**
 * Each clock read takes the next time, and the last one repeats when the list runs out. Empty and
 * missing texts return before the clock is read, so they use up no time.
 */
function binderAt(times: number[]) {
  const shown: string[] = [];
  const presenter: ToastPresenter = { show: (text) => shown.push(text) };
  let i = 0;
  const binder = new ToastApplicationBinder(
    () => presenter,
    () => times[Math.min(i++, times.length - 1)],
  );
  return { binder, shown };
}

describe('ToastApplicationBinder', () => {
  it.each([
    ['an empty or missing text shows nothing', ['', null, undefined], [1000, 1100, 1200], []],
    ['the same text twice within 500 ms shows once', ['已保存', '已保存'], [1000, 1500], ['已保存']],
    ['the same text 1.5 s apart shows twice', ['已保存', '已保存'], [1000, 2500], ['已保存', '已保存']],
    ['different texts in a row all show', ['甲', '乙', '甲'], [1000, 1100, 1200], ['甲', '乙', '甲']],
  ])('%s', (_name, texts, times, expected) => {
    const { binder, shown } = binderAt(times);
    for (const t of texts) binder.showToast(t);
    expect(shown).toEqual(expected);
  });
});

describe('DomToastPresenter', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the dark rounded box for two seconds', () => {
    // Fake timers go in before the toast is shown, so that the test controls the timer that
    // removes it.
    vi.useFakeTimers();
    const presenter = new DomToastPresenter();
    const binder = new ToastApplicationBinder(() => presenter);
    render(<div>{binder.wrap(<span>content</span>)}</div>);
    act(() => binder.showToast('操作成功'));
    const box = screen.getByTestId('toast');
    expect(box).toHaveTextContent('操作成功');
    expect(box).toHaveStyle({ borderRadius: '25px', padding: '14px 24px', fontSize: '1rem' });
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.87)');
    // The box is still there at 1999 ms and gone at 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
