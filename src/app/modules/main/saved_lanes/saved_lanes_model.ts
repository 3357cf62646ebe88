import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { decodeRecords, decodeReporting } from '../../../api/record_reader';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { failureText } from '../../../widgets/list_failure';
import { AccountInfo } from '../../account/account_info';
import { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { type LaneFields, SavedLane } from './saved_lane';

export const lanesPath = 'driver/lanes';
export const lanesSeenPath = 'driver/lanes/seen';
export const laneOrdersPath = 'driver/lanes/orders';

/** An answer, or the reason it did not come (the driver's text). */
export type Outcome<T> = { value: T } | { failure: string };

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

/** The driver's saved lanes on the server, with a copy in the cache for a start without network. */
export class SavedLanesModel {
  constructor(private readonly _services: AppServices) {}

  /** The lanes the cache holds for this driver (none for an unknown one). */
  async cached(): Promise<SavedLane[]> {
    const userId = this._services.session.of(AccountInfo)?.userId ?? '';
    if (userId === '') return [];
    const stored = await this._services.cache.read(lanesCacheKey(userId), 'list');
    return decodeReporting(this._services.logger, () => decodeRecords(stored ?? [], SavedLane.from));
  }

  async list(showLoading = false): Promise<Outcome<LaneList>> {
    const session = this._services.cache.sessionToken();
    const userId = this._services.session.of(AccountInfo)?.userId ?? '';
    const response = await this._services.network.request<unknown>(lanesPath, {
      method: Method.get,
      showLoading,
    });
    if (response.code !== 0) return { failure: failureText(response) };
    const list = decodeReporting(this._services.logger, () => listOf(response.data));
    if (userId !== '') {
      const stored = list.lanes.map(({ id, loadPlace, unloadPlace, keyword }) => ({
        id,
        loadPlace,
        unloadPlace,
        keyword,
      }));
      void this._services.cache.write(lanesCacheKey(userId), stored, { session });
    }
    return { value: list };
  }

  async create(lane: LaneFields): Promise<Outcome<SavedLane>> {
    const response = await this._services.network.request<unknown>(lanesPath, {
      method: Method.post,
      body: { ...lane },
      showLoading: false,
    });
    if (response.code !== 0) return { failure: failureText(response) };
    const saved = decodeReporting(this._services.logger, () => SavedLane.from(response.data));
    return saved ? { value: saved } : { failure: '保存失败，请稍后重试' };
  }

  async remove(id: number): Promise<Outcome<true>> {
    const response = await this._services.network.request<unknown>(`${lanesPath}/${id}`, {
      method: Method.delete,
      showLoading: false,
    });
    return response.code === 0 ? { value: true } : { failure: failureText(response) };
  }

  /** The driver has looked: the counts start again from now. A failure only leaves them standing. */
  async markSeen(): Promise<void> {
    const response = await this._services.network.request<unknown>(lanesSeenPath, {
      method: Method.put,
      showLoading: false,
    });
    if (response.code !== 0) this._services.logger.w(`lanes not marked seen: ${response.code}`);
  }

  /** The newest orders on all lanes (or on one). */
  async orders(laneId?: number): Promise<Outcome<PendingOrderItem[]>> {
    const body: Record<string, unknown> = { pageNo: 1, pageSize: 50 };
    if (laneId !== undefined) body.laneId = laneId;
    const response = await this._services.network.request<unknown>(laneOrdersPath, {
      method: Method.post,
      body,
      showLoading: false,
    });
    if (response.code !== 0) return { failure: failureText(response) };
    return {
      value: decodeReporting(this._services.logger, () =>
        PendingOrderItem.listOf(asMap(response.data)?.list),
      ),
    };
  }
}
