/*
 * Checks on a rendered RecordingPage that the loading and empty calls each put the matching
 * overlay in place, and that showContentPage removes it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingPage } from '../../testing/fixture_pages';
import { renderPage } from '../../testing/test_app';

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
  ])('%s covers the body', async (_name, show, kind, text) => {
    const { page, container } = await renderPage(() => new RecordingPage());
    // Proves the overlay found later comes from the call under test, not from the first render.
    expect(container.querySelector('[data-overlay]')).toBeNull();
    // act applies the React updates before the next query reads the DOM.
    act(() => show(page));
    const overlay = container.querySelector(`[data-overlay="${kind}"]`) as HTMLElement;
    expect(overlay).not.toBeNull();
    expect(overlay.textContent).toBe(text);
    if (kind === 'empty') expect(overlay.querySelector('img')?.getAttribute('src')).toContain('empty');
    act(() => page.logic.showContentPage());
    expect(container.querySelector('[data-overlay]')).toBeNull();
    // The page's own text must be present once the overlay has gone.
    expect(screen.getByText('Recording count 0')).toBeInTheDocument();
  });
});
