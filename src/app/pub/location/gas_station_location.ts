import { asMap, numberOf, textOf } from '../../util/json_value';

/** A partner station on an order's route; carried by the detail records, not drawn. */
export interface GasStationLocation {
  stationName: string;
  latitude: number;
  longitude: number;
}

/** The stations of `refuelStationInfos`; an element without a name or a position is left out. */
export function gasStationLocationsOf(value: unknown): GasStationLocation[] {
  if (!Array.isArray(value)) return [];
  const stations: GasStationLocation[] = [];
  for (const element of value) {
    const map = asMap(element);
    const stationName = textOf(map?.stationName);
    const latitude = numberOf(map?.latitude);
    const longitude = numberOf(map?.longitude);
    if (stationName === undefined || latitude === undefined || longitude === undefined) continue;
    stations.push({ stationName, latitude, longitude });
  }
  return stations;
}

/** Metres as kilometres with exactly one decimal: 123456 → "123.5", 0 → "0.0". */
export function oneDecimalKm(metres: number): string {
  return (metres / 1000).toFixed(1);
}
