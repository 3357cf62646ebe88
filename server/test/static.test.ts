/*
 * Builds a small app directory on disk, serves it from an in-process server and checks
 * compression, cache headers, revalidation and the fallback to the app page. The directory and
 * server are shared by all tests here, and requests are injected without opening a port.
 * Compressed answers are read as raw bytes and decompressed, so the tests compare the real content
 * and not just the headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiateEncoding } from '../static/app_files.js';
import { newServer } from './harness.js';

/**
 * Repetitive on purpose: over 3,200 characters of the same word shrink far below the quarter of
 * the size that a later test demands.
 */
const ENTRY = `export const app = ${JSON.stringify('Velmora '.repeat(400))};`;
const INDEX = `<!doctype html><title>Velmora</title>${'<div></div>'.repeat(100)}`;

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(600)}`);
  writeFileSync(join(dir, 'assets', 'app-BJliBfTg.js'), ENTRY);
  // Three bytes of a compressible type, so only its size can be the reason for sending it plain.
  writeFileSync(join(dir, 'assets', 'tiny-AbCdEf12.css'), 'a{}');
  // 2048 equal bytes would compress very well, so when this file is sent plain it is because of
  // its type, not its size or content.
  writeFileSync(join(dir, 'assets', 'logo-Cr2DKo59.png'), Buffer.alloc(2048, 7));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Velmora', pad: 'x'.repeat(600) }));
  app = await newServer({ staticDir: dir });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('encoding negotiation', () => {
  // Brotli wins whenever it is acceptable, even at q=0.1 against gzip at q=0.5; the weights decide
  // here only by ruling an encoding out with q=0. A "*" stands for encodings not named, so "*;q=0,
  // gzip" leaves gzip alone.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['deflate', 'identity'],
    ['', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
  ])('"%s" → %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('the built app served like production', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the entry chunk %s-compressed when accepted', async (encoding, decompress) => {
    const answer = await get('/assets/app-BJliBfTg.js', { 'accept-encoding': `${encoding}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // ENTRY is plain ASCII, so its length in characters is also its length in bytes.
    expect(answer.rawPayload.length).toBeLessThan(ENTRY.length / 4);
    expect(decompress(answer.rawPayload).toString()).toBe(ENTRY);
  });

  it('sends plain bytes to a client that accepts no compression, and never compresses pictures or tiny files', async () => {
    const plain = await get('/assets/app-BJliBfTg.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(ENTRY);
    for (const url of ['/assets/logo-Cr2DKo59.png', '/assets/tiny-AbCdEf12.css']) {
      expect((await get(url, { 'accept-encoding': 'br, gzip' })).headers['content-encoding']).toBeUndefined();
    }
  });

  // Files in assets carry a hash in their name and may be kept for a year (365 × 86,400 =
  // 31,536,000 seconds). The rest keep their name when their content changes, so clients must ask
  // again each time. "/mainPage" has no file behind it and gets the app page.
  it.each([
    ['/assets/app-BJliBfTg.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Cr2DKo59.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/mainPage', 'no-cache'],
    ['/mainPage/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const answer = await get(url, { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers the app page compressed for its own page paths', async () => {
    const answer = await get('/waybillDetail', { 'accept-encoding': 'br' });
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(INDEX);
  });

  it('revalidates with a tag per encoding: 304 for the same, the bytes for another', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The tag came from the Brotli answer. If gzip shared it, this request would get a 304 and the
    // client would hold bytes in the wrong encoding.
    const other = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(other.statusCode).toBe(200);
    expect(gunzipSync(other.rawPayload).toString()).toBe(INDEX);
  });

  it('serves a file changed on disk as changed', async () => {
    // Written after the server has started, so files must be found at request time and not only
    // from a listing made at the start.
    const path = join(dir, 'assets', 'late-Zz9Yy8Xx.js');
    writeFileSync(path, 'old();');
    expect((await get('/assets/late-Zz9Yy8Xx.js')).body).toBe('old();');
    // One byte longer than the old text (7 against 6), so the file's size shows the change even if
    // both writes get the same modification time.
    writeFileSync(path, 'new!();');
    expect((await get('/assets/late-Zz9Yy8Xx.js')).body).toBe('new!();');
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await app.inject({ method: 'HEAD', url: '/assets/app-BJliBfTg.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.rawPayload.length).toBe(0);
  });
});
