/*
 * Drives the scanner page's logic against a fake camera controller. Each test builds its own logic
 * through `scanner()`, feeds it a video element, detections or life-cycle calls, then reads the
 * close callback, the logic's state or the fake's counters. Attaching a video starts the camera
 * asynchronously, so a test that does this waits for `flush()` before it goes on.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeLogger } from '../../../testing/fake_services';
import { FakeQrScannerController } from '../../../testing/fakes/qr_scanner_fake';
import { Logger } from '../../core/scaffold/logger';
import { ScanPageLogic } from './scan_page_logic';

beforeAll(() => {
  Logger.uninstallForTests();
  Logger.install({ v: () => {}, w: () => {} });
});

const video = {} as HTMLVideoElement;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the awaits inside
 * `_start` time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function scanner() {
  const controller = new FakeQrScannerController();
  const close = vi.fn();
  const logic = new ScanPageLogic(close, new FakeLogger(), controller);
  return { controller, close, logic };
}

describe('ScanPageLogic', () => {
  it('closes once with the first code, also when a frame holds two', async () => {
    const { controller, close, logic } = scanner();
    logic.attachVideo(video);
    await flush();
    // One call is one frame: '0012' closes, and '0034' meets the delivered flag in the same loop.
    // '0056' and the back arrow meet it in later calls.
    controller.detect('0012', '0034');
    controller.detect('0056');
    logic.leave();
    expect(close.mock.calls).toEqual([['0012']]);
  });

  it('leaves without a result through the back arrow', () => {
    const { close, logic } = scanner();
    logic.leave();
    expect(close.mock.calls).toEqual([[undefined]]);
  });

  it('stops in the background, starts again on return and releases the camera at the end', async () => {
    const { controller, logic } = scanner();
    logic.attachVideo(video);
    await flush();
    logic.onAppPaused();
    logic.onAppResumed();
    await flush();
    // The two starts are the attach and the resume; the one stop is the pause.
    expect([controller.starts, controller.stops]).toEqual([2, 1]);
    logic.onDispose();
    expect(controller.disposed).toBe(true);
    controller.detect('late');
  });

  it('offers the torch where there is one and toggles it', async () => {
    const { logic } = scanner();
    logic.attachVideo(video);
    await flush();
    expect(logic.state.hasTorch).toBe(true);
    await logic.toggleTorch();
    expect(logic.state.torchOn).toBe(true);
    await logic.toggleTorch();
    expect(logic.state.torchOn).toBe(false);
  });

  it('says so when the camera cannot start', async () => {
    const { controller, logic } = scanner();
    // Set before `attachVideo`, because that call starts the camera right away.
    controller.startError = new Error('NotAllowedError');
    logic.attachVideo(video);
    await flush();
    expect(logic.state.cameraFailed).toBe(true);
    expect(logic.state.hasTorch).toBe(false);
  });
});
