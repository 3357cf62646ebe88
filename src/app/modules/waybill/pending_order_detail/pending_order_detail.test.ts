/*
 * Checks how an order answer turns into the record the detail page shows. The cases feed the
 * shared fixture, with a few keys overridden, through PendingOrderDetail.of and look at the
 * converted fields. Optional figures fall back to a default, while a required key that is missing
 * or garbled rejects the whole record.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailData } from '../orders/detail.fixture';
import { PendingOrderDetail } from './pending_order_detail';

const read = (overrides: Record<string, unknown> = {}, distanceText?: string) =>
  PendingOrderDetail.of(orderDetailData(overrides), { distanceText });

describe('order detail record', () => {
  it.each<[string | undefined, string]>([
    ['1.5 km', '1.5'],
    ['0.0 km', '0.0'],
    [undefined, '0'],
  ])('the card distance %j reads %j', (cardText, text) => {
    expect(read({}, cardText)?.distanceText).toBe(text);
  });

  it.each<[unknown, string]>([
    [123456, '123.5'],
    ['80000', '80.0'],
    [undefined, '0.0'],
    ['n/a', '0.0'],
  ])('distanceLong %j gives a route of %s km', (distanceLong, km) => {
    // The value is divided by 1000 first: 123456 becomes 123.456, which toFixed(1) rounds to
    // 123.5.
    expect(read({ distanceLong })?.routeKm.toFixed(1)).toBe(km);
  });

  it('converts money, allowance, coordinates and stations', () => {
    const d = read();
    expect(d).toMatchObject({
      freight: 80,
      goodsUnitPrice: 2500,
      estimateFreight: 2560,
      estimateCash: 2000,
      oilGasAmount: '50.5',
      allowShortfallTons: '0.5',
      payWay: '平台支付',
      loadRegion: '山东省 聊城市 东阿县',
      loadLatitude: 36.33,
    });
    expect(d?.stations).toEqual([{ stationName: '东阿站', latitude: 36.3, longitude: 116.2 }]);
    // Unusable prices count as 0, but a null latitude must stay undefined, because 0 would pass
    // for a real position.
    const sparse = read({ goodsUnitPrice: undefined, estimateCash: 'x', loadLatitude: null });
    expect(sparse?.goodsUnitPrice).toBe(0);
    expect(sparse?.estimateCash).toBe(0);
    expect(sparse?.loadLatitude).toBeUndefined();
  });

  it('rejects an answer missing a required key', () => {
    expect(read({ payWay: undefined })).toBeUndefined();
    expect(read({ oilGasAmount: 'lots' })).toBeUndefined();
  });
});
