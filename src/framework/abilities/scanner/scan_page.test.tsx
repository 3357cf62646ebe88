/*
 * Drives the scan page with a fake scanner in place of the camera. Each test opens the page over a
 * plain one and then reads the result promise, the screen or the fake's controller.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setQrScanner } from '../../../platform/qr_scanner';
import { FakeQrScanner } from '../../../testing/fakes/qr_scanner_fake';
import { PlainPage } from '../../../testing/fixture_pages';
import { realOverlays } from '../../../testing/overlays';
import { quietLoggerForFile } from '../../../testing/quiet_logger';
import { renderPage } from '../../../testing/test_app';
import { ScanPage } from './scan_page';

let scanner: FakeQrScanner;

quietLoggerForFile();
// The scanner is set module-wide, so it is cleared after each test.
afterEach(() => setQrScanner(undefined));

/**
 * The fake must be set before the page opens, since opening starts the camera. The pending result
 * is wrapped in an object so that awaiting this helper doesn't wait for the scan to end.
 */
async function openScanner() {
  scanner = new FakeQrScanner();
  setQrScanner(scanner);
  const rendered = await renderPage(() => new PlainPage('主页'));
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = ScanPage.open(realOverlays);
    await new Promise((r) => setTimeout(r, 0));
  });
  return { ...rendered, result };
}

describe('ScanPage', () => {
  it('starts the camera and closes with the first code read', async () => {
    const { result } = await openScanner();
    const controller = scanner.controllers[0]!;
    expect(controller.starts).toBe(1);
    // Two codes arrive in one detection, and the page must close with the first, keeping its
    // leading zeros as text.
    act(() => controller.detect('0012', '0099'));
    await expect(result).resolves.toBe('0012');
    expect(screen.queryByTestId('scan-preview')).toBeNull();
    expect(controller.disposed).toBe(true);
  });

  // The label may match more than one control; the last in document order is taken as that of the
  // page on top.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getAllByLabelText('返回').at(-1)!)],
    ['the back action', (back: () => void) => back()],
  ])('closes without a result through %s', async (_name, leave) => {
    const { result, fakes } = await openScanner();
    act(() => leave(() => fakes.host.back()));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('主页')).toBeInTheDocument();
  });

  it('switches the torch icon while the torch is on', async () => {
    await openScanner();
    fireEvent.click(screen.getByLabelText('打开手电筒'));
    expect(await screen.findByLabelText('关闭手电筒')).toBeInTheDocument();
    expect(scanner.controllers[0]?.torchOn).toBe(true);
  });
});
