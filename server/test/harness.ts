/*
 * Starts servers for the tests and drives them in memory through Fastify's inject, without opening
 * a port. Requests come back as an Answer, which dataOf or refusalOf checks and unwraps; signing
 * in and uploading a key are built on these, so a failed setup step stops the test where it
 * happens. The servers opened are kept in one list that is emptied and closed after the tests.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, expect } from 'vitest';
import { type BuildOptions, buildServer } from '../app.js';
import { OCR_CHUNK_KEYWORD } from '../ocr/engine.js';
import { solidPng } from '../ocr/images.js';
import { withPngText } from '../ocr/png_text.js';

/**
 * Tests rely on what these accounts hold: the first starts with a fund of 2580.00, the second has
 * no carrier record and cannot pay, and the third cannot cover a payment of 100.
 */
export const CERTIFIED = '13800000001';
export const UNCERTIFIED = '13800000002';
export const CERTIFIED_BROKE = '13800000003';

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2025, 4, 20, 2, 0, 0)) {
  let now = start;
  const clock = () => now;
  // The clock is a function with advance attached, and both share one variable, so a server that
  // already holds the clock sees the new time at once. The step is in milliseconds.
  clock.advance = (ms: number) => {
    now += ms;
  };
  return clock;
}

const opened: FastifyInstance[] = [];

// Every server a test file opens is closed with it, so no database stays open behind the run.
afterAll(async () => {
  // splice(0) empties the list while handing over its servers, so none stays listed after being
  // closed.
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

export async function newServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  // The options come last, so a caller can replace the silent notice.
  const app = await buildServer({ notice: () => {}, ...opts });
  opened.push(app);
  return app;
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the assertions
type Loose = any;

export interface Answer {
  status: number;
  body: { code: number; msg: string; data: Loose };
  raw: LightMyRequestResponse;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Takes the path without the /app-api/ prefix. Leaving out the token sends no Authorization
 * header, which is how the 401 tests work. The answer must be JSON, as parsing anything else
 * throws.
 */
export async function call(
  app: FastifyInstance,
  method: Method,
  path: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<Answer> {
  const raw = await app.inject({
    method,
    url: `/app-api/${path}`,
    query: opts.query,
    headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  });
  return { status: raw.statusCode, body: raw.json(), raw };
}

/** Asserts a success envelope and gives its data. */
export function dataOf(answer: Answer): Loose {
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ code: 0 });
  return answer.body.data;
}

/** Asserts a refusal envelope with a Chinese message and gives the message. */
export function refusalOf(answer: Answer, code?: number): string {
  // The HTTP status is not checked, because a refusal may arrive with status 200 and show only in
  // the envelope code.
  expect(answer.body.code).not.toBe(0);
  if (code !== undefined) expect(answer.body.code).toBe(code);
  expect(answer.body.msg).toMatch(/[\u4e00-\u9fff]/);
  expect(answer.body.data).toBeNull();
  return answer.body.msg;
}

/**
 * Reads the code back from the sandbox outbox, which gives the latest one for the mobile. Two
 * overlapping calls for the same mobile could therefore read the same code.
 */
export async function sendCode(app: FastifyInstance, mobile: string): Promise<string> {
  dataOf(await call(app, 'POST', 'auth/send-sms-code', { body: { mobile, scene: 21 } }));
  const outbox = await app.inject({ method: 'GET', url: `/sandbox/sms/latest?mobile=${mobile}` });
  return outbox.json().code;
}

export async function signIn(app: FastifyInstance, mobile: string): Promise<string> {
  const code = await sendCode(app, mobile);
  return dataOf(await call(app, 'POST', 'auth/sms-login', { body: { mobile, code } })).accessToken;
}

/**
 * Different shades give pictures with different bytes. When OCR fields are given, they are
 * embedded as JSON text in the PNG.
 */
export function png(ocrFields?: Record<string, unknown>, shade = 200): Buffer {
  const plain = solidPng(8, 8, [shade, shade, shade]);
  return ocrFields ? withPngText(plain, OCR_CHUNK_KEYWORD, JSON.stringify(ocrFields)) : plain;
}

export function multipart(parts: Array<{ field: string; bytes: Buffer; filename?: string; type?: string }>) {
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.filename ?? 'photo.png'}"\r\n` +
          `Content-Type: ${part.type ?? 'image/png'}\r\n\r\n`,
      ),
      part.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The final boundary ends with two more dashes, which marks the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function upload(
  app: FastifyInstance,
  token: string,
  parts: Array<{ field: string; bytes: Buffer; filename?: string; type?: string }>,
): Promise<Answer> {
  const form = multipart(parts);
  // Uses inject directly because call has no way to set the multipart content type with its
  // boundary.
  const raw = await app.inject({
    method: 'POST',
    url: '/app-api/common/obs/uploadAndGetVisit',
    headers: { authorization: `Bearer ${token}`, 'content-type': form.contentType },
    payload: form.payload,
  });
  return { status: raw.statusCode, body: raw.json(), raw };
}

/** Uploads one picture and gives its object key. */
export async function uploadKey(app: FastifyInstance, token: string, bytes: Buffer = png()): Promise<string> {
  return dataOf(await upload(app, token, [{ field: 'file', bytes }])).objectKey;
}
