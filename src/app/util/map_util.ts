/** Distances between positions, the one formula behind every distance the app shows. */
export const MapUtil = {
  /**
   * Great-circle distance in whole metres between two positions (degrees), on a sphere with the
   * earth's equatorial radius. Callers convert and label it themselves.
   */
  getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const pi = Math.PI; // 3.141592653589793
    const radLat1 = (lat1 * pi) / 180;
    const radLat2 = (lat2 * pi) / 180;
    const a = radLat1 - radLat2;
    const b = (lon1 * pi) / 180 - (lon2 * pi) / 180;
    const h =
      Math.sin(a / 2) * Math.sin(a / 2) +
      Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(b / 2) * Math.sin(b / 2);
    const s = 2 * Math.asin(Math.sqrt(h)) * 6378137;
    // Halves away from zero; s is never negative, but keep the rule explicit.
    return Math.sign(s) * Math.round(Math.abs(s));
  },
};
