import type { DownloadedFile, DownloaderService, DownloadRequest } from '../../platform/downloader';

interface RunningDownload {
  request: DownloadRequest;
  finish(path: string): void;
  fail(error?: Error): void;
}

/** Downloads that the test drives: report progress, then finish or fail each one. */
export class FakeDownloader implements DownloaderService {
  /** The Capacitor host's answer unless a test plays the web host. */
  installsPackages = true;
  storageGranted = true;
  readonly downloads: RunningDownload[] = [];
  readonly installed: string[] = [];

  async requestStoragePermission(): Promise<boolean> {
    return this.storageGranted;
  }

  download(request: DownloadRequest): Promise<DownloadedFile> {
    return new Promise<DownloadedFile>((resolve, reject) => {
      this.downloads.push({
        request,
        finish: (path) => resolve({ path }),
        fail: (error = new Error('connection reset')) => reject(error),
      });
    });
  }

  async install(path: string): Promise<void> {
    this.installed.push(path);
  }

  get last(): RunningDownload | undefined {
    return this.downloads[this.downloads.length - 1];
  }
}
