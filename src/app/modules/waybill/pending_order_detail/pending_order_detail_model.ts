/*
 * Fetches one order by the id of its card and turns the answer into a record. The card goes along
 * because the distance to the loading place is taken from it, not from the answer.
 */
import { ApiPathPrefixes, withId } from '../../../../app_protocol/scaffold/api_paths';
import { Method } from '../../../../app_protocol/scaffold/network_protocol';
import { type AppServices, appServices } from '../../../services/app_services';
import type { PendingOrderItem } from '../../main/tab_home/pending_order_item';
import { PendingOrderDetail } from './pending_order_detail';

export class PendingOrderDetailModel {
  constructor(private readonly _services: AppServices = appServices()) {}

  /** The order in full; undefined when refused (the message is shown) or malformed. */
  async getPendingOrderDetail(item: PendingOrderItem): Promise<PendingOrderDetail | undefined> {
    const response = await this._services.network.request<unknown>(
      withId(ApiPathPrefixes.manifestViewDetail, item.id),
      { method: Method.get, showLoading: false },
    );
    if (response.code !== 0) {
      // Only a refusal is toasted here; a malformed answer also gives undefined, but without a
      // toast.
      this._services.ui.toast(response.msg);
      return undefined;
    }
    return PendingOrderDetail.of(response.data, item);
  }
}
