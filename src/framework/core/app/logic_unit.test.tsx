import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingPage } from '../../../testing/fixture_pages';
import { renderPage } from '../../../testing/test_app';

describe('page overlay', () => {
  it.each([
    ['loading', (p: RecordingPage) => p.logic.showLoadingPage(), 'loading', ''],
    ['empty without a description', (p: RecordingPage) => p.logic.showEmptyPage(), 'empty', ''],
    [
      'empty with a description',
      (p: RecordingPage) => p.logic.showEmptyPage('暂无数据'),
      'empty',
      '暂无数据',
    ],
    ['error', (p: RecordingPage) => p.logic.showErrorPage('网络异常'), 'error', '网络异常'],
  ])('%s covers the body', async (_name, show, kind, text) => {
    const { page, container } = await renderPage(() => new RecordingPage());
    expect(container.querySelector('[data-overlay]')).toBeNull();
    act(() => show(page));
    const overlay = container.querySelector(`[data-overlay="${kind}"]`) as HTMLElement;
    expect(overlay).not.toBeNull();
    expect(overlay.textContent).toBe(text);
    if (kind === 'empty') expect(overlay.querySelector('img')?.getAttribute('src')).toContain('empty');
    act(() => page.logic.showContentPage());
    expect(container.querySelector('[data-overlay]')).toBeNull();
    expect(screen.getByText('Recording count 0')).toBeInTheDocument();
  });
});

describe('retry overlay', () => {
  it('shows the label and runs the retry action the logic gave', async () => {
    const { page, container } = await renderPage(() => new RecordingPage());
    const retry = vi.fn();
    act(() => page.logic.showRetryPage('加载失败', '重新加载', retry));
    const overlay = container.querySelector('[data-overlay="retry"]') as HTMLElement;
    expect(overlay).toHaveTextContent('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
