import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { renderTile } from '../tiles/tile_png.js';

const MAX_ZOOM = 20;
const CACHED_TILES = 2048;

const tileQuery = z
  .object({
    x: z
      .string()
      .regex(/^\d{1,7}$/)
      .transform(Number),
    y: z
      .string()
      .regex(/^\d{1,7}$/)
      .transform(Number),
    z: z
      .string()
      .regex(/^\d{1,2}$/)
      .transform(Number),
  })
  .refine((q) => q.z <= MAX_ZOOM && q.x < 2 ** q.z && q.y < 2 ** q.z);

/**
 * Generated raster tiles under the query pattern of the production map tiles, so the map works where no
 * tile server can be reached. Tiles are drawn once and kept, the oldest dropped first.
 */
export function registerTileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get('/sandbox/tiles/appmaptile', async (request, reply) => {
    const query = tileQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'x、y、z不是有效的瓦片坐标' });
    const { x, y, z: zoom } = query.data;
    const id = `${zoom}/${x}/${y}`;
    let tile = cache.get(id);
    if (!tile) {
      tile = renderTile(zoom, x, y);
      cache.set(id, tile);
      if (cache.size > CACHED_TILES) cache.delete(cache.keys().next().value!);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
  });
}
