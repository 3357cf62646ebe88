/*
 * Reads stations from SQLite and shapes them into the camelCase objects sent to the app. A lookup
 * by id and a paged search both yield the same row type, which becomes a list entry; the detail
 * view extends that entry with the picture key and the station's guns. Distance is null in the row
 * unless a search position was given, and a null distance is left out of the output.
 */
import { formatDateTime } from '../core/time.js';
import type { Db } from './database.js';
import { type PageRequest, pageOf } from './query.js';
import { sql } from './statements.js';

export interface StationRow {
  id: number;
  station_name: string;
  station_type: string;
  station_location: string;
  latitude: number;
  longitude: number;
  oil_price: string;
  discount_ratio: number | null;
  sales: number;
  title_file_key: string | null;
  update_time: number;
  distance: number | null;
}

/**
 * The NULL distance column gives this row the shape of a search row, so stationItem accepts both.
 */
export function stationById(db: Db, id: number): StationRow | undefined {
  return sql<[number], StationRow>(db, 'SELECT *, NULL AS distance FROM station WHERE id = ?').get(id);
}

export function gunsOf(db: Db, stationId: number) {
  return sql<[number], { item_number: string; fuel_type: number }>(
    db,
    'SELECT item_number, fuel_type FROM station_gun WHERE station_id = ? ORDER BY id',
  ).all(stationId);
}

export function stationItem(row: StationRow) {
  return {
    id: row.id,
    stationType: row.station_type,
    stationName: row.station_name,
    stationLocation: row.station_location,
    updateTime: formatDateTime(row.update_time),
    oilPrice: row.oil_price,
    latitude: row.latitude,
    longitude: row.longitude,
    discountRatio: row.discount_ratio,
    sales: row.sales,
    ...(row.distance !== null ? { distance: Math.round(row.distance) } : {}),
  };
}

export function stationDetail(db: Db, row: StationRow) {
  return {
    ...stationItem(row),
    titleFileKey: row.title_file_key ?? '',
    itemDTOS: gunsOf(db, row.id).map((g) => ({ itemNumber: g.item_number, stationType: g.fuel_type })),
  };
}

export interface StationQuery extends PageRequest {
  keyword: string | null;
  position: { lat: number; lon: number } | null;
  stationType: string | null;
  /** One sort at a time, in the order the app offers them: sales, price, then distance. */
  sort: { by: 'sales' | 'price'; desc: boolean } | { by: 'distance' } | { by: 'id' };
}

/**
 * Prices are stored as text, so they are cast before sorting; as text, '10.50' would come before
 * '9.80'.
 */
const ORDER_BY = {
  sales: 'sales',
  price: 'CAST(oil_price AS REAL)',
} as const;

export function pageStations(db: Db, query: StationQuery) {
  // The keyword is bound as a complete LIKE pattern: no % is added here, and a backslash makes a
  // following % or _ literal. A null filter lets every row through.
  const where = `(@kw IS NULL OR station_name LIKE @kw ESCAPE '\\' OR station_location LIKE @kw ESCAPE '\\')
    AND (@type IS NULL OR station_type = @type)`;
  const sort = query.sort;
  // Column names cannot be bound, so only these fixed texts reach ORDER BY. A distance sort
  // without a position falls back to id.
  const orderBy =
    sort.by === 'sales' || sort.by === 'price'
      ? `${ORDER_BY[sort.by]} ${sort.desc ? 'DESC' : 'ASC'}`
      : sort.by === 'distance' && query.position
        ? 'distance ASC'
        : 'id ASC';
  // distance_m is not an SQLite built-in, so the connection must have it registered before this is
  // prepared. The trailing id keeps rows with equal sort values in a steady order across pages.
  return pageOf(db, {
    rows: `SELECT *, CASE WHEN @lat IS NULL THEN NULL ELSE distance_m(latitude, longitude, @lat, @lon) END AS distance
      FROM station WHERE ${where} ORDER BY ${orderBy}, id ASC`,
    count: `SELECT COUNT(*) AS n FROM station WHERE ${where}`,
    params: {
      lat: query.position?.lat ?? null,
      lon: query.position?.lon ?? null,
      kw: query.keyword,
      type: query.stationType,
    },
    page: query,
    map: stationItem,
  });
}
