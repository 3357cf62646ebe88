import { Observable } from '../../../../framework/foundation/observable';

export type DownloadPhase = 'downloading' | 'done' | 'failed';

export interface DownloadSnapshot {
  /** 0..1 */
  fraction: number;
  phase: DownloadPhase;
}

/** The package download as the progress dialog draws it. */
export class DownloadProgress extends Observable<DownloadSnapshot> {
  constructor() {
    super({ fraction: 0, phase: 'downloading' });
  }

  start(): void {
    this.value = { fraction: 0, phase: 'downloading' };
  }

  /** A report in percent; anything that is not a number in 0..100 is clamped or ignored. */
  report(percent: number): void {
    if (!Number.isFinite(percent) || this.value.phase !== 'downloading') return;
    const fraction = Math.min(1, Math.max(0, percent / 100));
    if (fraction !== this.value.fraction) this.value = { fraction, phase: 'downloading' };
  }

  complete(): void {
    this.value = { fraction: 1, phase: 'done' };
  }

  fail(): void {
    this.value = { fraction: this.value.fraction, phase: 'failed' };
  }
}

/** The figure beside the bar: the fraction × 100, one decimal, "/100" (0.4525 reads "45.3/100"). */
export function progressText(fraction: number): string {
  // Rounded half up on the decimal value, not on its nearest binary double.
  const tenths = Math.round(fraction * 1000 + 1e-7);
  return `${(tenths / 10).toFixed(1)}/100`;
}

export const DOWNLOADING_TEXT = '下载中';
export const DOWNLOADED_TEXT = '下载完成';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请检查网络后重试';

/** The line above the bar: a failure says so, a full bar is finished (it offers "安装"). */
export function downloadStatusText({ fraction, phase }: DownloadSnapshot): string {
  if (phase === 'failed') return DOWNLOAD_FAILED_TEXT;
  return phase === 'done' || fraction >= 1 ? DOWNLOADED_TEXT : DOWNLOADING_TEXT;
}
