import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import type { DownloadProgress } from './download_progress';

export interface BlockingAlert {
  confirmLabel: string;
  content: string;
  /** Empty for none. */
  title: string;
}

export interface DownloadDialogActions {
  install(): void;
  retry(): void;
}

/** The dialogs and sheets of the main page; the page supplies them, tests replace them. */
export interface MainPageUi {
  /** A permission explanation that only the returned function closes. */
  showPermissionExplanation(title: string, text: string): () => void;
  /** An alert that neither the back action nor a tap outside closes; true when its button was tapped. */
  showBlockingAlert(alert: BlockingAlert): Promise<boolean | undefined>;
  /**
   * The download dialog, drawn from `progress`. It closes only when the driver gives up after a
   * failed download.
   */
  showDownloadProgress(title: string, progress: DownloadProgress, actions: DownloadDialogActions): void;
  /** The sheet "货运单" of the given orders: the chosen row's index, empty or undefined for none. */
  showOrderSheet(orders: readonly PendingOrderItem[]): Promise<number[] | undefined>;
}
