// A small in-memory waybill server for the tab's tests, spoken to through the real request pipeline.

import type { HttpRequest } from '../../../../platform/http';
import { fakeServices } from '../../../../testing/fake_services';
import { FakeHttpAdapter, type FakeReply } from '../../../../testing/fakes/http_fake';
import { ApiPathPrefixes, ApiPaths } from '../../../api/api_paths';
import { SANDBOX_BASE as base, type HttpServices, httpNetwork } from '../../../pub/http_network.fixture';
import type { NetworkService } from '../../../services/app_services';

export interface SentRequest {
  path: string;
  method: string;
  body: Record<string, unknown>;
  /** The loading overlay was raised for this call. */
  overlay: boolean;
}

export function waybillRecord(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    orderState: 101,
    settleState: null,
    finished: false,
    loadProvName: '山东省',
    loadCityName: '济南市',
    loadCountyName: '历城区',
    shipmentDetailAddress: '工业北路 88 号',
    unloadProvName: '江苏省',
    unloadCityName: '南京市',
    unloadCountyName: '玄武区',
    unloadDetailAddress: '中山东路 1 号',
    publishTime: '2024-05-01 08:00',
    goodsName: '钢材',
    tenantName: '鲁信物流',
    freight: 8000,
    oilGasAmount: 15000,
    shipmentContact: '王师傅',
    shipmentTelephone: '13812345678',
    unloadContact: '李经理',
    unloadTelephone: '13987654321',
    ...patch,
  };
}

/**
 * Filters by side, state and keyword, honours `pageSize` and reports `total`, like the sandbox.
 * `refuseNext` refuses the next calls; `hold` keeps answers back until released.
 */
export class WaybillServer {
  readonly http = new FakeHttpAdapter();
  readonly sent: SentRequest[] = [];
  waybills: Record<string, unknown>[] = [];
  private _refusals = 0;
  private _overlayRaised = false;
  private _held: (() => void)[] | undefined;

  constructor() {
    this.http.fallback = (request) => this._answer(request);
  }

  /** The request pipeline over this server, as a logic's network service. */
  network(): NetworkService {
    return httpNetwork({
      adapter: () => this.http,
      headers: () => ({}),
      showLoading: () => {
        this._overlayRaised = true;
      },
    });
  }

  /** Fake services talking to this server. */
  services(): HttpServices {
    return { ...fakeServices(), network: this.network() };
  }

  refuseNext(count = 1): this {
    this._refusals += count;
    return this;
  }

  /** From now on answers wait for `release`. */
  hold(): void {
    this._held = [];
  }

  get heldCount(): number {
    return this._held?.length ?? 0;
  }

  /** Lets the held answers go, in the given order of their requests (default: as asked). */
  release(order?: number[]): void {
    const held = this._held ?? [];
    this._held = undefined;
    for (const i of order ?? held.map((_, i) => i)) held[i]?.();
  }

  lists(): SentRequest[] {
    return this.sent.filter((r) => r.path === ApiPaths.transportOrderPage);
  }

  lastList(): SentRequest {
    const list = this.lists();
    const last = list[list.length - 1];
    if (!last) throw new Error('no list request was sent');
    return last;
  }

  private async _answer(request: HttpRequest): Promise<FakeReply> {
    const path = request.url.slice(base.length);
    const body = (request.body ?? {}) as Record<string, unknown>;
    this.sent.push({ path, method: request.method, body, overlay: this._overlayRaised });
    this._overlayRaised = false;
    if (this._held) await new Promise<void>((resolve) => this._held?.push(resolve));
    if (this._refusals > 0) {
      this._refusals--;
      return { body: { code: 500, msg: '系统繁忙' } };
    }
    if (path === ApiPaths.transportOrderPage) return { body: { code: 0, data: this._page(body) } };
    if (path.startsWith(ApiPathPrefixes.transportOrderCancel)) {
      const id = Number(path.slice(ApiPathPrefixes.transportOrderCancel.length));
      this.waybills = this.waybills.filter((w) => w.id !== id);
      return { body: { code: 0, data: true } };
    }
    return { body: { code: 404, msg: 'unknown path' } };
  }

  private _page(body: Record<string, unknown>) {
    const keyword = String(body.keyword ?? '');
    const matching = this.waybills.filter(
      (w) =>
        w.finished === body.finished &&
        (body.orderState === null || String(w.orderState) === body.orderState) &&
        (body.settleState === null || String(w.settleState) === body.settleState) &&
        String(w.tenantName).includes(keyword),
    );
    const size = Number(body.pageSize);
    const from = (Number(body.pageNo) - 1) * size;
    return { list: matching.slice(from, from + size), total: matching.length };
  }
}
