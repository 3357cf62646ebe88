import { ApiPathPrefixes, ApiPaths, PAGE_SIZE, withId } from '../../../../app_protocol/scaffold/api_paths';
import { Method } from '../../../../app_protocol/scaffold/network_protocol';
import { NewestAnswer, superseded } from '../../../../app_scaffold/foundation/newest_answer';
import { type AppServices, appServices } from '../../../services/app_services';
import { asMap, numberOf } from '../../../util/json_value';
import type { CurrentFilterValue } from '../../../widgets/filter_value';
import { failureText } from '../../../widgets/list_failure';
import { hasMorePages, readListPage, reloadPages } from '../../waybill/public_elements/order_paging';
import { orderSortFields } from './order_sort';
import { PendingOrderItem } from './pending_order_item';

/** How the server answered an acceptance. */
export type AcceptOutcome =
  | { kind: 'accepted' }
  /** HTTP 401: the platform lets only certified drivers take orders. */
  | { kind: 'uncertified' }
  | { kind: 'refused'; message?: string };

export interface PendingOrderQuery {
  keyword?: string;
  filter: Pick<CurrentFilterValue, 'index' | 'filterTag'>;
  pageNo: number;
  latitude?: number;
  longitude?: number;
}

/** Body of `manifestView/page`: the position and the keyword only when there is one. */
export function pendingOrderPageBody(query: PendingOrderQuery): Record<string, unknown> {
  const body: Record<string, unknown> = {
    pageNo: query.pageNo,
    pageSize: PAGE_SIZE,
    ...orderSortFields(query.filter),
  };
  if (query.latitude !== undefined && query.longitude !== undefined) {
    body.lat = query.latitude;
    body.lon = query.longitude;
  }
  if (query.keyword) body.keyword = query.keyword;
  return body;
}

/** Server calls of the order hall: its pages and the acceptance of an order. */
export class TabHomeModel {
  readonly pageSize = PAGE_SIZE;
  /** The last page asked for. */
  pageNo = 1;
  latitude?: number;
  longitude?: number;
  /** Why the newest page did not come (the driver's text); undefined once one came. */
  lastFailure: string | undefined;
  private _items: PendingOrderItem[] = [];
  private _hasMore = false;
  /** Only the newest page request fills the list: an older answer belongs to a list started over. */
  private readonly _pages = new NewestAnswer();

  constructor(private readonly _services: AppServices = appServices()) {}

  /** The orders of every page loaded since the last first page. */
  get items(): PendingOrderItem[] {
    return [...this._items];
  }

  /** A position that is not a pair of numbers is dropped: the lists then go without one. */
  setLatAndLon(latitude: unknown, longitude: unknown): void {
    const lat = numberOf(latitude);
    const lon = numberOf(longitude);
    const known = lat !== undefined && lon !== undefined;
    this.latitude = known ? lat : undefined;
    this.longitude = known ? lon : undefined;
  }

  /**
   * Loads one page into `items` (page 1 starts over) and answers whether another page follows. A
   * refused call answers false and leaves `items` as they are.
   */
  async getPendingOrderList(
    keyword: string | undefined,
    filter: Pick<CurrentFilterValue, 'index' | 'filterTag'>,
    { page = 1, showLoading = false }: { page?: number; showLoading?: boolean } = {},
  ): Promise<boolean> {
    this.pageNo = page;
    if (page === 1) this._items = [];
    const body = pendingOrderPageBody({
      keyword,
      filter,
      pageNo: page,
      latitude: this.latitude,
      longitude: this.longitude,
    });
    const response = await this._pages.take(() =>
      this._services.network.request<unknown>(ApiPaths.manifestViewPage, { body, showLoading }),
    );
    if (response === superseded) return this._hasMore;
    if (response.code !== 0) {
      this.lastFailure = failureText(response);
      this._hasMore = false;
      return false;
    }
    this.lastFailure = undefined;
    const { list, total } = readListPage(response.data);
    this._items.push(...PendingOrderItem.listOf(list.slice(0, this.pageSize)));
    this._hasMore = hasMorePages({ pageNo: page, pageSize: this.pageSize, returned: list.length, total });
    return this._hasMore;
  }

  /**
   * Loads every page shown so far again and swaps them in at once, so the driver keeps his place in a
   * long list. Answers whether another page follows, or undefined when nothing changed: a page was
   * refused, or a newer load started meanwhile.
   */
  async reloadLoadedPages(
    keyword: string | undefined,
    filter: Pick<CurrentFilterValue, 'index' | 'filterTag'>,
  ): Promise<boolean | undefined> {
    const pages = this.pageNo;
    const answers = await this._pages.take(() =>
      reloadPages(pages, (pageNo) =>
        this._services.network.request<unknown>(ApiPaths.manifestViewPage, {
          body: pendingOrderPageBody({
            keyword,
            filter,
            pageNo,
            latitude: this.latitude,
            longitude: this.longitude,
          }),
          showLoading: false,
        }),
      ),
    );
    if (!answers || answers === superseded) return undefined;
    const next: PendingOrderItem[] = [];
    let hasMore = false;
    for (const [i, response] of answers.entries()) {
      const { list, total } = readListPage(response.data);
      next.push(...PendingOrderItem.listOf(list.slice(0, this.pageSize)));
      hasMore = hasMorePages({ pageNo: i + 1, pageSize: this.pageSize, returned: list.length, total });
      // The list got shorter: the pages after the last one are gone.
      if (!hasMore) {
        this.pageNo = i + 1;
        break;
      }
    }
    this._items = next;
    this._hasMore = hasMore;
    return hasMore;
  }

  /** Whether the server has the order as this driver's waybill (an acceptance whose answer was lost). */
  async isOwnOrder(id: number): Promise<boolean> {
    const response = await this._services.network.request<unknown>(
      withId(ApiPathPrefixes.manifestViewDetail, id),
      { method: Method.get, showLoading: true },
    );
    return response.code === 0 && typeof asMap(response.data)?.waybillId === 'number';
  }

  /** Asks the server to give the order to this driver. */
  async requestAcceptance(id: number): Promise<AcceptOutcome> {
    const response = await this._services.network.request<unknown>(ApiPaths.transportOrderCreate, {
      body: { manifestId: id },
      showLoading: true,
      irreversible: true,
      readsUnauthorized: true,
    });
    if (response.code === 0) return { kind: 'accepted' };
    if (response.code === 401) return { kind: 'uncertified' };
    return { kind: 'refused', message: response.msg };
  }
}
