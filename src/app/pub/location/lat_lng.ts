/**
 * A position as the map view keeps it: latitude clamped to −90..90, longitude wrapped into
 * −180..180 as ((longitude + 180) mod 360) − 180, with a modulo that is never negative.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  }
}

/** Only values outside the range go through the arithmetic, which would blur 104.1 to 104.10000000000002. */
function wrapLongitude(longitude: number): number {
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}
