import type { Db } from './database.js';
import { sql } from './statements.js';
import { type StationRow, stationItem } from './stations.js';

export interface GeoPoint {
  lat: number;
  lon: number;
}

const EARTH_RADIUS_M = 6_371_000;
const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_M;

/**
 * Where a point lies beside the straight line from `from` to `to`: its distance from the line and how
 * far along the line its nearest point is, in metres. A flat projection around the line's middle is
 * close enough over the few hundred kilometres of a haul.
 */
export function besideLine(point: GeoPoint, from: GeoPoint, to: GeoPoint): { off: number; along: number } {
  const cos = Math.cos((((from.lat + to.lat) / 2) * Math.PI) / 180);
  const x = (p: GeoPoint) => p.lon * cos * METRES_PER_DEGREE;
  const y = (p: GeoPoint) => p.lat * METRES_PER_DEGREE;
  const [ax, ay, bx, by, px, py] = [x(from), y(from), x(to), y(to), x(point), y(point)];
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / length2));
  const off = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
  return { off, along: t * Math.sqrt(length2) };
}

/** Partner stations within `corridor` metres of the line, in the order a driver passes them. */
export function stationsAlongRoute(db: Db, from: GeoPoint, to: GeoPoint, corridor: number, limit: number) {
  // A box around the line, widened by the corridor, keeps the exact test to a few rows.
  const latPad = corridor / METRES_PER_DEGREE;
  const cos = Math.max(0.01, Math.cos((Math.max(Math.abs(from.lat), Math.abs(to.lat)) * Math.PI) / 180));
  const lonPad = latPad / cos;
  const rows = sql<[number, number, number, number], StationRow>(
    db,
    `SELECT *, NULL AS distance FROM station
     WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ? ORDER BY id`,
  ).all(
    Math.min(from.lat, to.lat) - latPad,
    Math.max(from.lat, to.lat) + latPad,
    Math.min(from.lon, to.lon) - lonPad,
    Math.max(from.lon, to.lon) + lonPad,
  );
  return rows
    .map((row) => ({ row, ...besideLine({ lat: row.latitude, lon: row.longitude }, from, to) }))
    .filter((s) => s.off <= corridor)
    .sort((a, b) => a.along - b.along || a.row.id - b.row.id)
    .slice(0, limit)
    .map((s) => ({
      ...stationItem(s.row),
      routeDistance: Math.round(s.off),
      routeOffset: Math.round(s.along),
    }));
}
