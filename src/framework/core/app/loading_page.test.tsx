/*
 * Exercises the overlay pages in two respects: sizes that follow the installed screen scale, and
 * the retry page's reaction to the window's online event. The pages are rendered for real, and the
 * event is dispatched by hand, so the listener's whole life from mount to unmount is covered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetScreenSize, setScreenSize } from './app_theme';
import { defaultEmptyPage, defaultErrorPage, defaultRetryPage } from './loading_page';

// The screen size is shared module state, so a scale left behind would change the sizes in the
// next test.
afterEach(() => resetScreenSize());

describe('overlay pages drawn after the screen scale is installed', () => {
  it.each([
    ['empty', () => defaultEmptyPage('暂无数据')],
    ['error', () => defaultErrorPage('暂无数据', 'upper')],
  ])('the %s page scales its description with the installed width', (_kind, draw) => {
    // The module was loaded above, before any scale: a size fixed at load time would stay 14 / 10.
    setScreenSize(750, 1624);
    render(draw());
    const desc = screen.getByText('暂无数据');
    // At width 750 sizes double: 14 becomes 28, which is 1.75rem at 16 pixels to the rem, and the
    // margin of 10 becomes 20px.
    expect(desc.style.fontSize).toBe('1.75rem');
    expect(desc.style.marginTop).toBe('20px');
  });
});

describe('the retry page when the connection comes back', () => {
  function drawRetry(wrap: (page: ReactNode) => ReactNode = (page) => page) {
    const onRetry = vi.fn();
    const view = render(wrap(defaultRetryPage('网络异常，请检查你的网络!', '重新加载', onRetry, 'upper')));
    return { onRetry, view };
  }

  it('tries again by itself while it is on screen, and the button still works', () => {
    const { onRetry } = drawRetry();
    window.dispatchEvent(new Event('online'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('waits on a covered page and stops listening once it is gone', () => {
    // An inert ancestor is what marks a page as covered.
    const covered = drawRetry((page) => <div inert>{page}</div>);
    window.dispatchEvent(new Event('online'));
    expect(covered.onRetry).not.toHaveBeenCalled();
    covered.view.unmount();
    const gone = drawRetry();
    gone.view.unmount();
    window.dispatchEvent(new Event('online'));
    expect(gone.onRetry).not.toHaveBeenCalled();
  });
});
