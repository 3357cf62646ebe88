import { crc32, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Chunk {
  type: string;
  data: Buffer;
}

/** Text chunks read from one picture; a real photo carries a handful. */
export const MAX_TEXT_CHUNKS = 32;
/** Text of all chunks of one picture together, inflated; a few hundred bytes is the real need. */
export const MAX_INFLATED_TEXT = 64 * 1024;
/** Time one picture may take to read, walking its chunks included. */
export const MAX_READ_MS = 100;
/** The clock is asked once per this many chunks walked, so a file of tiny chunks is cut off in time too. */
const CLOCK_EVERY = 1024;

/** A picture whose text passes one of the bounds above: it is refused, not read on. */
export class OversizedPngText extends Error {
  constructor(reason: string) {
    super(`PNG text past its bounds: ${reason}`);
    this.name = 'OversizedPngText';
  }
}

/** What one picture may still spend; every chunk read is charged against it. */
class Budget {
  private _chunks = MAX_TEXT_CHUNKS;
  private _bytes = MAX_INFLATED_TEXT;
  private readonly _deadline: number;

  constructor(private readonly _now: () => number) {
    this._deadline = _now() + MAX_READ_MS;
  }

  get bytesLeft(): number {
    return this._bytes;
  }

  takeChunk(): void {
    if (--this._chunks < 0) throw new OversizedPngText('too many text chunks');
  }

  takeBytes(n: number): void {
    this._bytes -= n;
    if (this._bytes < 0) throw new OversizedPngText('text too large');
  }

  checkTime(): void {
    if (this._now() > this._deadline) throw new OversizedPngText('took too long');
  }
}

function* chunks(png: Buffer, budget: Budget): Generator<Chunk> {
  if (png.length < 8 || !png.subarray(0, 8).equals(SIGNATURE)) return;
  let at = 8;
  let walked = 0;
  while (at + 12 <= png.length) {
    if (++walked % CLOCK_EVERY === 0) budget.checkTime();
    const length = png.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > png.length) return;
    const type = png.toString('latin1', at + 4, at + 8);
    yield { type, data: png.subarray(at + 8, at + 8 + length) };
    if (type === 'IEND') return;
    at = end;
  }
}

/** Inflates at most what the budget has left, charging what it produced. */
function inflateWithin(data: Buffer, budget: Budget): Buffer {
  let out: Buffer;
  try {
    out = inflateSync(data, { maxOutputLength: Math.max(1, budget.bytesLeft) });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE')
      throw new OversizedPngText('text too large');
    throw error;
  }
  budget.takeBytes(out.length);
  return out;
}

function plainWithin(data: Buffer, budget: Budget): Buffer {
  budget.takeBytes(data.length);
  return data;
}

const TEXT_TYPES = new Set(['tEXt', 'zTXt', 'iTXt']);

function textOf(chunk: Chunk, budget: Budget): [string, string] | undefined {
  budget.takeChunk();
  budget.checkTime();
  const nul = chunk.data.indexOf(0);
  if (nul < 1) return undefined;
  const keyword = chunk.data.toString('latin1', 0, nul);
  const rest = chunk.data.subarray(nul + 1);
  try {
    if (chunk.type === 'tEXt') return [keyword, plainWithin(rest, budget).toString('latin1')];
    if (chunk.type === 'zTXt') return [keyword, inflateWithin(rest.subarray(1), budget).toString('latin1')];
    // iTXt: compression flag, method, language tag NUL, translated keyword NUL, text
    const compressed = rest[0] === 1;
    const langEnd = rest.indexOf(0, 2);
    const transEnd = langEnd < 0 ? -1 : rest.indexOf(0, langEnd + 1);
    if (transEnd < 0) return undefined;
    const body = rest.subarray(transEnd + 1);
    return [keyword, (compressed ? inflateWithin(body, budget) : plainWithin(body, budget)).toString('utf8')];
  } catch (error) {
    if (error instanceof OversizedPngText) throw error;
    // A damaged chunk carries no text; the rest of the picture is still read.
    return undefined;
  }
}

/**
 * The text chunks (tEXt, zTXt, iTXt) of a PNG, keyword → text; empty for anything that is not a PNG.
 * Throws `OversizedPngText` as soon as the picture passes the number of text chunks, their text in all,
 * or the time allowed, so no picture holds the server for long or leaves memory behind.
 */
export function readPngText(
  png: Buffer,
  now: () => number = performance.now.bind(performance),
): Map<string, string> {
  const found = new Map<string, string>();
  const budget = new Budget(now);
  for (const chunk of chunks(png, budget)) {
    if (!TEXT_TYPES.has(chunk.type)) continue;
    const entry = textOf(chunk, budget);
    if (entry && !found.has(entry[0])) found.set(entry[0], entry[1]);
  }
  return found;
}

function encodeChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A copy of `png` with an uncompressed UTF-8 iTXt chunk placed right after the header chunk. */
export function withPngText(png: Buffer, keyword: string, text: string): Buffer {
  const ihdrEnd = 8 + 12 + png.readUInt32BE(8);
  const data = Buffer.concat([
    Buffer.from(keyword, 'latin1'),
    Buffer.from([0, 0, 0, 0, 0]),
    Buffer.from(text, 'utf8'),
  ]);
  return Buffer.concat([png.subarray(0, ihdrEnd), encodeChunk('iTXt', data), png.subarray(ihdrEnd)]);
}
