/*
 * Drives RechargeRecordLogic over a faked network and checks the records shown, the requests sent
 * and the state of the footer. The cases rest on the model's rule that a tab holding records is
 * not asked for again, while an empty or failed one is.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { expectRetryShown, OFFLINE } from '../../../../testing/retry_state';
import { RechargeRecordLogic } from './recharge_record_logic';
import { RechargeVo } from './record_vo';

const fuel = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    createTime: '2026-12-01 08:00:00',
    amount: '100.00',
    actualAmount: '95.00',
    discountAmount: '5.00',
    gasStationName: '中石化历城加油站',
    fuelGun: '1号枪',
  }));
/**
 * A recharge carries chargeDate and no createTime, unlike the fuel records above.
 */
const charges = [{ id: 1, chargeDate: '2026-11-30 10:00:00', amount: '500.00' }];

function setup() {
  const services = fakeServices();
  services.network.on('refuel/order/list', { data: { list: fuel(10), total: 10 } });
  services.network.on('charge/chargeHistory', { data: { list: charges, total: 1 } });
  return { services, logic: new RechargeRecordLogic(services) };
}

describe('records', () => {
  it('a tab that could not load shows why with 重新加载, not "no records"; the retry fills it', async () => {
    const { services, logic } = setup();
    // Just the first request fails; the retry then gets the ten records registered in setup.
    services.network.once('refuel/order/list', OFFLINE);
    await logic.onReady();
    expect(logic.state.records).toEqual([]);
    // The helper returns the retry action, and the second pair of brackets runs it. The retry's
    // promise is not handed out, hence the polling below.
    expectRetryShown(logic)();
    await vi.waitFor(() => expect(logic.state.records).toHaveLength(10));
    expect(logic.loadingController.current.type).toBe('content');
  });

  it('an empty answer is the empty list, not a failure', async () => {
    const { services, logic } = setup();
    // Replaces the answer from setup for this path. Code 0 with an empty list leaves lastFailure
    // undefined, which separates "no records" from a failure.
    services.network.on('charge/chargeHistory', { data: { list: [], total: 0 } });
    await logic.onTabSelected(1);
    expect(logic.state.records).toEqual([]);
    expect(logic.loadingController.current.type).toBe('content');
  });

  it('asks each tab for page 1 once and shows the kept list on coming back', async () => {
    const { services, logic } = setup();
    await logic.onReady();
    expect(services.network.callsTo('refuel/order/list').map((c) => c.options.body)).toEqual([
      { pageNo: 1, pageSize: 10 },
    ]);
    expect(logic.state.icon).toBe('assets/images/icon_gas_station@3x.png');
    await logic.onTabSelected(1);
    expect(logic.state.records.map((r) => r.date)).toEqual(['2026-11-30 10:00:00']);
    expect(logic.state.icon).toBe('assets/images/icon_company@3x.png');
    await logic.onTabSelected(0);
    // Tab 0 already holds ten records, so both the return and this refresh end before the network.
    // The call list therefore stays at one request per tab.
    await logic.refreshCurrentTabDataList();
    expect(logic.state.records).toHaveLength(10);
    expect(services.network.calls.map((c) => c.path)).toEqual(['refuel/order/list', 'charge/chargeHistory']);
    expect(logic.refreshController.noMore).toBe(false);
  });

  it.each([
    [25, true],
    [10, false],
  ])('a pull-down on an empty tab with total %s reports no more data: %s', async (total, noMore) => {
    const { services, logic } = setup();
    // The failed first load keeps nothing, which is why the pull-down asks again. Ten records of
    // 25 make getRecord answer false and the footer say noMore; ten of 10 make it answer true.
    services.network.once('refuel/order/list', { code: -1 });
    await logic.onReady();
    expect(logic.state.records).toEqual([]);
    services.network.on('refuel/order/list', { data: { list: fuel(10), total } });
    await logic.refreshCurrentTabDataList();
    expect(services.network.callsTo('refuel/order/list')).toHaveLength(2);
    expect(logic.refreshController.noMore).toBe(noMore);
  });

  it('reads the charge date when there is no create time, and skips a record with a mistyped value', () => {
    expect(RechargeVo.from(charges[0])?.date).toBe('2026-11-30 10:00:00');
    expect(RechargeVo.from({ createTime: '2026-12-01', chargeDate: 'x' })?.date).toBe('2026-12-01');
    // One object where text or a number is expected rejects the whole record, not just that field.
    expect(RechargeVo.from({ amount: { yuan: 5 } })).toBeUndefined();
  });
});
