/*
 * Lists refuel stations by page and shows the detail of one. The page handler turns the optional
 * query fields into a complete StationQuery, with null for a filter that was not given and exactly
 * one sort order, so the database side has no defaults to choose.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { boolValue, idParam, intValue, pageFields, parse, positionValue } from '../core/validate.js';
import { likePattern } from '../db/query.js';
import { pageStations, type StationQuery, stationById, stationDetail } from '../db/stations.js';

const pageSchema = z.object({
  ...pageFields,
  stationName: z.string().max(50, '搜索内容不能超过50个字').optional(),
  position: positionValue.optional(),
  orderDesc: boolValue.optional(),
  priceDesc: boolValue.optional(),
  stationType: intValue.pipe(z.number().refine((n) => n === 1 || n === 2, '油站类型只能是1或2')).optional(),
});

/**
 * The first field present wins: sales, then price, then distance, then id. The tests compare with
 * undefined because false is a real choice: orderDesc=false with a position sorts by sales
 * ascending, not by distance. Distance is chosen only when a position exists.
 */
function sortOf(query: z.infer<typeof pageSchema>): StationQuery['sort'] {
  if (query.orderDesc !== undefined) return { by: 'sales', desc: query.orderDesc };
  if (query.priceDesc !== undefined) return { by: 'price', desc: query.priceDesc };
  if (query.position) return { by: 'distance' };
  return { by: 'id' };
}

export function registerStationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/refuelStation/page', async (request) => {
    const query = parse(pageSchema, request.query);
    return ok(
      pageStations(ctx.db, {
        pageNo: query.pageNo,
        pageSize: query.pageSize,
        keyword: likePattern(query.stationName),
        position: query.position ?? null,
        stationType: query.stationType === undefined ? null : String(query.stationType),
        sort: sortOf(query),
      }),
    );
  });

  // Fastify prefers a fixed path to a parameter, so /refuelStation/page is not taken for an id,
  // whatever the order of registration.
  app.get('/refuelStation/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    const row = stationById(ctx.db, id);
    if (!row) throw fail.missing('油气站不存在');
    return ok(stationDetail(ctx.db, row));
  });
}
