/*
 * Pins down how numbers become text and how loose server JSON becomes station records. The first
 * group covers the rounding and shortest-form helpers, the second the parsing fallbacks, the
 * rejections, the cached distance and the gun filter. The records are built through their static
 * from methods, so a change to a fallback there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimalText } from '../../../util/number_text';
import { stationJson } from '../gas.fixture';
import { distanceText, plainText } from './number_texts';
import {
  GasStationDetailVo,
  GasStationListItemVo,
  OilGun,
  positionParam,
  stationTypeLabel,
} from './station_records';

describe('number texts', () => {
  // 1.005 is stored as a double slightly below that value and so rounds down to 1.00, while 0.125
  // is exact and its tie goes up to 0.13.
  it.each([
    [123.456, '123.46'],
    [1.005, '1.00'],
    [3.700000000000003, '3.70'],
    [0.125, '0.13'],
    [95, '95.00'],
    [0, '0.00'],
  ])('two decimals of %s is %s', (value, text) => {
    expect(twoDecimalText(value)).toBe(text);
  });

  it.each([
    [80, '80.0'],
    [95.5, '95.5'],
    [100, '100.0'],
    [3.700000000000003, '3.700000000000003'],
    [0.01, '0.01'],
  ])('plain text of %s is %s', (value, text) => {
    expect(plainText(value)).toBe(text);
  });

  // Zero is a real distance; NaN, negative and infinite values are not and read "--".
  it.each([
    [0.5, '0.5km'],
    [12.345, '12.345km'],
    [5, '5.0km'],
    [0, '0.0km'],
    [Number.NaN, '--'],
    [-1, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('distance %s reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('station records', () => {
  it('writes the position longitude first, numbers in their shortest form', () => {
    expect(positionParam({ latitude: 30.5, longitude: 104.06 })).toBe('104.06-30.5');
    expect(positionParam({ latitude: 30, longitude: 104 })).toBe('104.0-30.0');
  });

  it('labels type "1" as LNG and anything else as a fuel station', () => {
    expect(stationTypeLabel('1')).toBe('LNG气站');
    expect(stationTypeLabel('2')).toBe('加油站');
    expect(stationTypeLabel('')).toBe('加油站');
  });

  it('reads a list station with its fallbacks and keeps only the date of the update time', () => {
    const full = GasStationListItemVo.from(stationJson);
    expect(full).toMatchObject({
      id: 7,
      updateDate: '2026-12-19',
      oilPrice: '4.85',
      latitude: 36.7,
      longitude: 117.1,
    });
    // "north" does not parse as a decimal, so the latitude falls back to 0. The numeric update
    // time is turned into text first and has no space to cut at, so it stays whole.
    const bare = GasStationListItemVo.from({ latitude: 'north', updateTime: 20261219 });
    expect(bare).toMatchObject({
      id: 0,
      stationName: '',
      oilPrice: '0',
      latitude: 0,
      updateDate: '20261219',
    });
  });

  it('rejects a station whose id or name has the wrong type', () => {
    // Unlike a bad coordinate, a wrong type here drops the whole record.
    expect(GasStationListItemVo.from({ id: 'seven' })).toBeUndefined();
    expect(GasStationListItemVo.from({ stationName: 5 })).toBeUndefined();
  });

  it('keeps the first measured distance whatever origin later calls pass', () => {
    const station = GasStationListItemVo.from({ latitude: 30, longitude: 104 });
    expect(station?.addressDistance(30, 104)).toBe(0);
    // One degree further north would be over 100 km, but the stored 0 stays, since only an
    // undefined distance is measured.
    expect(station?.addressDistance(31, 104)).toBe(0);
  });

  it('reads the detail: ratio 100 without one, guns by fuel type, odd gun types as 1', () => {
    const detail = GasStationDetailVo.from(stationJson);
    expect(detail?.discountRatio).toBe(95);
    // The argument is an index, one less than the fuel type: 0 selects guns of type 1.
    expect(detail?.getOilGunListByType(0).map((g) => g.itemNumber)).toEqual(['1号枪', '2号枪']);
    expect(detail?.getOilGunListByType(1).map((g) => g.itemNumber)).toEqual(['3号枪']);
    expect(GasStationDetailVo.from({ id: 1 })?.discountRatio).toBe(100);
    // "x" is not a whole number, so the type becomes 1; the numeric 12 is kept as the text "12".
    expect(OilGun.oilFrom({ itemNumber: 12, stationType: 'x' })).toMatchObject({
      itemNumber: '12',
      stationType: 1,
    });
  });
});
