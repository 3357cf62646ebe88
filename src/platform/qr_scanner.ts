import { Observable } from '../framework/foundation/observable';
import { nativeCameraPermission } from './camera_permission';
import { isNativeHost, type Unsubscribe } from './host';

/** One camera preview with code detection, bound to a video element the page draws. */
export interface QrScannerController {
  /** Starts the camera and detection; resolves once the preview runs (rejects when it cannot). */
  start(video: HTMLVideoElement): Promise<void>;
  /** Stops the camera; `start` may be called again. */
  stop(): void;
  /** Releases camera and decoder for good. */
  dispose(): void;
  /** Each detection event with the texts of the codes it found. */
  onDetect(listener: (codes: readonly string[]) => void): Unsubscribe;
  /** Whether the running camera has a torch. */
  hasTorch(): Promise<boolean>;
  readonly torchOn: boolean;
  setTorch(on: boolean): Promise<void>;
}

/** What a screen asks before it opens the scan page. */
export type QrCameraPermission = Pick<QrScannerService, 'hasCameraPermission' | 'requestCameraPermission'>;

export interface QrScannerService {
  hasCameraPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  createController(): QrScannerController;
}

type QrScannerModule = typeof import('qr-scanner');
type QrScannerInstance = InstanceType<QrScannerModule['default']>;

// The decoder is loaded when the first scanner starts, so it stays out of the start-up bundle.
let qrScannerModule: Promise<QrScannerModule> | undefined;
function loadQrScanner(): Promise<QrScannerModule> {
  qrScannerModule ??= import('qr-scanner');
  return qrScannerModule;
}

/** qr-scanner over getUserMedia (BarcodeDetector where the browser has one, its worker otherwise). */
export class GetUserMediaQrController implements QrScannerController {
  private readonly _detected = new Observable<readonly string[]>([]);
  private _scanner: QrScannerInstance | undefined;
  private _video: HTMLVideoElement | undefined;
  private _disposed = false;
  private _torchOn = false;

  get torchOn(): boolean {
    return this._torchOn;
  }

  onDetect(listener: (codes: readonly string[]) => void): Unsubscribe {
    return this._detected.subscribe(listener);
  }

  async start(video: HTMLVideoElement): Promise<void> {
    if (this._disposed) return;
    if (!this._scanner || this._video !== video) {
      const { default: QrScanner } = await loadQrScanner();
      if (this._disposed) return;
      this._scanner?.destroy();
      this._video = video;
      this._scanner = new QrScanner(video, (result) => this._deliver([result.data]), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 10,
        onDecodeError: () => {},
      });
    }
    await this._scanner.start();
    // A page that went away while the camera was starting must not keep it on.
    if (this._disposed) this._scanner?.destroy();
  }

  stop(): void {
    this._scanner?.stop();
    this._torchOn = false;
  }

  dispose(): void {
    this._disposed = true;
    this._detected.clear();
    this._scanner?.destroy();
    this._scanner = undefined;
    this._torchOn = false;
  }

  async hasTorch(): Promise<boolean> {
    try {
      return (await this._scanner?.hasFlash()) ?? false;
    } catch {
      return false;
    }
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this._scanner) return;
    try {
      if (on) await this._scanner.turnFlashOn();
      else await this._scanner.turnFlashOff();
      this._torchOn = this._scanner.isFlashOn();
    } catch {
      this._torchOn = false;
    }
  }

  private _deliver(codes: readonly string[]): void {
    if (this._disposed || codes.length === 0) return;
    // Every detection is told, the same code again included.
    this._detected.emit(codes);
  }
}

/** Browser: the camera permission is the browser's; asking means opening the camera once. */
export class WebQrScanner implements QrScannerService {
  async hasCameraPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestCameraPermission(): Promise<boolean> {
    if (await this.hasCameraPermission()) return true;
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  createController(): QrScannerController {
    return new GetUserMediaQrController();
  }
}

/**
 * Android: the app's camera permission through the Camera plugin; the web view then grants
 * getUserMedia to the same preview and decoder as in a browser.
 */
export class CapacitorQrScanner implements QrScannerService {
  hasCameraPermission(): Promise<boolean> {
    return nativeCameraPermission.has();
  }

  requestCameraPermission(): Promise<boolean> {
    return nativeCameraPermission.request();
  }

  createController(): QrScannerController {
    return new GetUserMediaQrController();
  }
}

let service: QrScannerService | undefined;

export function getQrScanner(): QrScannerService {
  service ??= isNativeHost() ? new CapacitorQrScanner() : new WebQrScanner();
  return service;
}

export function setQrScanner(fake?: QrScannerService): void {
  service = fake;
}
