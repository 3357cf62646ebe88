/*
 * Ties one camera controller to one page: a video element starts it, a detection or the back arrow
 * ends the visit, and the app's pause and resume stop and restart it. `_delivered` is a latch
 * shared by `onDetect` and `leave`, so that only one of them calls the close callback. `_start`
 * checks it together with `_disposed`, so no start begins on a finished page.
 */
import type { Unsubscribe } from '../../../platform/host';
import { getQrScanner, type QrScannerController } from '../../../platform/qr_scanner';
import { BaseLogic } from '../../core/base/base_logic';
import type { LoggerService } from '../../core/services';
import { ScanPageState } from './scan_page_state';

/**
 * Runs the camera scanner for the scanner page and hands back the first code it reads. Later
 * detections, also of the same frame, are ignored: the caller gets exactly one value.
 */
export class ScanPageLogic extends BaseLogic<ScanPageState> {
  readonly controller: QrScannerController;
  private readonly _close: (text?: string) => void;
  private _offDetect: Unsubscribe | undefined;
  private _video: HTMLVideoElement | undefined;
  private _delivered = false;
  private _paused = false;
  private _disposed = false;

  constructor(
    close: (text?: string) => void,
    private readonly _logger: Pick<LoggerService, 'w'>,
    controller: QrScannerController = getQrScanner().createController(),
  ) {
    super();
    this._close = close;
    this.controller = controller;
    this._offDetect = controller.onDetect((codes) => this.onDetect(codes));
  }

  protected override initState(): ScanPageState {
    return new ScanPageState();
  }

  get delivered(): boolean {
    return this._delivered;
  }

  /** The page's preview element, once it is in the document. */
  attachVideo(video: HTMLVideoElement): void {
    // The same element again does not start the camera twice; a different one goes on to a new
    // start.
    if (this._video === video) return;
    this._video = video;
    void this._start();
  }

  onDetect(codes: readonly string[]): void {
    for (const code of codes) {
      if (this._delivered) return;
      // Set before `stop` and `_close`, so a detection or a `leave` that happens during either
      // call finds the latch shut.
      this._delivered = true;
      this.controller.stop();
      this._close(code);
    }
  }

  /** The back arrow. */
  leave(): void {
    if (this._delivered) return;
    this._delivered = true;
    this._close(undefined);
  }

  async toggleTorch(): Promise<void> {
    await this.controller.setTorch(!this.controller.torchOn);
    // Read back from the controller instead of assumed, so the page shows the torch as the
    // controller reports it.
    this.state.torchOn = this.controller.torchOn;
    this.emit();
  }

  override onAppPaused(): void {
    this._paused = true;
    this.controller.stop();
    this.state.torchOn = false;
    this.emit();
  }

  override onAppResumed(): void {
    // A resume without a pause before it must not start a camera that may be running.
    if (!this._paused) return;
    this._paused = false;
    void this._start();
  }

  override onDispose(): void {
    this._disposed = true;
    this._offDetect?.();
    this.controller.dispose();
  }

  private async _start(): Promise<void> {
    const video = this._video;
    if (!video || this._disposed || this._delivered) return;
    try {
      await this.controller.start(video);
      if (this._disposed) return;
      this.state.cameraFailed = false;
      this.state.hasTorch = await this.controller.hasTorch();
      this.state.torchOn = this.controller.torchOn;
    } catch (error) {
      this._logger.w(error);
      this.state.cameraFailed = true;
    }
    // Checked again because the page can also go away while `hasTorch` is awaited or while a start
    // is failing.
    if (!this._disposed) this.emit();
  }
}
