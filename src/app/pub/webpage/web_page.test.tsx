/*
 * Renders the page with an address as its route argument and checks the real iframe: the sandbox
 * flags chosen by origin, and the click filter on links. The filter can act only on a document the
 * host can read, so that test opens an address on the app's own origin.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flushReady, renderPage } from '../../../testing/test_app';
import { sandboxFor } from './web_frame_view';
import { WebPage } from './web_page';

describe('WebPage', () => {
  it('shows the address in a sandboxed frame under the default title', async () => {
    await renderPage(() => new WebPage(), { arguments: 'https://other.example/terms' });
    const frame = screen.getByTestId('web-frame') as HTMLIFrameElement;
    expect(frame.src).toBe('https://other.example/terms');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(screen.getByTestId('page-title')).toHaveTextContent('web');
  });

  it.each([
    [
      'our own server: no scripts, they would reach into the app',
      '/admin/user',
      'allow-same-origin allow-forms',
    ],
    [
      'another origin: its scripts in its own origin',
      'https://x.example/',
      'allow-scripts allow-same-origin allow-forms',
    ],
  ])('%s', (_name, url, expected) => {
    expect(sandboxFor(url, 'http://localhost:3000')).toBe(expected);
  });

  it('refuses blocked links in a document it can see', async () => {
    // The logic asks for the blocked prefixes at each navigation decision, so the stub has to stay
    // in place until the last click.
    vi.stubEnv('VITE_BLOCKED_WEB_PREFIXES', 'https://www.video.example/');
    try {
      await renderPage(() => new WebPage(), { arguments: 'http://localhost:3000/admin/user' });
      const frame = screen.getByTestId('web-frame') as HTMLIFrameElement;
      // The frame's load handler is what puts the click listener on the document; without this
      // event both clicks would go unfiltered.
      fireEvent.load(frame);
      await flushReady();
      const doc = frame.contentDocument as Document;
      const link = (href: string) => {
        const a = doc.createElement('a');
        a.href = href;
        // The listener sits on the document, so a click reaches it only from an anchor attached to
        // that document.
        (doc.body ?? doc.documentElement ?? doc).appendChild(a);
        // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false
        // even for a refused link.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        a.dispatchEvent(click);
        return click.defaultPrevented;
      };
      expect(link('https://www.video.example/watch/1')).toBe(true);
      expect(link('http://localhost:3000/admin/privacy')).toBe(false);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
