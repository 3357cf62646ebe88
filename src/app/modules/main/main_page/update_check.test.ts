/*
 * Runs `UpdateCheck.showDownloadDialog` end to end against a fake HTTP adapter, a recording dialog
 * UI and the fake downloader, then checks the small text and number helpers on their own. A test
 * first queues the manifest reply and the alert answers, because the check consumes them as it
 * goes. Results are then read from the recorded alerts, the captured progress object and the
 * downloader's lists. Where a download is left open, the test starts the check without awaiting
 * it, flushes, and ends the download by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpAdapter } from '../../../../testing/fakes/http_fake';
import { type HttpServices, httpServices } from '../../../pub/http_network.fixture';
import { DownloadProgress, downloadStatusText, progressText } from './download_progress';
import type { BlockingAlert, DownloadDialogActions, MainPageUi } from './main_page_ui';
import { hostUpdateSource, parseVersionCode, UpdateCheck, type UpdateSource } from './update_check';

/** Records the dialogs; alerts answer what the test queued. */
class FakeUpdateUi implements Pick<MainPageUi, 'showBlockingAlert' | 'showDownloadProgress'> {
  readonly shown: string[] = [];
  readonly alerts: BlockingAlert[] = [];
  /**
   * Answers are taken from the front, one per alert. An empty queue yields undefined, which the
   * check treats as a closed dialog, so a test that queues nothing stops before any download.
   */
  alertAnswers: (boolean | undefined)[] = [];
  progress: { title: string; progress: DownloadProgress; actions: DownloadDialogActions } | undefined;

  async showBlockingAlert(alert: BlockingAlert): Promise<boolean | undefined> {
    this.alerts.push(alert);
    this.shown.push(`alert:${alert.title}`);
    return this.alertAnswers.shift();
  }

  /**
   * Keeps the live progress object and the callbacks, so a test can watch later changes and press
   * the dialog's buttons itself.
   */
  showDownloadProgress(title: string, progress: DownloadProgress, actions: DownloadDialogActions): void {
    this.shown.push(`progress:${title}`);
    this.progress = { title, progress, actions };
  }
}

const adminPackage = 'https://admin.example/download/velmora_driver.apk';
/**
 * A zero timeout runs after the promise callbacks already pending, which lets the check advance to
 * its next real wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let http: FakeHttpAdapter;
let services: HttpServices;

beforeEach(() => {
  http = new FakeHttpAdapter();
  services = httpServices({ adapter: () => http });
});

/**
 * Overrides are spread last and so win over the defaults. The manifest address comes from the real
 * `hostUpdateSource`, so its URL building is covered too, while installed code 3 sits just below
 * the sample manifest's 4.
 */
function updateCheck(source: Partial<UpdateSource> = {}) {
  const ui = new FakeUpdateUi();
  const check = new UpdateCheck(
    ui,
    {
      manifestUrl: hostUpdateSource(services.session).manifestUrl,
      packageUrl: () => adminPackage,
      installedVersionCode: () => '3',
      ...source,
    },
    services,
  );
  return { check, ui, downloader: services.platform.downloader };
}

