/*
 * Reads text fields from images the driver has already uploaded, given their object keys. Both
 * routes go through recognise: the certificate route passes the kind the client chose and returns
 * all the fields found, while the weighing slip route fixes the kind and returns three weights.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { AppError, Codes, ok } from '../core/envelope.js';
import { parse } from '../core/validate.js';
import { ownObjectBytes } from '../db/objects.js';
import { OCR_TYPES, type OcrKind } from '../ocr/engine.js';
import { OBJECT_KEY_PATTERN } from '../storage/object_store.js';

const fileKey = z.string().regex(OBJECT_KEY_PATTERN, '文件标识不正确');
const certificateSchema = z.object({
  fileKey,
  type: z.enum(OCR_TYPES, { error: '不支持的证件类型' }),
});
const poundSchema = z.object({ fileKey });

/**
 * Fetching through ownObjectBytes ties the image to the calling driver. An image the engine cannot
 * read becomes an AppError carrying the engine's own reason, so callers get either fields or an
 * exception.
 */
function recognise(ctx: AppContext, driverId: number, key: string, kind: OcrKind): Record<string, string> {
  const result = ctx.ocr.recognise(kind, ownObjectBytes(ctx.db, ctx.store, key, driverId));
  if (!result.ok) throw new AppError(Codes.unprocessable, result.reason);
  return result.fields;
}

export function registerOcrRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/driver/auth/ocr', async (request) => {
    const body = parse(certificateSchema, request.body);
    return ok(recognise(ctx, request.driverId, body.fileKey, body.type));
  });

  app.post('/transportOrder/ocr/poundList', async (request) => {
    const body = parse(poundSchema, request.body);
    const fields = recognise(ctx, request.driverId, body.fileKey, 'pound_list');
    // Picks the weights by name so that other recognised fields stay out of the answer. A weight
    // that was not recognised is undefined and so disappears from the JSON.
    return ok({
      weightGross: fields.weightGross,
      weightTare: fields.weightTare,
      weightClean: fields.weightClean,
    });
  });
}
