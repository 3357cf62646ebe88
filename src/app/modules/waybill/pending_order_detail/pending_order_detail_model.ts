import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiPathPrefixes, withId } from '../../../api/api_paths';
import { decodeReporting } from '../../../api/record_reader';
import { failureText } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import type { PendingOrderItem } from '../orders/pending_order_item';
import { PendingOrderDetail } from './pending_order_detail';

export class PendingOrderDetailModel {
  /** Why the newest detail did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  /** The order in full; undefined when the call failed (see `lastFailure`) or the answer is malformed. */
  async getPendingOrderDetail(item: PendingOrderItem): Promise<PendingOrderDetail | undefined> {
    const response = await this._services.network.request<unknown>(
      withId(ApiPathPrefixes.manifestViewDetail, item.id),
      { method: Method.get, showLoading: false },
    );
    this.lastFailure = response.code === 0 ? undefined : failureText(response);
    if (response.code !== 0) return undefined;
    return decodeReporting(this._services.logger, () => PendingOrderDetail.of(response.data, item));
  }
}
