/*
 * Decodes order records as the hall receives them and checks both the resulting card texts and the
 * warnings logged for rejected ones. Each case patches one valid record, so a failure points at
 * the patched key. Single records go through `of`; `listOf` is then checked for dropping bad
 * records without losing the good ones. The warnings collect in one shared array, whose counts
 * hold only if it is empty when a case starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../framework/core/scaffold/logger';
import { recordLoggerWarnings } from '../../../pub/logger.fixture';
import { PendingOrderItem } from './pending_order_item';

const warnings = recordLoggerWarnings();

/** One order as the hall's list answer sends it. */
function order(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The patch is spread last, so it overrides a default, and a key patched with `undefined` counts
  // as missing.
  return {
    id: 31,
    took: false,
    tenantName: '鲁信物流',
    goodsName: '水泥',
    loadProvName: '山东省',
    loadCityName: '济南市',
    loadCountyName: '历城区',
    unloadProvName: '河北省',
    unloadCityName: '石家庄市',
    unloadCountyName: '长安区',
    shipmentTelephone: '13812345678',
    loadDistance: '12345',
    publishTime: '2024-05-01 08:30:00',
    freight: 8000,
    goodsUnitPrice: 45000,
    oilGasAmount: 5050,
    ...patch,
  };
}

describe('PendingOrderItem.of', () => {
  it('converts a full record into the card texts', () => {
    // The amounts arrive in fen and are shown in yuan: 8000 becomes `80.0` and 5050 becomes
    // `50.5`. The distance text `12345` becomes `12.3 km`.
    expect(PendingOrderItem.of(order({ waybillId: 7 }))).toEqual({
      id: 31,
      waybillId: 7,
      took: false,
      loadRegion: '山东省 济南市 历城区',
      unloadRegion: '河北省 石家庄市 长安区',
      distanceText: '12.3 km',
      publishTime: '2024-05-01 08:30:00',
      goodsName: '水泥',
      tenantName: '鲁信物流',
      freight: '80.0',
      oilGasAmount: '50.5',
    });
    expect(warnings).toEqual([]);
  });

  // Optional values degrade instead of rejecting the record: an absent, zero or unreadable
  // distance gives no text, and a missing county just shortens the region. Amounts keep at least
  // one decimal and a second when needed, so 12345 fen reads `123.45` and 0 reads `0.0`.
  it.each<[string, Record<string, unknown>, Partial<PendingOrderItem>]>([
    [
      'numeric text amounts',
      { freight: '12345', oilGasAmount: '0' },
      { freight: '123.45', oilGasAmount: '0.0' },
    ],
    ['no distance', { loadDistance: undefined }, { distanceText: undefined }],
    ['distance 0', { loadDistance: 0 }, { distanceText: undefined }],
    ['distance not numeric', { loadDistance: 'far' }, { distanceText: undefined }],
    ['distance as a number', { loadDistance: 1500 }, { distanceText: '1.5 km' }],
    ['no waybill', { waybillId: undefined }, { waybillId: undefined }],
    ['taken', { took: true }, { took: true }],
    ['id as digits', { id: '31' }, { id: 31 }],
    ['a region part missing', { unloadCountyName: undefined }, { unloadRegion: '河北省 石家庄市' }],
    ['no unit price', { goodsUnitPrice: undefined }, { freight: '80.0' }],
  ])('%s', (_, patch, expected) => {
    expect(PendingOrderItem.of(order(patch))).toMatchObject(expected);
  });

  // The unit price may be absent, as a case above shows, but once present it must be numeric,
  // although no card field carries it.
  it.each<[string, unknown]>([
    ['id missing', order({ id: undefined })],
    ['id not an integer', order({ id: 3.5 })],
    ['took missing', order({ took: undefined })],
    ['took not a boolean', order({ took: 'yes' })],
    ['publishTime missing', order({ publishTime: null })],
    ['goodsName missing', order({ goodsName: undefined })],
    ['tenantName missing', order({ tenantName: undefined })],
    ['freight missing', order({ freight: undefined })],
    ['freight not numeric', order({ freight: '80元' })],
    ['oilGasAmount not numeric', order({ oilGasAmount: 'n/a' })],
    ['goodsUnitPrice not numeric', order({ goodsUnitPrice: 'abc' })],
    ['not an object', 'order 31'],
    ['an array', [order()]],
    ['null', null],
  ])('rejects a record with %s and says why', (_, json) => {
    expect(PendingOrderItem.of(json)).toBeUndefined();
    // Exactly one warning per rejected record: reading stops at the first bad key.
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0])).toContain('PendingOrderItem');
  });

  // The id is readable here, so the warning can name record 31; the offending value `abc` stays
  // out of it.
  it('names the record and the key, but logs no personal data', () => {
    PendingOrderItem.of(order({ freight: 'abc' }));
    expect(warnings).toEqual(['PendingOrderItem 31 skipped: "freight" is not a number']);
  });

  it('decodes without a logger installed', () => {
    Logger.uninstallForTests();
    try {
      expect(PendingOrderItem.of(order({ id: undefined }))).toBeUndefined();
    } finally {
      // Runs even when the expectation fails, and pushes into the same `warnings` array, so later
      // cases can still count what is logged.
      Logger.install({ v: vi.fn(), w: (message) => warnings.push(message) });
    }
  });
});

describe('PendingOrderItem.listOf', () => {
  // Record 2 fails on its freight and costs one warning; 1 and 3 keep their order.
  it('keeps the good records in order and leaves out the bad ones', () => {
    const items = PendingOrderItem.listOf([
      order({ id: 1 }),
      order({ id: 2, freight: 'x' }),
      order({ id: 3 }),
    ]);
    expect(items.map((item) => item.id)).toEqual([1, 3]);
    expect(warnings).toHaveLength(1);
  });

  // An object that merely wraps a list is not unwrapped: the caller has to pass the array itself.
  it('reads anything but a list as no orders', () => {
    expect(PendingOrderItem.listOf({ list: [order()] })).toEqual([]);
    expect(PendingOrderItem.listOf(undefined)).toEqual([]);
  });
});
