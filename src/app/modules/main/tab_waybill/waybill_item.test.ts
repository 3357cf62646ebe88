/*
 * Checks how a raw list record becomes a WaybillItem. The status lookup and tab positions come
 * first, then whole records, the choice of status, optional values, rejected records and the
 * cancel rule. Most cases patch one complete sample record, so a failure points at the patched
 * key. Rejection is checked by the undefined result together with the logged warning.
 */
import { describe, expect, it } from 'vitest';
import { recordLoggerWarnings } from '../../../pub/logger.fixture';
import { WaybillStatus } from '../../waybill/orders/waybill_status';
import { WaybillItem } from './waybill_item';

/**
 * Shared by the whole file. The checks below expect no warning or exactly one per case, so the
 * array has to be empty when a test starts.
 */
const warnings = recordLoggerWarnings();

describe('WaybillStatus', () => {
  // Transport codes (101, 111) and settlement codes (0, 3, 5) go through the same lookup. An
  // unknown code gives undefined here; the fallback to waiting for loading is added by
  // WaybillItem.of.
  it.each<[string | null | undefined, WaybillStatus | undefined]>([
    ['101', WaybillStatus.waitingForLoading],
    ['111', WaybillStatus.transit],
    ['0', WaybillStatus.notPayment],
    ['3', WaybillStatus.pendingPayment],
    ['5', WaybillStatus.settlement],
    ['999', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('of(%j) is %s', (text, status) => {
    expect(WaybillStatus.of(text)).toBe(status);
  });

  it('places each state at its index in its sub-tab list', () => {
    for (const tabs of [WaybillStatus.acceptSubTabs, WaybillStatus.completeSubTabs]) {
      tabs.forEach((status, index) => {
        // The page passes tabIndex to the tab bar as the selected index, so a status out of place
        // would highlight the wrong tab.
        expect(status.tabIndex).toBe(index);
      });
    }
    expect(WaybillStatus.acceptSubTabs.map((s) => s.label)).toEqual(['全部', '待装车', '运输中']);
    expect(WaybillStatus.completeSubTabs.map((s) => s.label)).toEqual(['全部', '未结算', '结算中', '已结算']);
  });
});

/** One waybill as the waybill list answer sends it. */
function waybill(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // Amounts are in fen, so 12345 becomes "123.45" and 5050 becomes "50.5". The patch is spread
  // last and wins over the sample, and a key patched with undefined counts as missing.
  return {
    id: 501,
    orderState: 101,
    settleState: 0,
    tenantName: '鲁信物流',
    goodsName: '水泥',
    loadProvName: '山东省',
    loadCityName: '济南市',
    loadCountyName: '历城区',
    shipmentDetailAddress: '工业北路 88 号',
    unloadProvName: '河北省',
    unloadCityName: '石家庄市',
    unloadCountyName: '长安区',
    unloadDetailAddress: '中山东路 1 号',
    shipmentContact: '王师傅',
    shipmentTelephone: '13812345678',
    unloadContact: '李经理',
    unloadTelephone: '13987654321',
    publishTime: '2024-05-01 08:30:00',
    freight: 12345,
    oilGasAmount: 5050,
    ...patch,
  };
}

describe('WaybillItem.of', () => {
  it('converts a full record into the card texts', () => {
    // toEqual ignores the class and compares own fields only, so a plain object can stand against
    // the instance and the cancelable getter plays no part.
    expect(WaybillItem.of(waybill(), false)).toEqual({
      id: 501,
      status: WaybillStatus.waitingForLoading,
      loadRegion: '山东省 济南市 历城区',
      shipmentDetailAddress: '工业北路 88 号',
      unloadRegion: '河北省 石家庄市 长安区',
      unloadDetailAddress: '中山东路 1 号',
      publishTime: '2024-05-01 08:30:00',
      goodsName: '水泥',
      tenantName: '鲁信物流',
      freight: '123.45',
      oilGasAmount: '50.5',
      shipmentContact: '王师傅',
      shipmentTelephone: '13812345678',
      unloadContact: '李经理',
      unloadTelephone: '13987654321',
    });
  });

  // The flag alone decides which key is read. In the first case settleState 5 would mean settled,
  // but with finished false the 111 of orderState wins. An unknown or missing code falls back to
  // waiting for loading on either side.
  it.each<[string, Record<string, unknown>, boolean, WaybillStatus]>([
    ['accepted, by orderState', { orderState: 111, settleState: 5 }, false, WaybillStatus.transit],
    ['accepted, orderState as text', { orderState: '101' }, false, WaybillStatus.waitingForLoading],
    ['accepted, unknown orderState', { orderState: 999 }, false, WaybillStatus.waitingForLoading],
    ['accepted, no orderState', { orderState: undefined }, false, WaybillStatus.waitingForLoading],
    ['completed, by settleState', { orderState: 121, settleState: 0 }, true, WaybillStatus.notPayment],
    ['completed, settled', { settleState: 5 }, true, WaybillStatus.settlement],
    ['completed, unknown settleState', { settleState: 9 }, true, WaybillStatus.waitingForLoading],
  ])('labels %s', (_, patch, finished, status) => {
    expect(WaybillItem.of(waybill(patch), finished)?.status).toBe(status);
  });

  // These deviations are accepted: optional keys may be missing or null, and an amount may arrive
  // as text, so "8000" fen reads as "80.0". The loadDistance key is not read by the item, so its
  // type cannot reject the record.
  it.each<[string, Record<string, unknown>, Partial<WaybillItem>]>([
    ['no oil/gas amount as 0', { oilGasAmount: undefined }, { oilGasAmount: '0.0' }],
    ['whole-yuan freight with ".0"', { freight: '8000' }, { freight: '80.0' }],
    ['no publish time', { publishTime: undefined }, { publishTime: undefined }],
    ['no goods name', { goodsName: null }, { goodsName: undefined }],
    ['a number as loadDistance', { loadDistance: 1200 }, { id: 501 }],
  ])('reads %s', (_, patch, expected) => {
    expect(WaybillItem.of(waybill(patch), false)).toMatchObject(expected);
    // A default that fills in for a missing optional value must not log anything.
    expect(warnings).toEqual([]);
  });

  // The keys publishTime, goodsName and oilGasAmount are not listed because the item reads them as
  // optional.
  it.each([
    'id',
    'shipmentDetailAddress',
    'unloadDetailAddress',
    'tenantName',
    'freight',
    'shipmentContact',
    'shipmentTelephone',
    'unloadContact',
    'unloadTelephone',
  ])('rejects a record without %s', (key) => {
    expect(WaybillItem.of(waybill({ [key]: undefined }), false)).toBeUndefined();
    expect(warnings).toHaveLength(1);
    // The warning has to name the missing key, not just the failed record.
    expect(String(warnings[0])).toContain(`"${key}" is missing`);
  });

  // Optional covers only a missing value: an oil/gas amount of the wrong type rejects the record
  // instead of turning into 0.
  it.each<[string, Record<string, unknown>]>([
    ['a freight that is no number', { freight: '一百' }],
    ['an oil/gas amount that is no number', { oilGasAmount: {} }],
    ['an id that is no integer', { id: 'W501' }],
  ])('rejects %s', (_, patch) => {
    expect(WaybillItem.of(waybill(patch), true)).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });

  it('can be cancelled only while waiting for loading', () => {
    expect(WaybillItem.of(waybill({ orderState: 101 }), false)?.cancelable).toBe(true);
    expect(WaybillItem.of(waybill({ orderState: 111 }), false)?.cancelable).toBe(false);
    // The record still carries orderState 101, but as a completed waybill its status comes from
    // settleState 3, so it cannot be cancelled.
    expect(WaybillItem.of(waybill({ settleState: 3 }), true)?.cancelable).toBe(false);
  });
});
