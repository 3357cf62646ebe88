import type { AppServices } from '../../../services/app_services';
import { CERTIFICATION_REQUIRED_TEXT } from '../../../util/validate_util';
import { OrderAcceptanceModel, UNCERTIFIED_CODE } from './order_acceptance_model';

/**
 * Taking an order, as the order hall and the order detail both do it: the server's refusal is shown,
 * and a driver the server does not let take orders (401) is sent to the certification.
 */
export class OrderAcceptance {
  private readonly _model: OrderAcceptanceModel;

  constructor(private readonly _services: AppServices) {
    this._model = new OrderAcceptanceModel(_services);
  }

  /** Answers whether the order is now the driver's. */
  async accept(id: number): Promise<boolean> {
    const outcome = await this._model.requestAcceptance(id);
    if (outcome.ok) return true;
    if (outcome.code === UNCERTIFIED_CODE) {
      this._services.ui.toast(CERTIFICATION_REQUIRED_TEXT);
      void this._services.navigator.push('certificationIdCardPage');
      return false;
    }
    // No answer, or taken already: by this driver, when a send got through but its answer was lost.
    if (await this._model.isOwnOrder(id)) return true;
    this._services.ui.toast(outcome.message);
    return false;
  }

  /** The acceptance under the loading overlay, as a tap on "立即接单" runs it. */
  async acceptUnderOverlay(id: number): Promise<boolean> {
    const { ui } = this._services;
    ui.showLoading();
    try {
      return await this.accept(id);
    } finally {
      ui.dismissLoading();
    }
  }
}
