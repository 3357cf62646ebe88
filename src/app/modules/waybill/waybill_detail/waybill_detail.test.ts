/*
 * Checks how a waybill detail answer becomes the figures and texts of `WaybillDetail`. Most cases
 * change a few keys of a fixture through `read`, then look at the converted fields. Distances use
 * the real `MapUtil.getDistance`, so expected kilometres depend on its formula.
 */
import { describe, expect, it } from 'vitest';
import { MapUtil } from '../../../util/map_util';
import { unloadedWaybillData, waybillDetailData } from '../orders/detail.fixture';
import { WaybillStatus } from '../orders/waybill_status';
import { cardWeightText, WaybillDetail, waybillStatusOf } from './waybill_detail';

const origin = { latitude: 0, longitude: 0 };
/**
 * An override set to `undefined` plays a missing key. The result is itself undefined when the
 * record is rejected, hence the `?.` in the assertions.
 */
const read = (overrides: Record<string, unknown> = {}, from = origin) =>
  WaybillDetail.of(waybillDetailData(overrides), from, MapUtil.getDistance);

describe('waybill detail record', () => {
  // Settle state 0, as number or text, lets the order state decide; any other value hides it, so 5
  // with 101 is still `settlement`. An unknown 9 and a null both fall back to `waitingForLoading`.
  it.each<[unknown, unknown, WaybillStatus]>([
    [0, 101, WaybillStatus.waitingForLoading],
    [0, 111, WaybillStatus.transit],
    [0, '111', WaybillStatus.transit],
    [0, 121, WaybillStatus.notPayment],
    ['0', 111, WaybillStatus.transit],
    [3, 121, WaybillStatus.pendingPayment],
    [5, 121, WaybillStatus.settlement],
    [5, 101, WaybillStatus.settlement],
    [9, 121, WaybillStatus.waitingForLoading],
    [null, 111, WaybillStatus.waitingForLoading],
  ])('settleState %j with orderState %j is %s', (settleState, orderState, status) => {
    expect(waybillStatusOf(settleState, orderState)).toBe(status);
    expect(read({ settleState, orderState })?.status).toBe(status);
  });

  it('shows "--" for the weights and photos of slips not uploaded yet', () => {
    const d = read();
    expect(d).toBeDefined();
    for (const key of [
      'loadWeightClean',
      'loadWeightGross',
      'loadWeightTare',
      'loadImage',
      'unloadWeightClean',
      'unloadWeightGross',
      'unloadWeightTare',
      'unloadImage',
    ] as const) {
      // The second argument names the key in a failure message, since the loop shares one
      // assertion.
      expect(d?.[key], key).toBe('--');
    }
    const unloaded = WaybillDetail.of(unloadedWaybillData(), origin, MapUtil.getDistance);
    // The weight stays text: `32.0` keeps its trailing zero.
    expect(unloaded?.loadWeightClean).toBe('32.0');
    expect(unloaded?.unloadImage).toBe('slips/unload-31.png');
    expect(unloaded?.unloadRealAddress).toBe('河北省石家庄市长安区物流港');
  });

  it.each<[unknown, string]>([
    ['--', '--'],
    ['', '--'],
    ['32.5', '32.5吨'],
  ])('card weight %j reads %j', (weight, text) => {
    expect(cardWeightText(weight as string)).toBe(text);
  });

  // Metres become kilometres with one decimal: 123456 gives 123.456, then 123.5. Missing or
  // unreadable input counts as 0 rather than rejecting the record.
  it.each<[unknown, string]>([
    [123456, '123.5'],
    ['2250', '2.3'],
    [undefined, '0.0'],
    ['far', '0.0'],
  ])('distanceLong %j gives routeKm %j', (distanceLong, km) => {
    expect(read({ distanceLong })?.routeKm).toBe(km);
  });

  it('measures the distance to the loading place from the known position, 0, 0 without one', () => {
    const fromOrigin = read();
    const metres = MapUtil.getDistance(0, 0, 36.33, 116.25);
    expect(fromOrigin?.distanceToLoading).toBe((metres / 1000).toFixed(1));

    // One degree north of the loading place: 6378137 × π ÷ 180 m.
    const near = read({}, { latitude: 35.33, longitude: 116.25 });
    // That is about 111319 m, or 111.3 km.
    expect(near?.distanceToLoading).toBe('111.3');

    const atLoading = read({}, { latitude: 36.33, longitude: 116.25 });
    // A distance of 0 m gives undefined, not `0.0`.
    expect(atLoading?.distanceToLoading).toBeUndefined();
  });

  it('converts money, allowance and coordinates', () => {
    const d = read({ goodsUnitPrice: undefined, payableAmount: undefined, shortfallAmount: 12345 });
    expect(d?.freight).toBe(80);
    expect(d?.oilGasAmount).toBe('50.5');
    // The raw allowance is divided by 1000, so 1500 reads 1.5.
    expect(d?.allowShortfallTons).toBe('1.5');
    expect(d?.goodsUnitPrice).toBe(0);
    expect(d?.payableAmount).toBe(0);
    expect(d?.cashAmount).toBe(2000);
    // Unlike the other amounts, this one is not divided by 100.
    expect(d?.shortfallAmount).toBe(12345);
    expect(d?.loadLatitude).toBe(36.33);
    expect(read({ unloadLatitudeIndex: null })?.unloadLatitude).toBe(0);
    expect(d?.loadRegion).toBe('山东省 聊城市 东阿县');
    // A missing city drops out without leaving a double space.
    expect(read({ loadCityName: null })?.loadRegion).toBe('山东省 东阿县');
  });

  // `goodsName`, `freight` and `allowShortfall` are read strictly, so one bad value discards the
  // whole record, whereas leniently read fields such as `payableAmount` become 0.
  it('rejects an answer without a required key or with a garbled figure', () => {
    expect(read({ goodsName: undefined })).toBeUndefined();
    expect(read({ freight: 'eighty' })).toBeUndefined();
    expect(read({ allowShortfall: null })).toBeUndefined();
    expect(WaybillDetail.of(null, origin, MapUtil.getDistance)).toBeUndefined();
  });
});
