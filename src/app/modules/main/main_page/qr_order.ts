import { onceAtATime } from '../../../../framework/foundation/once_action';
import { PublicApi } from '../../../pub/public_api';
import type { AppServices } from '../../../services/app_services';
import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { publisherIdOfQr } from '../qr_code';
import type { MainPageUi } from './main_page_ui';

/** What the main page hands the scan flow: its dialogs, the scanner page and the order hall. */
export interface QrOrderHost {
  readonly ui: Pick<MainPageUi, 'showPermissionExplanation' | 'showOrderSheet'>;
  /** Opens the scanner page; the scanned text, or undefined when the driver left it. */
  openScanner(): Promise<string | undefined>;
  /** The order hall's acceptance; undefined while the hall has not been built. */
  orderHall(): { receiveOrder(item: PendingOrderItem): Promise<void> } | undefined;
  /** False once the main page is gone: nothing more is asked of the driver then. */
  isMounted(): boolean;
}

export const CAMERA_EXPLANATION_TITLE = '摄像头权限说明';
export const CAMERA_EXPLANATION = '打开摄像头使用扫码功能';
export const OPEN_SETTINGS_LABEL = '去设置';
export const EXPLANATION_CLOSE_LABEL = '知道了';

/** The scan button: a shipper's QR code names a publisher, whose open orders the driver may take. */
export class QrOrder {
  /** One scanner at a time, however often the button is tapped. */
  readonly scan = onceAtATime(() => this._scan());

  constructor(
    private readonly _host: QrOrderHost,
    private readonly _services: AppServices,
  ) {}

  async onScanPressed(): Promise<void> {
    await this.scan.run();
  }

  async onQrScanned(text: string): Promise<void> {
    const publisherId = publisherIdOfQr(text);
    if (publisherId === undefined) {
      this._services.ui.toast('不能识别的二维码');
      return;
    }
    await this.showPendingOrderAcceptDialog(publisherId);
  }

  /** Offers the publisher's orders that are still open; the chosen one goes to the order hall's acceptance. */
  async showPendingOrderAcceptDialog(publisherId: string): Promise<void> {
    const orders = await PublicApi.findPendingOrderByPublisher(publisherId, this._services);
    if (orders.length === 0) {
      this._services.ui.toast('暂无货运单数据');
      return;
    }
    const open = orders.filter((order) => !order.took);
    if (open.length === 0) {
      this._services.ui.toast('暂无运单可接');
      return;
    }
    const chosen = await this._host.ui.showOrderSheet(open);
    const index = chosen?.[0];
    if (index === undefined) return;
    const order = open[index];
    const hall = this._host.orderHall();
    if (order && hall) await hall.receiveOrder(order);
  }

  /** Explains and asks for the camera, then reads one code. */
  private async _scan(): Promise<void> {
    const { qrScanner } = this._services.platform;
    let granted = await qrScanner.hasCameraPermission();
    if (!granted && this._host.isMounted()) {
      const close = this._host.ui.showPermissionExplanation(CAMERA_EXPLANATION_TITLE, CAMERA_EXPLANATION);
      try {
        granted = await qrScanner.requestCameraPermission();
      } finally {
        close();
      }
    }
    if (!this._host.isMounted()) return;
    if (!granted) {
      await this._explainRefusal();
      return;
    }
    const text = await this._host.openScanner();
    if (text) await this.onQrScanned(text);
  }

  /** A refused camera would make the button seem dead: say why it is needed and where to allow it. */
  private async _explainRefusal(): Promise<void> {
    const { ui, platform } = this._services;
    if (!platform.location.hasAppSettings) {
      await ui.alert(EXPLANATION_CLOSE_LABEL, CAMERA_EXPLANATION, CAMERA_EXPLANATION_TITLE);
      return;
    }
    const open = await ui.alert(OPEN_SETTINGS_LABEL, CAMERA_EXPLANATION, CAMERA_EXPLANATION_TITLE, {
      cancelLabel: '取消',
    });
    if (open === true) await platform.location.openSettings();
  }
}
