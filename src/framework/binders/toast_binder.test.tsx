/*
 * Checks toasts at two levels: which texts the binder passes on and when it takes them away, seen
 * through a presenter that only records, and how the DOM presenter draws and clears them. Time is
 * set by a list of clock readings in the first group and by fake timers in the last. The middle
 * group assigns new screen lists to play pages and dialogs opening and closing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../foundation/observable';
import { DomToastPresenter, ToastApplicationBinder, type ToastPresenter } from './toast_binder';

function binderAt(times: number[]) {
  const shown: string[] = [];
  const presenter: ToastPresenter = { show: (text) => shown.push(text) };
  // Each text that is not empty takes the next reading; past the end of the list the last one
  // repeats.
  let i = 0;
  const binder = new ToastApplicationBinder(
    () => presenter,
    () => times[Math.min(i++, times.length - 1)],
  );
  return { binder, shown };
}

describe('ToastApplicationBinder', () => {
  // The window is 1000 ms: a repeat at 1500 comes 500 ms after the first and is dropped, one at
  // 2500 comes 1500 ms after and shows. In the last row '甲' returns after 200 ms and still shows,
  // because only the latest text is compared.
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

describe('a toast belongs to its screen', () => {
  function following() {
    const events: string[] = [];
    const presenter: ToastPresenter = {
      show: (text) => events.push(`show ${text}`),
      dismiss: () => events.push('dismiss'),
    };
    const binder = new ToastApplicationBinder(() => presenter);
    const screens = new Observable<readonly { id: number }[]>([{ id: 1 }]);
    binder.followScreens(screens);
    return { binder, screens, events };
  }

  // The toast belongs to screen 1, on top when it was shown. It goes when 1 is still in the list
  // but no longer last. It stays when 1 has left the list, and also when 1 is still on top and
  // only screen 0 has gone.
  it.each([
    ['a page opened over it', [{ id: 1 }, { id: 2 }], ['show 请输入手机号', 'dismiss']],
    ['a dialog opened over it', [{ id: 0 }, { id: 1 }, { id: 3 }], ['show 请输入手机号', 'dismiss']],
    ['its page closing: its last word stays', [{ id: 0 }], ['show 请输入手机号']],
    ['a screen below it that went away', [{ id: 1 }], ['show 请输入手机号']],
  ])('%s', (_case, next, expected) => {
    const { binder, screens, events } = following();
    screens.value = [{ id: 0 }, { id: 1 }];
    binder.showToast('请输入手机号');
    screens.value = next;
    expect(events).toEqual(expected);
  });

  it('the same text again on the screen that covered it shows again', () => {
    const { binder, screens, events } = following();
    binder.showToast('磅单上传成功!');
    screens.value = [{ id: 1 }, { id: 2 }];
    // The text is the same and hardly any time has passed, so only the dismissal lets this call
    // through. The next one is a plain repeat on the same screen and is dropped.
    binder.showToast('磅单上传成功!');
    binder.showToast('磅单上传成功!');
    expect(events).toEqual(['show 磅单上传成功!', 'dismiss', 'show 磅单上传成功!']);
  });

  it('a last word that stayed goes when the screen below is covered in turn', () => {
    const { binder, screens, events } = following();
    screens.value = [{ id: 0 }, { id: 1 }];
    binder.showToast('磅单上传成功!');
    // Screen 1 closes and the toast passes to screen 0; when 4 then opens over 0, the toast is
    // dismissed.
    screens.value = [{ id: 0 }];
    screens.value = [{ id: 0 }, { id: 4 }];
    expect(events).toEqual(['show 磅单上传成功!', 'dismiss']);
  });
});

describe('DomToastPresenter', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the dark rounded box for two seconds', () => {
    vi.useFakeTimers();
    const presenter = new DomToastPresenter();
    const binder = new ToastApplicationBinder(() => presenter);
    render(<div>{binder.wrap(<span>content</span>)}</div>);
    act(() => binder.showToast('操作成功'));
    const box = screen.getByTestId('toast');
    expect(box).toHaveTextContent('操作成功');
    expect(box).toHaveStyle({ borderRadius: '25px', padding: '14px 24px', fontSize: '1rem' });
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.87)');
    // The toast lasts 2000 ms: it is there at 1999 and gone one millisecond later.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
