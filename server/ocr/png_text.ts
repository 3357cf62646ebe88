import { crc32, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Chunk {
  type: string;
  data: Buffer;
}

function* chunks(png: Buffer): Generator<Chunk> {
  if (png.length < 8 || !png.subarray(0, 8).equals(SIGNATURE)) return;
  let at = 8;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > png.length) return;
    const type = png.toString('latin1', at + 4, at + 8);
    yield { type, data: png.subarray(at + 8, at + 8 + length) };
    if (type === 'IEND') return;
    at = end;
  }
}

/** Inflated text of all chunks of one picture together; a few hundred bytes is the real need. */
export const MAX_INFLATED_TEXT = 64 * 1024;

/** A compressed text chunk that inflates past `MAX_INFLATED_TEXT`: the picture is refused, not read on. */
export class OversizedPngText extends Error {
  constructor() {
    super('PNG text chunks inflate past the limit');
    this.name = 'OversizedPngText';
  }
}

/** Inflates at most `budget.left` bytes, charging what it produced. */
function inflateWithin(data: Buffer, budget: { left: number }): Buffer {
  let out: Buffer;
  try {
    out = inflateSync(data, { maxOutputLength: Math.max(1, budget.left) });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new OversizedPngText();
    throw error;
  }
  budget.left -= out.length;
  if (budget.left < 0) throw new OversizedPngText();
  return out;
}

function textOf(chunk: Chunk, budget: { left: number }): [string, string] | undefined {
  const nul = chunk.data.indexOf(0);
  if (nul < 1) return undefined;
  const keyword = chunk.data.toString('latin1', 0, nul);
  const rest = chunk.data.subarray(nul + 1);
  try {
    if (chunk.type === 'tEXt') return [keyword, rest.toString('latin1')];
    if (chunk.type === 'zTXt') return [keyword, inflateWithin(rest.subarray(1), budget).toString('latin1')];
    if (chunk.type === 'iTXt') {
      // compression flag, method, language tag NUL, translated keyword NUL, text
      const compressed = rest[0] === 1;
      const langEnd = rest.indexOf(0, 2);
      const transEnd = langEnd < 0 ? -1 : rest.indexOf(0, langEnd + 1);
      if (transEnd < 0) return undefined;
      const body = rest.subarray(transEnd + 1);
      return [keyword, (compressed ? inflateWithin(body, budget) : body).toString('utf8')];
    }
  } catch (error) {
    if (error instanceof OversizedPngText) throw error;
    // A damaged chunk carries no text; the rest of the picture is still read.
    return undefined;
  }
  return undefined;
}

/**
 * The text chunks (tEXt, zTXt, iTXt) of a PNG, keyword → text; empty for anything that is not a PNG.
 * Throws `OversizedPngText` when compressed chunks inflate past `MAX_INFLATED_TEXT` in all.
 */
export function readPngText(png: Buffer): Map<string, string> {
  const found = new Map<string, string>();
  const budget = { left: MAX_INFLATED_TEXT };
  for (const chunk of chunks(png)) {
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
