/*
 * Finds refuel stations near the line between two positions, by validating the query and passing
 * it to the database search with a corridor width and a cap on the results.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { intValue, parse, positionValue } from '../core/validate.js';
import { stationsAlongRoute } from '../db/route_stations.js';

/** How far from the line a station may be, and how many come back at most. */
export const DEFAULT_CORRIDOR_M = 20_000;
/**
 * Passed on every call; the client can set the corridor but not this cap.
 */
export const ROUTE_STATIONS_LIMIT = 30;

/**
 * corridor is in metres, from 1000 to 50000 inclusive. Left out, it becomes 20000 in the handler;
 * out of range it is refused, not clamped.
 */
const routeSchema = z.object({
  from: positionValue,
  to: positionValue,
  corridor: intValue
    .pipe(z.number().min(1_000, '路线范围不能小于1000米').max(50_000, '路线范围不能超过50000米'))
    .optional(),
});

export function registerRouteStationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/refuelStation/alongRoute', async (request) => {
    const query = parse(routeSchema, request.query);
    const list = stationsAlongRoute(
      ctx.db,
      query.from,
      query.to,
      query.corridor ?? DEFAULT_CORRIDOR_M,
      ROUTE_STATIONS_LIMIT,
    );
    return ok({ list });
  });
}
