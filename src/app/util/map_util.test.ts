import { describe, expect, it } from 'vitest';
import { MapUtil } from './map_util';

describe('MapUtil.getDistance', () => {
  it.each([
    ['a point to itself', 30, 104, 30, 104, 0],
    // one degree of latitude on the 6378137 m sphere: 111319.49 m
    ['one degree north', 30, 104, 31, 104, Math.round((6378137 * Math.PI) / 180)],
    ['one degree south, same length', 31, 104, 30, 104, 111319],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111319],
    // the spherical law of cosines gives 264453.65 m for the same points
    ['Chengdu to Chongqing', 30.5728, 104.0668, 29.563, 106.5516, 264454],
    ['across the date line the short way', 0, 179.5, 0, -179.5, 111319],
    ['pole to pole', 90, 0, -90, 0, 20037508],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    expect(MapUtil.getDistance(lat1, lon1, lat2, lon2)).toBe(metres);
  });

  it('answers whole metres, symmetric in its two points', () => {
    const there = MapUtil.getDistance(39.9042, 116.4074, 31.2304, 121.4737);
    const back = MapUtil.getDistance(31.2304, 121.4737, 39.9042, 116.4074);
    expect(Number.isInteger(there)).toBe(true);
    expect(back).toBe(there);
    // Beijing to Shanghai is about 1068 km on this sphere
    expect(there).toBeGreaterThan(1_060_000);
    expect(there).toBeLessThan(1_075_000);
  });
});