describe('update check', () => {
  const manifest = { versionCode: 4, title: '发现新版本', content: '1. 修复已知问题' };

  it('asks the admin server for the manifest', async () => {
    // Version 1 is not above the installed 3, so the check ends after this request and no dialog
    // gets in the way.
    http.reply({ body: { versionCode: 1 } });
    await updateCheck().check.showDownloadDialog();
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://127.0.0.1:8686/admin/download/version.json'],
    ]);
  });

  // Each row stops at a different guard: the object test, the integer test or the comparison. The
  // text '9' is refused although 9 exceeds 3, and 'abc' or a missing code counts as 1, which
  // version 1 does not exceed.
  it.each<[string, unknown, string | undefined]>([
    ['a body that is no object', 'not json', '3'],
    ['a list', [manifest], '3'],
    ['an equal version code', { ...manifest, versionCode: 3 }, '3'],
    ['a lower version code', { ...manifest, versionCode: 2 }, '3'],
    ['a version code given as text', { ...manifest, versionCode: '9' }, '3'],
    ['version 1 against an unreadable installed code', { ...manifest, versionCode: 1 }, 'abc'],
    ['version 1 against a missing installed code', { ...manifest, versionCode: 1 }, undefined],
  ])('shows nothing for %s', async (_name, body, installed) => {
    http.reply({ body });
    const { check, ui } = updateCheck({ installedVersionCode: () => installed });
    await check.showDownloadDialog();
    expect(ui.shown).toEqual([]);
  });

  it('shows nothing when the manifest cannot be fetched', async () => {
    // The body is a valid object, yet the status outside 200 to 299 already discards it.
    http.reply({ status: 404, body: { error: 'missing' } });
    const { check, ui } = updateCheck();
    await check.showDownloadDialog();
    expect(ui.shown).toEqual([]);
  });

  it('counts an unreadable installed code as 1', async () => {
    // Version 2 is the lowest that beats the fallback of 1, and it would be ignored if the default
    // installed code 3 were still in force.
    http.reply({ body: { ...manifest, versionCode: 2 } });
    const { check, ui } = updateCheck({ installedVersionCode: () => 'abc' });
    await check.showDownloadDialog();
    expect(ui.alerts).toEqual([
      { confirmLabel: '立即升级', content: '1. 修复已知问题', title: '发现新版本' },
    ]);
  });

  it('reports a refused storage permission in a dialog without buttons', async () => {
    http.reply({ body: manifest });
    const { check, ui, downloader } = updateCheck();
    // The permission is asked for before the upgrade dialog, so a refusal leaves this single alert
    // and the upgrade offer never appears.
    downloader.storageGranted = false;
    await check.showDownloadDialog();
    expect(ui.alerts).toEqual([{ confirmLabel: '', content: '安装包下载失败', title: '新版本提示' }]);
    expect(downloader.downloads).toHaveLength(0);
  });

  // Title and content are treated differently: a title that is not text becomes empty, while other
  // content is serialised, so the list turns into '["a",1]'.
  it.each<[string, Record<string, unknown>, BlockingAlert]>([
    ['no title and no content', { versionCode: 9 }, { confirmLabel: '立即升级', content: '', title: '' }],
    [
      'content that is not text',
      { versionCode: 9, title: 7, content: ['a', 1] },
      { confirmLabel: '立即升级', content: '["a",1]', title: '' },
    ],
  ])('shows the upgrade dialog for a manifest with %s', async (_name, body, alert) => {
    http.reply({ body });
    const { check, ui } = updateCheck();
    await check.showDownloadDialog();
    expect(ui.alerts).toEqual([alert]);
  });

  // The check compares with true exactly, so dismissal (undefined) and refusal (false) both end it
  // before the progress dialog opens.
  it.each([undefined, false])('does not download when the dialog closes with %s', async (answer) => {
    http.reply({ body: manifest });
    const { check, ui, downloader } = updateCheck();
    ui.alertAnswers = [answer];
    await check.showDownloadDialog();
    expect(downloader.downloads).toHaveLength(0);
    expect(ui.progress).toBeUndefined();
  });

  it('downloads with progress, installs at once and again from "安装"', async () => {
    http.reply({ body: manifest });
    const { check, ui, downloader } = updateCheck();
    ui.alertAnswers = [true];
    // Not awaited here: the promise settles only after the download ends, and the test ends it
    // further down.
    const running = check.showDownloadDialog();
    await flush();
    const download = downloader.last!;
    expect(download.request).toMatchObject({ url: adminPackage, fileName: 'velmora.apk' });
    expect(ui.progress?.title).toBe('发现新版本');
    const progress = ui.progress!.progress;
    expect(progress.value).toEqual({ fraction: 0, phase: 'downloading' });
    // Reports arrive in percent and are stored as a fraction: 45.25 becomes 0.4525 and is shown as
    // 45.3.
    download.request.onProgress?.(45.25);
    expect(progressText(progress.value.fraction)).toBe('45.3/100');
    download.finish('blob:package');
    await running;
    expect(progress.value).toEqual({ fraction: 1, phase: 'done' });
    expect(downloader.installed).toEqual(['blob:package']);
    // The stored file path is reused, so the second install starts no new download.
    ui.progress?.actions.install();
    await flush();
    expect(downloader.installed).toEqual(['blob:package', 'blob:package']);
  });

  it('reports a failed download in the dialog and downloads again on retry, once however often tapped', async () => {
    http.reply({ body: manifest });
    const { check, ui, downloader } = updateCheck();
    ui.alertAnswers = [true];
    const running = check.showDownloadDialog();
    await flush();
    downloader.last?.request.onProgress?.(30);
    downloader.last?.fail();
    // Resolves rather than rejects, because the failure is caught, logged as one warning and
    // turned into the failed phase. The fraction keeps its last value, 0.3.
    await running;
    const progress = ui.progress!.progress;
    expect(progress.value).toEqual({ fraction: 0.3, phase: 'failed' });
    expect(services.logger.warnings).toHaveLength(1);
    // No package path has been stored yet, so install returns without reaching the downloader.
    ui.progress?.actions.install();
    expect(downloader.installed).toEqual([]);
    // The first tap starts a download synchronously and the second is dropped while it runs: one
    // failed plus one retried makes two. The earlier run has to be over first, or this tap would
    // be dropped as well.
    ui.progress?.actions.retry();
    ui.progress?.actions.retry();
    expect(downloader.downloads).toHaveLength(2);
    expect(progress.value).toEqual({ fraction: 0, phase: 'downloading' });
    downloader.last?.finish('blob:second');
    // The retry callback discards its promise, so flushing is the way to wait for the install that
    // follows.
    await flush();
    expect(downloader.installed).toEqual(['blob:second']);
  });

  it('offers nothing on a host that installs no package, not even the manifest is asked for', async () => {
    http.reply({ body: manifest });
    const { check, ui, downloader } = updateCheck();
    downloader.installsPackages = false;
    // With a confirming answer queued, a missing host test would show up here as a download.
    ui.alertAnswers = [true];
    await check.showDownloadDialog();
    expect(http.requests).toEqual([]);
    expect(ui.shown).toEqual([]);
    expect(downloader.downloads).toHaveLength(0);
  });

  it('refuses a package address that is not HTTPS', async () => {
    http.reply({ body: manifest });
    const { check, ui, downloader } = updateCheck({
      // The address is checked inside the download's try block, after the progress dialog has
      // opened, so the refusal surfaces as a failed phase and not as a rejected promise.
      packageUrl: () => 'http://mirror.example/velmora_driver.apk',
    });
    ui.alertAnswers = [true];
    await check.showDownloadDialog();
    expect(downloader.downloads).toHaveLength(0);
    expect(ui.progress?.progress.value.phase).toBe('failed');
  });
});

