/*
 * Stores uploaded photos and hands out signed, expiring addresses to view them. An upload is read
 * and checked in full, then each image goes to the object store and gets a database row naming its
 * owner; the two are joined by the object key. Viewing needs only the signed address, while asking
 * for a new address or removing a photo goes through the signed-in driver's rights.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../core/context.js';
import { AppError, Codes, fail, ok } from '../core/envelope.js';
import { parse } from '../core/validate.js';
import {
  deleteObject,
  insertObject,
  type ObjectReference,
  objectRow,
  readableObject,
  referenceOf,
} from '../db/objects.js';
import { type ImageKind, newObjectKey, OBJECT_KEY_PATTERN, sniffImage } from '../storage/object_store.js';

const keySchema = z.object({ objectKey: z.string().regex(OBJECT_KEY_PATTERN, '文件标识不正确') });
/**
 * Query values arrive as text. At most 12 digits keeps expires an exact integer once converted,
 * and sig must be 64 lowercase hex digits. There are no messages here because the visit route
 * answers every failure alike.
 */
const visitSchema = z.object({
  key: z.string().regex(OBJECT_KEY_PATTERN),
  expires: z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number),
  sig: z.string().regex(/^[0-9a-f]{64}$/),
});

/**
 * Typed by ObjectReference, so adding a new kind of reference without its message fails to
 * compile.
 */
const IN_USE: Record<ObjectReference, string> = {
  slip: '该照片仍被磅单使用，不能删除',
  certification: '该照片仍被司机认证资料使用，不能删除',
  bankcard: '该照片仍被绑定的银行卡使用，不能删除',
};

/**
 * Protocol and host come from the request, so the address points at the host name the client
 * itself used.
 */
function visitUrl(ctx: AppContext, request: FastifyRequest, key: string): string {
  return `${request.protocol}://${request.host}${ctx.signer.path(key, ctx.clock())}`;
}

interface Upload {
  kind: ImageKind;
  bytes: Buffer;
}

async function readUploads(request: FastifyRequest): Promise<{ field: 'file' | 'files'; uploads: Upload[] }> {
  if (!request.isMultipart()) throw fail.invalid('请以multipart/form-data方式上传文件');
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch
    // below.
    return await readParts(request);
  } catch (error) {
    // Our own refusals and the plugin's limits (coded FST_…) answer as they are; anything else the
    // form parser throws (no boundary, cut-off body, bad part headers) is the client's malformed body.
    if (error instanceof AppError || (error as { code?: string }).code?.startsWith('FST_')) throw error;
    throw new AppError(Codes.invalid, '上传内容格式不正确', 400);
  }
}

async function readParts(request: FastifyRequest): Promise<{ field: 'file' | 'files'; uploads: Upload[] }> {
  const uploads: Upload[] = [];
  const fields = new Set<string>();
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'file' && part.fieldname !== 'files') {
      // Reads the unwanted file to its end before refusing, since the multipart parser waits on
      // file streams that nobody consumes.
      await part.toBuffer();
      throw fail.invalid('上传字段应为file或files');
    }
    fields.add(part.fieldname);
    const bytes = await part.toBuffer();
    // The format is judged from the bytes; the file name and the content type declared by the
    // client play no part.
    const kind = sniffImage(bytes);
    if (!kind) throw fail.invalid('仅支持PNG、JPEG或WEBP格式的图片');
    uploads.push({ kind, bytes });
  }
  if (uploads.length === 0) throw fail.invalid('请选择要上传的文件');
  // The field name decides the shape of the answer, so a form that mixes file and files has no
  // single answer and is refused.
  if (fields.size > 1) throw fail.invalid('上传字段应为file或files之一');
  return { field: fields.has('file') ? 'file' : 'files', uploads };
}

export function registerObsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/common/obs/uploadAndGetVisit', async (request) => {
    const { field, uploads } = await readUploads(request);
    if (field === 'file' && uploads.length > 1)
      throw fail.invalid('字段file只能上传一个文件，多个文件请使用files');
    // By now each part has passed the format check, so a bad third image means the first two are
    // not stored either. The bytes are put before the row is written, so a failed put leaves no
    // row pointing at nothing.
    const stored = uploads.map(({ kind, bytes }) => {
      const objectKey = newObjectKey(kind.ext);
      ctx.store.put(objectKey, bytes);
      insertObject(ctx.db, {
        key: objectKey,
        owner: request.driverId,
        contentType: kind.contentType,
        size: bytes.length,
        createdAt: ctx.clock(),
      });
      return { objectKey, visitUrl: visitUrl(ctx, request, objectKey) };
    });
    // One object for file, an array for files, even when files carried a single image.
    return ok(field === 'file' ? stored[0] : stored);
  });

  app.get('/common/obs/visitUrl', async (request) => {
    const { objectKey } = parse(keySchema, request.query);
    // The result is not used; the call stands here for the access check, and a refusal has to
    // arrive as a throw.
    readableObject(ctx.db, objectKey, request.driverId);
    return ok({ objectKey, visitUrl: visitUrl(ctx, request, objectKey) });
  });

  app.delete('/common/obs/remove', async (request) => {
    const { objectKey } = parse(keySchema, request.query);
    const row = readableObject(ctx.db, objectKey, request.driverId);
    // Being allowed to read a photo is not enough to remove it; only its owner may.
    if (row.owner_id !== request.driverId) throw fail.forbidden('无权删除该文件');
    // A record keeps its photo: an edited slip, certification or card names its new photo first,
    // then the app removes the old one.
    const named = referenceOf(ctx.db, objectKey, request.driverId);
    if (named) throw fail.conflict(IN_USE[named]);
    // The row goes first. If removing the bytes then fails, the visit route already answers 404,
    // because it looks for the row before it reads the store.
    deleteObject(ctx.db, objectKey);
    ctx.store.remove(objectKey);
    return ok(true);
  });
}

/** Serves signed visit addresses; no bearer needed, the signature and its expiry are the permission. */
export function registerObsVisitRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get('/obs/:key', async (request, reply) => {
    const parsed = visitSchema.safeParse({ ...(request.params as object), ...(request.query as object) });
    // The signature is checked only on values that passed the schema. Malformed, forged and
    // expired addresses get the same 403, so the answer does not tell which it was.
    if (
      !parsed.success ||
      !ctx.signer.verify(parsed.data.key, parsed.data.expires, parsed.data.sig, ctx.clock())
    ) {
      return reply.code(403).type('text/plain; charset=utf-8').send('访问地址无效或已过期');
    }
    const row = objectRow(ctx.db, parsed.data.key);
    // A key without a row never reaches the store, and a row whose bytes are gone is answered as
    // not found too.
    const bytes = row ? ctx.store.get(parsed.data.key) : undefined;
    if (!row || !bytes) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply
      .header('Cache-Control', 'private, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
      .type(row.content_type)
      .send(bytes);
  });
}
