/*
 * Plays a camera scanner and the service that creates it. The service keeps each controller it
 * hands out, so a test can reach the one the code received and send codes through it. Detections
 * go out whether or not `start` was called.
 */
import { Observable } from '../../framework/foundation/observable';
import type { Unsubscribe } from '../../platform/host';
import type { QrScannerController, QrScannerService } from '../../platform/qr_scanner';

/** A scanner whose detections the test sends with `detect`. */
export class FakeQrScannerController implements QrScannerController {
  starts = 0;
  stops = 0;
  disposed = false;
  torch = true;
  torchOn = false;
  /** Set to make `start` fail, as a refused or missing camera does. */
  startError: Error | undefined;
  private readonly _detected = new Observable<readonly string[]>([]);

  async start(_video: HTMLVideoElement): Promise<void> {
    this.starts += 1;
    // The attempt is counted before this throw, so `starts` includes failed ones.
    if (this.startError) throw this.startError;
  }

  stop(): void {
    this.stops += 1;
    // Stopping turns the torch off but keeps the listeners; `dispose` is what clears them.
    this.torchOn = false;
  }

  dispose(): void {
    this.disposed = true;
    this._detected.clear();
  }

  onDetect(listener: (codes: readonly string[]) => void): Unsubscribe {
    return this._detected.subscribe(listener);
  }

  async hasTorch(): Promise<boolean> {
    return this.torch;
  }

  async setTorch(on: boolean): Promise<void> {
    // Without a torch, `setTorch(true)` resolves and `torchOn` stays false.
    this.torchOn = this.torch && on;
  }

  detect(...codes: string[]): void {
    this._detected.emit(codes);
  }
}

export class FakeQrScanner implements QrScannerService {
  readonly controllers: FakeQrScannerController[] = [];
  granted = false;
  grantOnRequest = true;
  requests = 0;

  async hasCameraPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestCameraPermission(): Promise<boolean> {
    this.requests += 1;
    // The grant lasts, so `hasCameraPermission` then answers true. A refusal leaves `granted` as
    // it was.
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  createController(): FakeQrScannerController {
    const controller = new FakeQrScannerController();
    this.controllers.push(controller);
    return controller;
  }
}