describe('texts', () => {
  it.each([
    [0, '0.0/100'],
    [0.4525, '45.3/100'],
    [0.999, '99.9/100'],
    [1, '100.0/100'],
  ])('progress %d reads %s', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });

  // The line depends on the fraction as well as the phase: at 1 it already reads as complete while
  // the phase is still downloading.
  it.each<[string, Parameters<typeof downloadStatusText>[0], string]>([
    ['at the start', { fraction: 0, phase: 'downloading' }, '下载中'],
    ['on the way', { fraction: 0.99, phase: 'downloading' }, '下载中'],
    ['at 100% before the file is saved', { fraction: 1, phase: 'downloading' }, '下载完成'],
    ['when done', { fraction: 1, phase: 'done' }, '下载完成'],
    ['after a failure', { fraction: 0.3, phase: 'failed' }, '下载失败，请检查网络后重试'],
  ])("the dialog's line %s reads %s", (_name, snapshot, text) => {
    expect(downloadStatusText(snapshot)).toBe(text);
  });

  it('clamps progress reports and ignores ones that are not numbers', () => {
    const progress = new DownloadProgress();
    // NaN leaves the starting 0 untouched, whereas 140 percent is cut to a fraction of 1.
    progress.report(Number.NaN);
    expect(progress.value.fraction).toBe(0);
    progress.report(140);
    expect(progress.value.fraction).toBe(1);
  });

  // A bare parseInt would read '12a' as 12. The whole text must match after trimming, so that row
  // falls back to 1 while ' 12 ' still gives 12.
  it.each<[string | undefined, number]>([
    ['7', 7],
    [' 12 ', 12],
    ['abc', 1],
    ['12a', 1],
    ['', 1],
    [undefined, 1],
  ])('installed code %j counts as %d', (text, code) => {
    expect(parseVersionCode(text)).toBe(code);
  });
});
