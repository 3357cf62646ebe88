import { isNativeHost } from './host';
import { nativePlugin } from './native_plugin';

export interface DownloadRequest {
  url: string;
  /** Name of the saved file. */
  fileName: string;
  /** Percent, 0..100, as the bytes arrive. */
  onProgress?: (percent: number) => void;
}

/** The saved file: a blob address on the web host, a file address on Android. */
export interface DownloadedFile {
  path: string;
}

/** Fetching the installation package and handing it to the system installer. */
export interface DownloaderService {
  /** Whether this host installs an Android package at all (a web app is updated by loading it). */
  readonly installsPackages: boolean;
  /** Permission to save the file where the installer can read it. */
  requestStoragePermission(): Promise<boolean>;
  /** Rejects when the download fails or the address is not an allowed package source. */
  download(request: DownloadRequest): Promise<DownloadedFile>;
  /** Opens the system installer on a downloaded package. */
  install(path: string): Promise<void>;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A package is fetched only over HTTPS, so nobody on the way can swap it. The one exception is the
 * sandbox in development: plain HTTP on the app's own loopback origin.
 */
export function isAllowedPackageUrl(
  url: string,
  appOrigin: string | undefined = globalThis.location?.origin,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && parsed.origin === appOrigin && loopbackHosts.has(parsed.hostname);
}

function refuseSource(url: string): Error {
  return new Error(`package address refused: ${url}`);
}

/** Reads a response body, reporting percent against Content-Length when the server gives one. */
export async function readWithProgress(
  response: globalThis.Response,
  onProgress: ((percent: number) => void) | undefined,
): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? '');
  const known = Number.isFinite(total) && total > 0;
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    onProgress?.(100);
    return blob;
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress?.(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (known) onProgress?.(Math.min(100, (received / total) * 100));
  }
  onProgress?.(100);
  return new Blob(chunks, { type });
}

/**
 * Browser: fetch with progress, then offer the file to the browser's downloads; "installing" offers
 * it again (a browser cannot install an Android package).
 */
export class WebDownloader implements DownloaderService {
  readonly installsPackages = false;
  private readonly _names = new Map<string, string>();

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async download(request: DownloadRequest): Promise<DownloadedFile> {
    if (!isAllowedPackageUrl(request.url)) throw refuseSource(request.url);
    const response = await fetch(request.url, { cache: 'no-store', credentials: 'omit' });
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const blob = await readWithProgress(response, request.onProgress);
    const path = URL.createObjectURL(blob);
    this._names.set(path, request.fileName);
    return { path };
  }

  async install(path: string): Promise<void> {
    const link = document.createElement('a');
    link.href = path;
    link.download = this._names.get(path) ?? 'velmora.apk';
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

interface PackageInstallerPlugin {
  /** `path` is a file address inside the app's cache directory. */
  install(options: { path: string }): Promise<void>;
}

/**
 * Android: the file goes to the app's cache directory (no storage permission needed); the shell's
 * "PackageInstaller" plugin shares it through its FileProvider with the system installer, which
 * accepts an update only when it is signed like the installed app.
 */
export class CapacitorDownloader implements DownloaderService {
  readonly installsPackages = true;
  private readonly _installer = nativePlugin<PackageInstallerPlugin>('PackageInstaller');

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async download(request: DownloadRequest): Promise<DownloadedFile> {
    if (!isAllowedPackageUrl(request.url, undefined)) throw refuseSource(request.url);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== request.url || status.contentLength <= 0) return;
      request.onProgress?.(Math.min(100, (status.bytes / status.contentLength) * 100));
    });
    try {
      request.onProgress?.(0);
      const result = await Filesystem.downloadFile({
        url: request.url,
        path: request.fileName,
        directory: Directory.Cache,
        progress: true,
        recursive: true,
      });
      if (!result.path) throw new Error('download failed: no file');
      request.onProgress?.(100);
      return { path: result.path };
    } finally {
      await listener.remove();
    }
  }

  async install(path: string): Promise<void> {
    const { plugin } = await this._installer();
    return plugin.install({ path });
  }
}

let service: DownloaderService | undefined;

export function getDownloader(): DownloaderService {
  service ??= isNativeHost() ? new CapacitorDownloader() : new WebDownloader();
  return service;
}

export function setDownloader(fake?: DownloaderService): void {
  service = fake;
}
