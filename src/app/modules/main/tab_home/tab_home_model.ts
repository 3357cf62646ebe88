import { ApiPaths, PAGE_SIZE } from '../../../api/api_paths';
import { hasMorePages, mergeFirstPage, notYetShown, readListPage, swapPage } from '../../../api/order_paging';
import { decodeReporting } from '../../../api/record_reader';
import { failureText } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { numberOf } from '../../../util/json_value';
import type { CurrentFilterValue } from '../../../widgets/filter_value';
import { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { orderSortFields } from './order_sort';

/** How the server answered an acceptance. */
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
  /** Pages loaded before the last fresh first page, not yet asked for again. */
  private _stale = new Set<number>();

  constructor(private readonly _services: AppServices) {}

  /** Whether the server said another page follows the ones loaded. */
  get hasMore(): boolean {
    return this._hasMore;
  }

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
    if (page === 1) {
      this._items = [];
      this._stale = new Set();
    }
    const items = this._items;
    const body = pendingOrderPageBody({
      keyword,
      filter,
      pageNo: page,
      latitude: this.latitude,
      longitude: this.longitude,
    });
    const response = await this._services.network.request<unknown>(ApiPaths.manifestViewPage, {
      body,
      showLoading,
    });
    // A first page asked for meanwhile has started the list over: this answer belongs to the old one.
    if (items !== this._items) return this._hasMore;
    if (response.code !== 0) {
      this.lastFailure = failureText(response);
      this._hasMore = false;
      return false;
    }
    this.lastFailure = undefined;
    const { list, total } = readListPage(response.data);
    // A page shifted by orders published since the last one brings some of them again.
    items.push(
      ...notYetShown(
        items,
        decodeReporting(this._services.logger, () => PendingOrderItem.listOf(list.slice(0, this.pageSize))),
      ),
    );
    this._hasMore = hasMorePages({ pageNo: page, pageSize: this.pageSize, returned: list.length, total });
    return this._hasMore;
  }

  /**
   * Asks for the first page again and lays it over the loaded list: new orders on top, the driver's
   * place and the rest of the list kept; the pages below are marked to refresh as they come into view.
   * Answers whether another page follows, or undefined when nothing changed: the page was refused, or a
   * newer load started meanwhile.
   */
  async refreshFirstPage(
    keyword: string | undefined,
    filter: Pick<CurrentFilterValue, 'index' | 'filterTag'>,
  ): Promise<boolean | undefined> {
    const shown = this._items;
    const length = shown.length;
    const response = await this._askPage(keyword, filter, 1);
    if (response.code !== 0 || shown !== this._items || length !== shown.length) return undefined;
    const { list, total } = readListPage(response.data);
    const merged = mergeFirstPage(
      this._items,
      decodeReporting(this._services.logger, () => PendingOrderItem.listOf(list.slice(0, this.pageSize))),
      this.pageSize,
      total,
    );
    this._items = merged.items;
    this._stale = merged.stalePages;
    this.pageNo = merged.pageNo;
    if (total !== undefined) this._hasMore = merged.items.length < total;
    return this._hasMore;
  }

  /** Whether page `pageNo` of the list has not been checked since the last return to the hall. */
  isStale(pageNo: number): boolean {
    return this._stale.has(pageNo);
  }

  /**
   * Asks for a page marked stale and swaps it in where it is shown; answers whether the list changed. A
   * refused page stays marked, to be tried when it next comes into view.
   */
  async refreshStalePage(
    pageNo: number,
    keyword: string | undefined,
    filter: Pick<CurrentFilterValue, 'index' | 'filterTag'>,
  ): Promise<boolean> {
    if (!this._stale.delete(pageNo)) return false;
    const stale = this._stale;
    const shown = this._items;
    const response = await this._askPage(keyword, filter, pageNo);
    // A first page asked for meanwhile started the list over; a load or swap meanwhile moved it.
    if (shown !== this._items || stale !== this._stale) return false;
    if (response.code !== 0) {
      stale.add(pageNo);
      return false;
    }
    const { list, total } = readListPage(response.data);
    const more = hasMorePages({ pageNo, pageSize: this.pageSize, returned: list.length, total });
    this._items = swapPage(
      shown,
      pageNo,
      this.pageSize,
      decodeReporting(this._services.logger, () => PendingOrderItem.listOf(list.slice(0, this.pageSize))),
      more,
    );
    if (!more) {
      this._hasMore = false;
      this.pageNo = pageNo;
      for (const p of stale) if (p > pageNo) stale.delete(p);
    }
    return true;
  }

  private _askPage(
    keyword: string | undefined,
    filter: Pick<CurrentFilterValue, 'index' | 'filterTag'>,
    pageNo: number,
  ) {
    return this._services.network.request<unknown>(ApiPaths.manifestViewPage, {
      body: pendingOrderPageBody({
        keyword,
        filter,
        pageNo,
        latitude: this.latitude,
        longitude: this.longitude,
      }),
      showLoading: false,
    });
  }
}
