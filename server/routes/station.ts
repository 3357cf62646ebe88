import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { formatDateTime } from '../core/time.js';
import { boolValue, idParam, intValue, pageFields, pageOffset, parse } from '../core/validate.js';
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';
import { likePattern } from './manifest.js';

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

/** "longitude-latitude", e.g. 104.06-30.5. */
const positionText = z
  .string()
  .regex(/^-?\d{1,3}(\.\d+)?--?\d{1,2}(\.\d+)?$/, '位置格式应为经度-纬度')
  .transform((text) => {
    const [, lon, lat] = /^(-?[\d.]+)-(-?[\d.]+)$/.exec(text)!;
    return { lon: Number(lon), lat: Number(lat) };
  });

const pageSchema = z.object({
  ...pageFields,
  stationName: z.string().max(50, '搜索内容不能超过50个字').optional(),
  position: positionText.optional(),
  orderDesc: boolValue.optional(),
  priceDesc: boolValue.optional(),
  stationType: intValue.pipe(z.number().refine((n) => n === 1 || n === 2, '油站类型只能是1或2')).optional(),
});

export function stationById(db: Db, id: number): StationRow | undefined {
  return sql<[number], StationRow>(db, 'SELECT *, NULL AS distance FROM station WHERE id = ?').get(id);
}

export function gunsOf(db: Db, stationId: number) {
  return sql<[number], { item_number: string; fuel_type: number }>(
    db,
    'SELECT item_number, fuel_type FROM station_gun WHERE station_id = ? ORDER BY id',
  ).all(stationId);
}

function listItem(row: StationRow) {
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

/** One sort at a time, in the order the app offers them: sales, price, then distance. */
function orderBy(query: z.infer<typeof pageSchema>): string {
  if (query.orderDesc !== undefined) return `sales ${query.orderDesc ? 'DESC' : 'ASC'}`;
  if (query.priceDesc !== undefined) return `CAST(oil_price AS REAL) ${query.priceDesc ? 'DESC' : 'ASC'}`;
  if (query.position) return 'distance ASC';
  return 'id ASC';
}

function pageStations(ctx: AppContext, query: z.infer<typeof pageSchema>) {
  const params = {
    lat: query.position?.lat ?? null,
    lon: query.position?.lon ?? null,
    kw: likePattern(query.stationName),
    type: query.stationType === undefined ? null : String(query.stationType),
  };
  const where = `(@kw IS NULL OR station_name LIKE @kw ESCAPE '\\' OR station_location LIKE @kw ESCAPE '\\')
    AND (@type IS NULL OR station_type = @type)`;
  const list = sql<[Record<string, unknown>], StationRow>(
    ctx.db,
    `SELECT *, CASE WHEN @lat IS NULL THEN NULL ELSE distance_m(latitude, longitude, @lat, @lon) END AS distance
     FROM station WHERE ${where} ORDER BY ${orderBy(query)}, id ASC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: query.pageSize, offset: pageOffset(query.pageNo, query.pageSize) });
  const total = sql<[typeof params], { n: number }>(
    ctx.db,
    `SELECT COUNT(*) AS n FROM station WHERE ${where}`,
  ).get(params)!.n;
  return { list: list.map(listItem), total };
}

export function registerStationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/refuelStation/page', async (request) => {
    return ok(pageStations(ctx, parse(pageSchema, request.query)));
  });

  app.get('/refuelStation/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    const row = stationById(ctx.db, id);
    if (!row) throw fail.missing('油气站不存在');
    return ok({
      ...listItem(row),
      titleFileKey: row.title_file_key ?? '',
      itemDTOS: gunsOf(ctx.db, id).map((g) => ({ itemNumber: g.item_number, stationType: g.fuel_type })),
    });
  });
}
