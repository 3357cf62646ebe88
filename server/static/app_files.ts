import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Pictures and fonts are compressed already; text shrinks several times. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
]);
const MIN_COMPRESS_BYTES = 512;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Build output under assets/ named "<name>-<8-character hash>.<ext>" never changes under its name. */
const HASHED_ASSET = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip, else none (q=0 refuses a coding). */
export function negotiateEncoding(header: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Loaded {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
  etag: string;
  compressed: Map<'br' | 'gzip', Promise<Buffer>>;
}

export type Lookup =
  | { kind: 'file'; relative: string }
  /** A path that may not be served: dot segments, hidden files. */
  | { kind: 'forbidden' }
  /** Not a file path at all (undecodable, NUL, backslash, empty segments). */
  | { kind: 'invalid' };

/** The file a URL path names inside the app folder, refusing anything that could step outside it. */
export function lookupPath(urlPath: string): Lookup {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'invalid' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'invalid' };
  const segments = decoded.replace(/^\//, '').split('/');
  if (segments.some((s) => s === '.' || s === '..' || s.startsWith('.'))) return { kind: 'forbidden' };
  if (segments.some((s) => s === '')) return { kind: 'invalid' };
  return { kind: 'file', relative: segments.join('/') };
}

export interface ServedFile {
  body: Buffer;
  headers: Record<string, string>;
  /** 304 when the client's copy is current. */
  status: 200 | 304;
}

/** The built app's files, read once per version of each file and kept with their compressed forms. */
export class AppFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Loaded>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file at `relative` (a `lookupPath` result), or undefined when there is none. */
  async serve(
    relative: string,
    request: { acceptEncoding?: string; ifNoneMatch?: string },
  ): Promise<ServedFile | undefined> {
    const absolute = join(this.root, relative);
    if (absolute !== this.root && !absolute.startsWith(this.root + sep)) return undefined;
    const loaded = await this.load(absolute);
    if (!loaded) return undefined;
    const ext = extname(absolute).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED_ASSET.test(relative) ? IMMUTABLE : REVALIDATE,
      'x-content-type-options': 'nosniff',
    };
    const compressible = COMPRESSIBLE.has(ext) && loaded.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? negotiateEncoding(request.acceptEncoding) : 'identity';
    if (compressible) headers.vary = 'Accept-Encoding';
    // One tag per representation, so a cache never mixes the compressed and the plain bytes.
    headers.etag = encoding === 'identity' ? loaded.etag : `${loaded.etag.slice(0, -1)}-${encoding}"`;
    if (request.ifNoneMatch?.split(',').some((tag) => tag.trim() === headers.etag)) {
      return { status: 304, headers, body: Buffer.alloc(0) };
    }
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    const body = encoding === 'identity' ? loaded.bytes : await this.compressed(loaded, encoding);
    return { status: 200, headers, body };
  }

  private async load(absolute: string): Promise<Loaded | undefined> {
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      info = await stat(absolute);
    } catch {
      return undefined; // no such file: the caller answers 404 or the page
    }
    if (!info.isFile()) return undefined;
    const cached = this.cache.get(absolute);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const bytes = await readFile(absolute);
    const loaded: Loaded = {
      mtimeMs: info.mtimeMs,
      size: bytes.length,
      bytes,
      etag: `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 20)}"`,
      compressed: new Map(),
    };
    this.cache.set(absolute, loaded);
    return loaded;
  }

  private compressed(loaded: Loaded, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let pending = loaded.compressed.get(encoding);
    if (!pending) {
      pending =
        encoding === 'br'
          ? brotli(loaded.bytes, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: 10,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: loaded.bytes.length,
              },
            })
          : gzipAsync(loaded.bytes, { level: 9 });
      // A failed compression is not kept: the next request tries again.
      pending.catch(() => loaded.compressed.delete(encoding));
      loaded.compressed.set(encoding, pending);
    }
    return pending;
  }
}
