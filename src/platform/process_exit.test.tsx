/*
 * Runs the browser exit against a real DOM: a second exit must not repeat the teardown, and the
 * closed screen must replace the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CLOSED_TITLE, REOPEN_LABEL, WebProcessExit } from './process_exit';

describe('web process exit', () => {
  it('stops the app once and shows a closed screen whose button reopens it', () => {
    document.body.innerHTML = '<div id="root">running app</div>';
    const exit = new WebProcessExit();
    const teardown = vi.fn();
    exit.onBeforeExit(teardown);
    exit.exit(0);
    exit.exit(0);
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('running app')).toBeNull();
    expect(screen.getByText(CLOSED_TITLE)).toBeInTheDocument();
    const reload = vi.fn();
    // Stubbing this late works because the button's handler looks up `window.location` when
    // clicked, not when the screen is built.
    vi.stubGlobal('location', { ...window.location, reload });
    fireEvent.click(screen.getByText(REOPEN_LABEL));
    expect(reload).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
