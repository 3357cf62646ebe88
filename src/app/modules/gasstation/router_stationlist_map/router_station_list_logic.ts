/*
 * Turns the untyped page arguments into map points, a centre and markers. onReady filters and
 * stores the points and then their centre, so markers() gives an empty list until it has run.
 */
import { BaseLogic } from '../../../../base/app/base_logic';
import { LatLng } from '../../../pub/location/lat_lng';
import type { MapMarker } from '../stationmap/map_marker';
import { RouterStationListState } from './router_station_list_state';

export const routePointIcon = 'assets/images/location_120.png';

function isPosition(value: unknown): value is { latitude: number; longitude: number } {
  const p = value as { latitude?: unknown; longitude?: unknown } | null;
  // typeof null is 'object', so null needs its own test; isFinite also turns away NaN, which would
  // spoil the centre.
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.latitude === 'number' &&
    Number.isFinite(p.latitude) &&
    typeof p.longitude === 'number' &&
    Number.isFinite(p.longitude)
  );
}

/** The positions along a route on a map, centred between its extremes. */
export class RouterStationListLogic extends BaseLogic<RouterStationListState> {
  protected override initState(): RouterStationListState {
    return new RouterStationListState();
  }

  override onReady(): void {
    const arg = Array.isArray(this.arguments) ? this.arguments : [];
    const points = arg.filter(isPosition).map((p) => new LatLng(p.latitude, p.longitude));
    this.state.points = points;
    // centreOf needs at least one point: on an empty list Math.min and Math.max give Infinity and
    // -Infinity, whose sum is NaN.
    this.state.center = points.length === 0 ? undefined : centreOf(points);
    this.emit();
  }

  /**
   * Ids come from the place in the list, so two equal positions still get markers of their own.
   */
  markers(): MapMarker[] {
    return this.state.points.map((position, index) => ({
      id: `point-${index}`,
      position,
      icon: routePointIcon,
      width: 40,
      height: 40,
    }));
  }
}

/** The middle of the box around the points. */
export function centreOf(points: readonly LatLng[]): LatLng {
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  return new LatLng((Math.min(...lats) + Math.max(...lats)) / 2, (Math.min(...lons) + Math.max(...lons)) / 2);
}
