import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreenSize, setScreenSize } from './app_theme';
import { defaultEmptyPage, defaultErrorPage } from './loading_page';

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
    expect(desc.style.fontSize).toBe('1.75rem');
    expect(desc.style.marginTop).toBe('20px');
  });
});
