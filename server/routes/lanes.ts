/*
 * Keeps a driver's saved lanes and finds orders for them. Each handler passes the signed-in
 * driver's id to the database call, so a lane id from the client is always looked up together with
 * its owner. Listing adds up the new orders per lane, and a separate call marks the lanes as seen.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { idParam, intValue, pageFields, parse } from '../core/validate.js';
import {
  deleteLane,
  findLane,
  insertLane,
  laneCount,
  lanesOf,
  markLanesSeen,
  pageLaneOrders,
} from '../db/lanes.js';

/** How many lanes a driver may keep. */
export const MAX_LANES = 10;

/**
 * Trimming comes before the length check, so outer spaces do not count, and a missing field
 * becomes ''. "Not given" therefore has a single form for the check below and for findLane.
 */
const part = (label: string) =>
  z
    .string()
    .trim()
    .max(20, `${label}不能超过20个字`)
    .optional()
    .transform((v) => v ?? '');

const laneSchema = z
  .object({ loadPlace: part('装货地'), unloadPlace: part('卸货地'), keyword: part('关键词') })
  .refine((l) => l.loadPlace !== '' || l.unloadPlace !== '' || l.keyword !== '', {
    message: '请填写装货地、卸货地或关键词',
  });

const ordersSchema = z.object({ ...pageFields, laneId: intValue.optional() });

export function registerLaneRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/driver/lanes', async (request) => {
    const list = lanesOf(ctx.db, request.driverId);
    return ok({ list, newTotal: list.reduce((sum, lane) => sum + lane.newCount, 0) });
  });

  app.post('/driver/lanes', async (request) => {
    const lane = parse(laneSchema, request.body);
    // Checked before the limit, so a driver with ten lanes who saves one of them again is told it
    // exists, not to delete something.
    if (findLane(ctx.db, request.driverId, lane)) throw fail.conflict('这条路线已经保存过了');
    if (laneCount(ctx.db, request.driverId) >= MAX_LANES)
      throw fail.conflict(`最多保存${MAX_LANES}条常跑路线，请先删除不用的路线`);
    return ok(insertLane(ctx.db, request.driverId, lane, ctx.clock()));
  });

  app.delete('/driver/lanes/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    if (!deleteLane(ctx.db, request.driverId, id)) throw fail.missing('路线不存在');
    return ok(true);
  });

  app.put('/driver/lanes/seen', async (request) => {
    markLanesSeen(ctx.db, request.driverId, ctx.clock());
    return ok(true);
  });

  app.post('/driver/lanes/orders', async (request) => {
    const query = parse(ordersSchema, request.body);
    // Without a laneId the query gets null instead of one lane.
    return ok(pageLaneOrders(ctx.db, request.driverId, query.laneId ?? null, query));
  });
}
