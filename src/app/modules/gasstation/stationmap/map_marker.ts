import type { LatLng } from '../../../pub/location/lat_lng';

/** One picture on the map: where, which picture at which size, and what a tap does. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Address of the picture (an asset or a data: PNG). */
  readonly icon: string;
  readonly width: number;
  readonly height: number;
  /** The marker's accessible name; markers without one are decoration. */
  readonly label?: string;
  readonly onTap?: () => void;
  /** Drawn above the others (the chosen station). */
  readonly raised?: boolean;
}

/** Marker pictures named as assets ("assets/images/x.png") given as the addresses the build put them at. */
export function withAssetAddresses(
  markers: readonly MapMarker[],
  resolve: (name: string) => string | undefined,
): MapMarker[] {
  return markers.map((marker) =>
    marker.icon.startsWith('assets/') ? { ...marker, icon: resolve(marker.icon) ?? marker.icon } : marker,
  );
}
