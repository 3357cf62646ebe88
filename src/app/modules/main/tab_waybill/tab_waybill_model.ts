import { ApiPathPrefixes, ApiPaths, PAGE_SIZE, withId } from '../../../../app_protocol/scaffold/api_paths';
import { Method } from '../../../../app_protocol/scaffold/network_protocol';
import { type AppServices, appServices } from '../../../services/app_services';
import { failureText } from '../../../widgets/list_failure';
import { hasMorePages, readListPage, reloadPages } from '../../waybill/public_elements/order_paging';
import { decodeRecords } from '../../waybill/public_elements/record_reader';
import { WaybillItem } from './waybill_item';
import type { WaybillStatus } from './waybill_status';

/** How a cancel ended; a refusal carries the server's reason. */
export type CancelOutcome = { ok: true } | { ok: false; message?: string };

export interface WaybillPageCache {
  /** The last page asked for. */
  page: number;
  /** The waybills loaded since the last first page. */
  items: WaybillItem[];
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
export class TabWaybillModel {
  readonly pageSize = PAGE_SIZE;
  /** Whether the last list answer promised another page (one flag for all states). */
  hasMore = true;
  readonly pageCache = new Map<WaybillStatus, WaybillPageCache>();
  /** Code of the newest list answer, to tell a refused page from an empty one. */
  lastListCode = 0;
  /** Why the newest list answer was refused (the driver's text); undefined when it was not. */
  lastListFailure: string | undefined;

  constructor(private readonly _services: AppServices = appServices()) {}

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
      entry = { page: 1, items: [] };
      this.pageCache.set(status, entry);
    }
    entry.page = page;
    if (page === 1) entry.items = [];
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
      items.push(...decodeRecords(list.slice(0, this.pageSize), (json) => WaybillItem.of(json, finished)));
    }
    return [...entry.items];
  }

  /**
   * Loads every page of a state shown so far again and swaps them in at once, so the driver keeps his
   * place. Answers the waybills, or undefined when nothing changed: a page was refused, or a newer
   * load of the state started meanwhile.
   */
  async reloadLoadedPages(
    status: WaybillStatus,
    finished: boolean,
    keyword: string | undefined,
  ): Promise<WaybillItem[] | undefined> {
    const entry = this.pageCache.get(status);
    if (!entry) return undefined;
    const { page: pages, items: shown } = entry;
    const length = shown.length;
    const answers = await reloadPages(pages, (pageNo) =>
      this._services.network.request<unknown>(ApiPaths.transportOrderPage, {
        body: waybillPageBody({ pageNo, status, finished, keyword }),
        showLoading: false,
      }),
    );
    if (!answers) {
      this.lastListCode = -1;
      return undefined;
    }
    if (entry.items !== shown || shown.length !== length || entry.page !== pages) return undefined;
    const next: WaybillItem[] = [];
    let hasMore = false;
    for (const [i, response] of answers.entries()) {
      const { list, total } = readListPage(response.data);
      next.push(...decodeRecords(list.slice(0, this.pageSize), (json) => WaybillItem.of(json, finished)));
      hasMore = hasMorePages({ pageNo: i + 1, pageSize: this.pageSize, returned: list.length, total });
      // The list got shorter: the pages after the last one are gone.
      if (!hasMore) {
        entry.page = i + 1;
        break;
      }
    }
    entry.items = next;
    this.hasMore = hasMore;
    this.lastListCode = 0;
    return [...next];
  }

  /** The page after the last one asked for; 2 for a state never loaded. */
  getWaybillNextPage(status: WaybillStatus): number {
    return (this.pageCache.get(status)?.page ?? 1) + 1;
  }

  /** Gives a waybill back. */
  async cancelWaybill(id: number): Promise<CancelOutcome> {
    const path = withId(ApiPathPrefixes.transportOrderCancel, id);
    const response = await this._services.network.request<unknown>(path, {
      method: Method.put,
      showLoading: true,
    });
    return response.code === 0 ? { ok: true } : { ok: false, message: response.msg };
  }
}
