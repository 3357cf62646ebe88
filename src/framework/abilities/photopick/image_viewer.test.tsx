/*
 * Opens the image viewer over a plain host page with the real overlays and checks how it closes.
 * The promise from `showImageViewer` settles when the viewer is gone, so each test awaits it
 * before looking at the document.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { realOverlays } from '../../../testing/overlays';
import { renderPage } from '../../../testing/test_app';
import { LogicPage } from '../../core/app/logic_page';
import { BaseLogic } from '../../core/base/base_logic';
import { EmptyState } from '../../core/protocol/page/state_protocol';
import { Logger } from '../../core/scaffold/logger';
import { showImageViewer } from './image_viewer';

class HostLogic extends BaseLogic<EmptyState> {
  protected override initState() {
    return new EmptyState();
  }
}

class HostPage extends LogicPage<HostLogic, EmptyState> {
  override createLogicController() {
    return new HostLogic();
  }
  override body(): ReactNode {
    return <p>磅单</p>;
  }
}

// The logger is shared by the whole file, so any earlier one is removed before the silent one goes
// in, and that one is removed at the end.
beforeAll(() => {
  Logger.uninstallForTests();
  Logger.install({ v: vi.fn(), w: vi.fn() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => Logger.uninstallForTests());

/**
 * The promise comes back inside an object: returned bare from an async function it would be
 * awaited, and the opener would hang until the viewer closed.
 */
async function openViewer(source: string) {
  const rendered = await renderPage(() => new HostPage());
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = showImageViewer(realOverlays, source);
    // One timer turn inside `act` lets the address lookup finish and the overlay render before the
    // test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
  return { ...rendered, closed };
}

function viewerImages(): HTMLImageElement[] {
  return [...document.querySelectorAll<HTMLImageElement>('[data-image-viewer] img')];
}

describe('showImageViewer', () => {
  it('shows the picture full screen and closes with its close button', async () => {
    const { closed } = await openViewer('https://obs.test/obj/slip.png');
    expect(viewerImages().map((img) => img.getAttribute('src'))).toContain('https://obs.test/obj/slip.png');
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    await closed;
    expect(viewerImages()).toEqual([]);
    expect(screen.getByText('磅单')).toBeInTheDocument();
  });

  it('closes with the back action', async () => {
    const { closed, fakes } = await openViewer('https://obs.test/obj/slip.png');
    await act(async () => fakes.host.back());
    await closed;
    expect(viewerImages()).toEqual([]);
  });

  // Nobody closes anything here: without an address the call returns before showing an overlay, so
  // the promise settles by itself.
  it('a temp picture that is gone opens nothing', async () => {
    const { closed } = await openViewer('photopick/gone.jpg');
    await closed;
    expect(document.querySelector('[data-image-viewer]')).toBeNull();
  });
});
