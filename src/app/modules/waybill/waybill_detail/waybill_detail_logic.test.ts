import { describe, expect, it } from 'vitest';
import { ApiPathPrefixes } from '../../../../app_protocol/scaffold/api_paths';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { unloadedWaybillData, waybillDetailData } from '../public_elements/detail.fixture';
import { WaybillDetailLogic } from './waybill_detail_logic';

const path = `${ApiPathPrefixes.transportOrderDetail}31`;

async function opened(tune: (s: FakeServices) => void = () => {}) {
  const services = fakeServices();
  services.network.on(path, { data: waybillDetailData() });
  tune(services);
  const logic = new WaybillDetailLogic(() => ({ latitude: 0, longitude: 0 }), services);
  logic.arguments = 31;
  await logic.onReady();
  return { logic, services };
}

describe('waybill detail', () => {
  it('loads under the overlay and dismisses it', async () => {
    const { logic, services } = await opened();
    expect(logic.state.detail?.status.label).toBe('待装车');
    expect(services.network.callsTo(path)[0].options).toMatchObject({ showLoading: true });
    expect(services.ui.loadingShown).toBe(1);
    expect(services.ui.loadingShowing).toBe(false);
  });

  it('a refused load toasts and leaves the body blank', async () => {
    const { logic, services } = await opened((s) => s.network.on(path, { code: 100404, msg: '运单不存在' }));
    expect(logic.state.detail).toBeUndefined();
    expect(services.ui.toasts).toEqual(['运单不存在']);
  });

  it('reloads when the slip page closes after an upload, not otherwise', async () => {
    const { logic, services } = await opened();
    logic.onPageNavigateBack(undefined);
    expect(services.network.callsTo(path)).toHaveLength(1);
    services.network.on(path, { data: waybillDetailData({ orderState: 111 }) });
    logic.onPageNavigateBack(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(services.network.callsTo(path)).toHaveLength(2);
    expect(logic.state.detail?.status.label).toBe('运输中');
    expect(logic.pageResult).toBe(true);
  });

  it('opens the slip page for uploads and for views', async () => {
    const { logic, services } = await opened((s) =>
      s.network.on(path, { data: unloadedWaybillData({ loadWeightGross: undefined }) }),
    );
    await logic.uploadLoadingSlip();
    await logic.uploadUnloadingSlip();
    await logic.viewLoadingSlip();
    await logic.viewUnloadingSlip();
    expect(services.navigator.pushed.map((p) => p.args)).toEqual([
      { name: '装车磅单', type: 1, id: 31, status: 1, locationAddress: '' },
      { name: '卸车磅单', type: 2, id: 31, status: 1, locationAddress: '' },
      {
        name: '磅单信息',
        type: 0,
        id: 31,
        status: 1,
        locationAddress: '山东省聊城市东阿县工业园区',
        weightGross: '--',
        weightTare: '13.2',
        weightClean: '32.0',
        iconKey: 'slips/load-31.png',
      },
      {
        name: '磅单信息',
        type: 0,
        id: 31,
        status: 2,
        locationAddress: '河北省石家庄市长安区物流港',
        weightGross: '44.9',
        weightTare: '13.1',
        weightClean: '31.8',
        iconKey: 'slips/unload-31.png',
      },
    ]);
    expect(services.navigator.pushed.every((p) => p.route === 'uploadWagonBalancePage')).toBe(true);
  });
});
