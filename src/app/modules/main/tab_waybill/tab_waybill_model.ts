import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { ApiClient, anyAnswer, endpoint } from '../../../api/api_client';
import { ApiPathPrefixes, ApiPaths, PAGE_SIZE } from '../../../api/api_paths';
import { hasMorePages, mergeFirstPage, readListPage, swapPage } from '../../../api/order_paging';
import { decodeRecords, decodeReporting } from '../../../api/record_reader';
import { failureText, type Result } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import type { WaybillStatus } from '../../waybill/orders/waybill_status';
import { WaybillItem } from './waybill_item';

/** How a cancel ended; a refusal carries the server's reason. */

export interface WaybillPageCache {
  /** The last page asked for. */
  page: number;
  /** The waybills loaded since the last first page. */
  items: WaybillItem[];
  /** Pages loaded before the last return to the list, not yet asked for again. */
  stale: Set<number>;
}

export interface WaybillPageQuery {
  pageNo: number;
  status: WaybillStatus;
  finished: boolean;
  keyword?: string;
}

/**
 * Body of `transportOrder/page`. All six keys always go out: the state filter not in use is null, and
 * an empty search box is the empty text.
 */
export function waybillPageBody(query: WaybillPageQuery): Record<string, unknown> {
  const code = query.status.stateCode ?? null;
  return {
    pageNo: query.pageNo,
    pageSize: PAGE_SIZE,
    finished: query.finished,
    keyword: query.keyword ?? '',
    orderState: query.status.field === 'orderState' ? code : null,
    settleState: query.status.field === 'settleState' ? code : null,
  };
}

/** Server calls of the waybill tab, with the pages loaded so far for each state. */
/** Gives a waybill back; the id completes the path. */
const cancelWaybillApi = endpoint(Method.put, ApiPathPrefixes.transportOrderCancel, anyAnswer);

export class TabWaybillModel {
  readonly pageSize = PAGE_SIZE;
  /** Whether the last list answer promised another page (one flag for all states). */
  hasMore = true;
  readonly pageCache = new Map<WaybillStatus, WaybillPageCache>();
  /** Code of the newest list answer, to tell a refused page from an empty one. */
  lastListCode = 0;
  /** Why the newest list answer was refused (the driver's text); undefined when it was not. */
  lastListFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  /**
   * Loads one page of a state into its cache (page 1 starts over) and answers the cached waybills. A
   * refused call leaves the cache as it was, so the driver still sees what was loaded.
   */
  async getWaybillList(
    page: number,
    status: WaybillStatus,
    finished: boolean,
    keyword: string | undefined,
    showLoading: boolean,
  ): Promise<WaybillItem[]> {
    let entry = this.pageCache.get(status);
    if (!entry) {
      entry = { page: 1, items: [], stale: new Set() };
      this.pageCache.set(status, entry);
    }
    entry.page = page;
    if (page === 1) {
      entry.items = [];
      entry.stale = new Set();
    }
    const items = entry.items;
    const body = waybillPageBody({ pageNo: page, status, finished, keyword });
    const response = await this._services.network.request<unknown>(ApiPaths.transportOrderPage, {
      body,
      showLoading,
    });
    this.lastListCode = response.code;
    this.lastListFailure = response.code === 0 ? undefined : failureText(response);
    // A first page asked for meanwhile has started the list over: this answer belongs to the old one.
    const current = entry.items === items;
    if (response.code === 0 && current) {
      const { list, total } = readListPage(response.data);
      this.hasMore = hasMorePages({ pageNo: page, pageSize: this.pageSize, returned: list.length, total });
      items.push(...this._decode(list, finished));
    }
    return [...entry.items];
  }

  /**
   * Asks for a state's first page again and lays it over the loaded list: new waybills on top, the
   * driver's place and the rest kept; the pages below are marked to refresh as they come into view.
   * Answers the waybills, or undefined when nothing changed: the page was refused, or a newer load of
   * the state started meanwhile.
   */
  async refreshFirstPage(
    status: WaybillStatus,
    finished: boolean,
    keyword: string | undefined,
  ): Promise<WaybillItem[] | undefined> {
    const entry = this.pageCache.get(status);
    if (!entry) return undefined;
    const shown = entry.items;
    const length = shown.length;
    const response = await this._askPage({ pageNo: 1, status, finished, keyword });
    if (response.code !== 0) {
      this.lastListCode = response.code;
      return undefined;
    }
    if (entry.items !== shown || shown.length !== length) return undefined;
    const { list, total } = readListPage(response.data);
    const merged = mergeFirstPage(shown, this._decode(list, finished), this.pageSize, total);
    entry.items = merged.items;
    entry.stale = merged.stalePages;
    entry.page = merged.pageNo;
    if (total !== undefined) this.hasMore = merged.items.length < total;
    this.lastListCode = 0;
    return [...entry.items];
  }

  /** Whether page `pageNo` of a state has not been checked since the last return to the list. */
  isStale(status: WaybillStatus, pageNo: number): boolean {
    return this.pageCache.get(status)?.stale.has(pageNo) ?? false;
  }

  /**
   * Asks for a page marked stale and swaps it in where it is shown; answers the waybills, or undefined
   * when the list did not change. A refused page stays marked, to be tried when it next comes into view.
   */
  async refreshStalePage(
    pageNo: number,
    status: WaybillStatus,
    finished: boolean,
    keyword: string | undefined,
  ): Promise<WaybillItem[] | undefined> {
    const entry = this.pageCache.get(status);
    if (!entry?.stale.delete(pageNo)) return undefined;
    const { stale, items: shown } = entry;
    const response = await this._askPage({ pageNo, status, finished, keyword });
    // A first page asked for meanwhile started the list over; a load or swap meanwhile moved it.
    if (shown !== entry.items || stale !== entry.stale) return undefined;
    if (response.code !== 0) {
      stale.add(pageNo);
      return undefined;
    }
    const { list, total } = readListPage(response.data);
    const more = hasMorePages({ pageNo, pageSize: this.pageSize, returned: list.length, total });
    entry.items = swapPage(shown, pageNo, this.pageSize, this._decode(list, finished), more);
    if (!more) {
      this.hasMore = false;
      entry.page = pageNo;
      for (const p of stale) if (p > pageNo) stale.delete(p);
    }
    return [...entry.items];
  }

  private _askPage(query: WaybillPageQuery) {
    return this._services.network.request<unknown>(ApiPaths.transportOrderPage, {
      body: waybillPageBody(query),
      showLoading: false,
    });
  }

  private _decode(list: unknown[], finished: boolean): WaybillItem[] {
    return decodeReporting(this._services.logger, () =>
      decodeRecords(list.slice(0, this.pageSize), (json) => WaybillItem.of(json, finished)),
    );
  }

  /** The page after the last one asked for; 2 for a state never loaded. */
  getWaybillNextPage(status: WaybillStatus): number {
    return (this.pageCache.get(status)?.page ?? 1) + 1;
  }

  /** Gives a waybill back. */
  async cancelWaybill(id: number): Promise<Result<unknown>> {
    return new ApiClient(this._services).call(cancelWaybillApi, { id });
  }
}
