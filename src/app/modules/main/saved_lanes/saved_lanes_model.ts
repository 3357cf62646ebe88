import { NetErrorCode } from '../../../../framework/core/base/setups/network/error_handle';
import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, decodedBy, endpoint } from '../../../api/api_client';
import { ApiPathPrefixes, ApiPaths } from '../../../api/api_paths';
import { decodeRecords, decodeReporting } from '../../../api/record_reader';
import type { Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { signedInDriverId } from '../../account/account_info';
import { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { type LaneFields, SavedLane } from './saved_lane';

export const lanesPath = ApiPaths.driverLanes;
export const lanesSeenPath = ApiPaths.driverLanesSeen;
export const laneOrdersPath = ApiPaths.driverLanesOrders;

export interface LaneList {
  lanes: SavedLane[];
  newTotal: number;
}

/** The cache key of the driver's lanes: another driver on the same phone has his own. */
export function lanesCacheKey(userId: string): string {
  return `savedLanes_${userId}`;
}

function listOf(data: unknown): LaneList {
  const map = asMap(data);
  const lanes = decodeRecords(Array.isArray(map?.list) ? map.list : [], SavedLane.from);
  return { lanes, newTotal: lanes.reduce((sum, lane) => sum + lane.newCount, 0) };
}

/** The lane calls; a lane or an order the decoders cannot read is left out of its list. */
const LaneApi = {
  list: endpoint(Method.get, ApiPaths.driverLanes, decodedBy(listOf)),
  create: endpoint(Method.post, ApiPaths.driverLanes, decodedBy(SavedLane.from)),
  remove: endpoint(Method.delete, ApiPathPrefixes.driverLane, anyAnswer),
  markSeen: endpoint(Method.put, ApiPaths.driverLanesSeen, anyAnswer),
  orders: endpoint(
    Method.post,
    ApiPaths.driverLanesOrders,
    decodedBy((data) => PendingOrderItem.listOf(asMap(data)?.list)),
  ),
};

/** A saved lane the server answered without the lane in it. */
export const LANE_NOT_SAVED_TEXT = '保存失败，请稍后重试';

/** The driver's saved lanes on the server, with a copy in the cache for a start without network. */
export class SavedLanesModel {
  private readonly _api: ApiClient;

  constructor(private readonly _services: AppServices) {
    this._api = new ApiClient(_services);
  }

  /** The lanes the cache holds for this driver (none for an unknown one). */
  async cached(): Promise<SavedLane[]> {
    const userId = signedInDriverId(this._services.session);
    if (userId === '') return [];
    const stored = await this._services.cache.read(lanesCacheKey(userId), 'list');
    return decodeReporting(this._services.logger, () => decodeRecords(stored ?? [], SavedLane.from));
  }

  async list(): Promise<Result<LaneList>> {
    const session = this._services.cache.sessionToken();
    const userId = signedInDriverId(this._services.session);
    const answer = await this._api.call(LaneApi.list);
    if (!answer.ok) return answer;
    const list = answer.data;
    if (userId !== '') {
      const stored = list.lanes.map(({ id, loadPlace, unloadPlace, keyword }) => ({
        id,
        loadPlace,
        unloadPlace,
        keyword,
      }));
      void this._services.cache.write(lanesCacheKey(userId), stored, { session });
    }
    return answer;
  }

  async create(lane: LaneFields): Promise<Result<SavedLane>> {
    const saved = await this._api.call(LaneApi.create, { body: { ...lane } });
    // Stored, but answered without the lane: the driver is told it did not go through.
    if (!saved.ok && saved.code === NetErrorCode.parseError)
      return { ...saved, message: LANE_NOT_SAVED_TEXT };
    return saved;
  }

  async remove(id: number): Promise<Result<unknown>> {
    return this._api.call(LaneApi.remove, { id });
  }

  /** The driver has looked: the counts start again from now. A failure only leaves them standing. */
  async markSeen(): Promise<void> {
    const seen = await this._api.call(LaneApi.markSeen);
    if (!seen.ok) this._services.logger.w(`lanes not marked seen: ${seen.code}`);
  }

  /** The newest orders on all lanes (or on one). */
  async orders(laneId?: number): Promise<Result<PendingOrderItem[]>> {
    const body: Record<string, unknown> = { pageNo: 1, pageSize: 50 };
    if (laneId !== undefined) body.laneId = laneId;
    return this._api.call(LaneApi.orders, { body });
  }
}
