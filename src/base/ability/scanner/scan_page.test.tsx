/*
 * Opens the scan page over a minimal host page and follows the promise returned by open() until it
 * settles. A fake scanner is installed before each opening and stands in for the camera: the tests
 * make it report codes and read its start count, torch and disposal. Leaving the page without a
 * code has to settle the same promise with undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EmptyState } from '../../../app_protocol/page/state_protocol';
import { Logger } from '../../../app_scaffold/scaffold/logger';
import { setQrScanner } from '../../../platform/qr_scanner';
import { FakeQrScanner } from '../../../testing/fakes/qr_scanner_fake';
import { renderPage } from '../../../testing/test_app';
import { BaseLogic } from '../../app/base_logic';
import { BasePage } from '../../app/base_page';
import { ScanPage } from './scan_page';

class HostLogic extends BaseLogic<EmptyState> {
  protected override initState() {
    return new EmptyState();
  }
}

class HostPage extends BasePage<HostLogic, EmptyState> {
  override createLogicController() {
    return new HostLogic();
  }
  override body(): ReactNode {
    return <p>主页</p>;
  }
}

let scanner: FakeQrScanner;

beforeAll(() => {
  // Any logger already installed is taken out first, then silent mocks go in for the whole suite.
  Logger.uninstallForTests();
  Logger.install({ v: vi.fn(), w: vi.fn() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => Logger.uninstallForTests());
afterEach(() => setQrScanner(undefined));

async function openScanner() {
  scanner = new FakeQrScanner();
  setQrScanner(scanner);
  const rendered = await renderPage(() => new HostPage());
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = ScanPage.open();
    // Waits one timer turn inside act so that the work started by open() can settle before a test
    // looks at the page.
    await new Promise((r) => setTimeout(r, 0));
  });
  // The pending promise travels inside an object. Returned bare from an async function it would be
  // awaited too, and the helper would hang until the scanner closed.
  return { ...rendered, result };
}

describe('ScanPage', () => {
  it('starts the camera and closes with the first code read', async () => {
    const { result } = await openScanner();
    const controller = scanner.controllers[0]!;
    expect(controller.starts).toBe(1);
    // Two codes arrive in one detection: the first wins, and as a string it keeps its leading
    // zeros.
    act(() => controller.detect('0012', '0099'));
    await expect(result).resolves.toBe('0012');
    expect(screen.queryByTestId('scan-preview')).toBeNull();
    expect(controller.disposed).toBe(true);
  });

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
