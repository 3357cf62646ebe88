import { DeviceInfo } from '../../../../framework/core/app/app_records';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { isAllowedPackageUrl } from '../../../../platform/downloader';
import type { AppServices, SessionService } from '../../../services/app_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { DownloadProgress } from './download_progress';
import type { MainPageUi } from './main_page_ui';

export const manifestPath = 'download/version.json';
export const packagePath = 'download/velmora_driver.apk';
export const packageFileName = 'velmora.apk';

/** Where the update comes from and what is installed; a test names other versions and addresses. */
export interface UpdateSource {
  manifestUrl(): string;
  packageUrl(): string;
  /** The installed version code as the host reports it. */
  installedVersionCode(): string | undefined;
}

export function hostUpdateSource(session: SessionService): UpdateSource {
  return {
    manifestUrl: () => new URL(manifestPath, RunningEnvironment.adminBaseUrl).toString(),
    packageUrl: () => new URL(packagePath, RunningEnvironment.adminBaseUrl).toString(),
    installedVersionCode: () => {
      try {
        return session.of(DeviceInfo)?.appVersionCode;
      } catch {
        return undefined; // the host has not answered yet: counts as version 1
      }
    },
  };
}

/** The whole-text integer rule; anything else (missing, "abc", "1.5") counts as version 1. */
export function parseVersionCode(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 1;
  return Number.parseInt(text.trim(), 10);
}

function manifestText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The required-update check of the main page: the manifest, the upgrade dialog, the download, the install. */
export class UpdateCheck {
  /** One download at a time, whatever "重新下载" is tapped. */
  readonly download = onceAtATime((progress: DownloadProgress) => this._download(progress));
  private _packageFile: string | undefined;

  constructor(
    private readonly _ui: Pick<MainPageUi, 'showBlockingAlert' | 'showDownloadProgress'>,
    private readonly _source: UpdateSource,
    private readonly _services: AppServices,
  ) {}

  async showDownloadDialog(): Promise<void> {
    // Only a host that installs packages is offered one: a browser would just save the file.
    if (!this._services.platform.downloader.installsPackages) return;
    const manifest = await this._fetchManifest();
    if (!isJsonObject(manifest)) return;
    const latest = manifest.versionCode;
    if (typeof latest !== 'number' || !Number.isInteger(latest)) return;
    if (latest <= parseVersionCode(this._source.installedVersionCode())) return;
    const ui = this._ui;
    if (!(await this._services.platform.downloader.requestStoragePermission())) {
      await ui.showBlockingAlert({ confirmLabel: '', content: '安装包下载失败', title: '新版本提示' });
      return;
    }
    const title = typeof manifest.title === 'string' ? manifest.title : '';
    const confirmed = await ui.showBlockingAlert({
      confirmLabel: '立即升级',
      content: manifestText(manifest.content),
      title,
    });
    if (confirmed !== true) return;
    const progress = new DownloadProgress();
    ui.showDownloadProgress(title, progress, {
      install: () => void this._install(),
      retry: () => void this.download.run(progress),
    });
    await this.download.run(progress);
  }

  /** The decoded manifest, or undefined when there is none. */
  private async _fetchManifest(): Promise<unknown> {
    const result = await this._services.network.requestOrigin(this._source.manifestUrl(), {
      method: Method.get,
    });
    if (result.type !== 'response' || result.status < 200 || result.status >= 300) return undefined;
    if (typeof result.body !== 'string') return result.body;
    try {
      return JSON.parse(result.body) as unknown;
    } catch {
      return undefined; // a manifest that is no JSON offers no update
    }
  }

  private async _download(progress: DownloadProgress): Promise<void> {
    progress.start();
    try {
      const url = this._source.packageUrl();
      // Only a package from the configured server over HTTPS (or the local sandbox) is installed.
      if (!isAllowedPackageUrl(url)) throw new Error(`package address refused: ${url}`);
      const file = await this._services.platform.downloader.download({
        url,
        fileName: packageFileName,
        onProgress: (percent) => progress.report(percent),
      });
      this._packageFile = file.path;
      progress.complete();
    } catch (error) {
      this._services.logger.w(error);
      progress.fail();
      return;
    }
    await this._install();
  }

  private async _install(): Promise<void> {
    if (this._packageFile === undefined) return;
    try {
      await this._services.platform.downloader.install(this._packageFile);
    } catch (error) {
      this._services.logger.w(error);
      this._services.ui.toast('安装失败，请重试');
    }
  }
}
