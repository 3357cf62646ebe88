import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, decodedBy, endpoint } from '../../../api/api_client';
import { ApiPathPrefixes } from '../../../api/api_paths';
import type { AppServices } from '../../../services/app_services';
import type { PendingOrderItem } from '../orders/pending_order_item';
import { PendingOrderDetail } from './pending_order_detail';

export class PendingOrderDetailModel {
  /** Why the newest detail did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  /** The order in full; undefined when the call failed (see `lastFailure`) or the answer is malformed. */
  async getPendingOrderDetail(item: PendingOrderItem): Promise<PendingOrderDetail | undefined> {
    const detailApi = endpoint(
      Method.get,
      ApiPathPrefixes.manifestViewDetail,
      decodedBy((data) => PendingOrderDetail.of(data, item)),
    );
    const answer = await new ApiClient(this._services).call(detailApi, { id: item.id });
    this.lastFailure = answer.ok ? undefined : answer.message;
    return answer.ok ? answer.data : undefined;
  }
}
