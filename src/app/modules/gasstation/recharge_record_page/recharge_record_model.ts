import { Method } from '../../../../framework/core/protocol/scaffold/network_protocol';
import { SimpleKeyValue } from '../../../../framework/foundation/simple_key_value';
import { decodeRecords, decodeReporting } from '../../../api/record_reader';
import { failureText } from '../../../api/result';
import type { AppServices } from '../../../services/app_services';
import { asMap } from '../../../util/json_value';
import { RechargeVo } from './record_vo';

export interface RecordTab {
  readonly title: string;
  readonly path: string;
  readonly icon: string;
}

export const recordTabs: readonly RecordTab[] = [
  { title: '消费记录', path: 'refuel/order/list', icon: 'assets/images/icon_gas_station@3x.png' },
  { title: '充值记录', path: 'charge/chargeHistory', icon: 'assets/images/icon_company@3x.png' },
];

/** The records of each tab, loaded once and kept while the page lives. */
export class RechargeRecordModel {
  readonly pageSize = 10;
  /** Per tab: the page number and the records kept. */
  readonly tabRecords = new Map<number, SimpleKeyValue<number, RechargeVo[]>>();
  /** Why the newest records did not come (the driver's text); undefined when they did or were kept. */
  lastFailure: string | undefined;

  constructor(private readonly _services: AppServices) {}

  /** Answers whether every record of the tab is held (the footer reports no more data otherwise). */
  async getRecord(tab: number, pageNo: number): Promise<boolean> {
    const kept = this.tabRecords.get(tab)?.value ?? [];
    const entry = new SimpleKeyValue(pageNo, kept);
    this.tabRecords.set(tab, entry);
    this.lastFailure = undefined;
    if (kept.length > 0) return true;
    const path = recordTabs[tab]?.path;
    if (!path) return false;
    const response = await this._services.network.request<unknown>(path, {
      method: Method.post,
      body: { pageNo, pageSize: this.pageSize },
      showLoading: false,
    });
    if (response.code !== 0) this.lastFailure = failureText(response);
    const data = asMap(response.data);
    const total = typeof data?.total === 'number' && Number.isInteger(data.total) ? data.total : 0;
    const list = data?.list;
    if (response.code === 0 && Array.isArray(list)) {
      kept.push(...decodeReporting(this._services.logger, () => decodeRecords(list, RechargeVo.from)));
    }
    return kept.length >= total;
  }

  getCurrentPageNo(tab: number): number {
    return this.tabRecords.get(tab)?.key ?? 1;
  }

  data(tab: number): RechargeVo[] {
    return this.tabRecords.get(tab)?.value ?? [];
  }
}
