/*
 * Serves the order hall: a sorted, searchable page, one order's detail, and the orders of one
 * shipper. The page handler settles sort, direction and position before it calls the database,
 * which hands back finished JSON text. The other two answer objects through the usual envelope.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { fail, ok } from '../core/envelope.js';
import { boolValue, idParam, intValue, numberValue, pageFields, parse } from '../core/validate.js';
import { manifestById, manifestDetail, ordersOfTenant, pageOrdersJson } from '../db/orders.js';
import { likePattern } from '../db/query.js';

const NEAREST = 2;

const pageSchema = z.object({
  ...pageFields,
  sortBy: intValue.optional(),
  asc: boolValue.optional(),
  lat: numberValue.pipe(z.number().min(-90).max(90)).optional(),
  lon: numberValue.pipe(z.number().min(-180).max(180)).optional(),
  keyword: z.string().max(50, '搜索内容不能超过50个字').optional(),
});

/**
 * The code stays text: up to 20 digits is more than a JavaScript number holds exactly.
 */
const tenantParam = z.object({ code: z.string().regex(/^\d{1,20}$/, '货主编号不正确') });

export function registerManifestRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/manifestView/page', async (request, reply) => {
    const body = parse(pageSchema, request.body);
    // Half a position is none: a lat without a lon gives null, and sorting by nearness then falls
    // back.
    const position =
      body.lat !== undefined && body.lon !== undefined ? { lat: body.lat, lon: body.lon } : null;
    let sortBy = body.sortBy ?? 4;
    let asc = body.asc ?? false;
    // "Nearest" is a nearness, so its descending order (the first tap) lists the nearest orders first;
    // without a position it falls back to publishing time.
    if (sortBy === NEAREST) {
      // With sortBy 2 and no asc, false turns into true here, which means ascending distance; asc
      // true turns into false, farthest first. The fallback below leaves asc as it was sent.
      if (position) asc = !asc;
      else sortBy = 4;
    }
    const data = pageOrdersJson(ctx.db, request.driverId, {
      pageNo: body.pageNo,
      pageSize: body.pageSize,
      sortBy,
      asc,
      position,
      keyword: likePattern(body.keyword),
    });
    // The envelope of `ok`, around a page already written as JSON text.
    return reply.type('application/json; charset=utf-8').send(`{"code":0,"msg":"","data":${data}}`);
  });

  app.get('/manifestView/detail/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    const row = manifestById(ctx.db, id, request.driverId);
    if (!row) throw fail.missing('货源不存在');
    return ok(manifestDetail(ctx.db, row));
  });

  app.get('/manifestView/list/tenant/:code', async (request) => {
    const { code } = parse(tenantParam, request.params);
    return ok(ordersOfTenant(ctx.db, code, request.driverId));
  });
}
