/*
 * Checks which route arguments survive the filter and where the map is centred.
 */
import { describe, expect, it } from 'vitest';
import { RouterStationListLogic } from './router_station_list_logic';

describe('route stations', () => {
  // The two bad entries, one with a text latitude and one null, are dropped before the centre is
  // taken: (30 + 32) / 2 = 31 and (104 + 108) / 2 = 106.
  it('keeps the valid positions, centres between their extremes and marks each', () => {
    const logic = new RouterStationListLogic();
    logic.arguments = [
      { latitude: 30, longitude: 104 },
      { latitude: 'x' },
      null,
      { latitude: 32, longitude: 108 },
    ];
    logic.onReady();
    expect(logic.state.points).toHaveLength(2);
    expect(logic.state.center).toEqual({ latitude: 31, longitude: 106 });
    expect(logic.markers().map((m) => [m.icon, m.width, m.height])).toEqual([
      ['assets/images/location_120.png', 40, 40],
      ['assets/images/location_120.png', 40, 40],
    ]);
  });

  it('shows nothing without positions', () => {
    const logic = new RouterStationListLogic();
    logic.arguments = undefined;
    logic.onReady();
    expect(logic.state.center).toBeUndefined();
  });
});
