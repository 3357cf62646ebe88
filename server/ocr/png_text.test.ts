/*
 * Checks the PNG text reader against pictures built in memory: a tiny valid PNG gets hand-made
 * chunks inserted after its header and is then read back. The cases cover the three text chunk
 * types, input that is no whole PNG, and the bounds on text size, chunk count and time, with the
 * size and count bounds tried from both sides.
 */
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { solidPng } from './images.js';
import {
  MAX_INFLATED_TEXT,
  MAX_READ_MS,
  MAX_TEXT_CHUNKS,
  OversizedPngText,
  readPngText,
  withPngText,
} from './png_text.js';

/**
 * The length field counts the data only, while the CRC covers type and data. A chunk is therefore
 * 12 bytes longer than its data.
 */
function chunkBytes(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** `png` with `inserted` (whole chunks) placed right after its header chunk. */
function afterHeader(png: Buffer, inserted: Buffer): Buffer {
  // Signature 8, then length, type and CRC 12, then the header's 13 data bytes: the cut is at 33.
  const ihdrEnd = 8 + 12 + png.readUInt32BE(8);
  return Buffer.concat([png.subarray(0, ihdrEnd), inserted, png.subarray(ihdrEnd)]);
}

/**
 * Each call inserts directly after the header, so in nested calls the chunk added last is read
 * first.
 */
function withChunk(png: Buffer, type: string, data: Buffer): Buffer {
  return afterHeader(png, chunkBytes(type, data));
}

describe('PNG text chunks', () => {
  const base = solidPng(4, 4, [1, 2, 3]);
  const json = '{"weightClean":"30.5"}';

  it.each([
    ['iTXt', withPngText(base, 'velmora-ocr', '{"name":"张三"}'), '{"name":"张三"}'],
    ['tEXt', withChunk(base, 'tEXt', Buffer.from(`velmora-ocr\0${json}`, 'latin1')), json],
    [
      'zTXt',
      withChunk(base, 'zTXt', Buffer.concat([Buffer.from('velmora-ocr\0\0'), deflateSync(json)])),
      json,
    ],
  ])('reads a %s chunk', (_type, png, text) => {
    expect(readPngText(png).get('velmora-ocr')).toBe(text);
  });

  it('reads nothing from other bytes or a cut-off file', () => {
    expect(readPngText(Buffer.from('not a png')).size).toBe(0);
    const png = withPngText(base, 'velmora-ocr', json);
    // The header chunk ends at byte 33 and another needs at least 12 more, so at 40 bytes the walk
    // stops before the text chunk.
    expect(readPngText(png.subarray(0, 40)).size).toBe(0);
  });

  const zTxt = (png: Buffer, keyword: string, text: string) =>
    withChunk(png, 'zTXt', Buffer.concat([Buffer.from(`${keyword}\0\0`), deflateSync(text)]));
  // After the keyword's NUL come the compression flag 1, method 0, and the NULs ending an empty
  // language tag and an empty translated keyword.
  const iTxtCompressed = (png: Buffer, keyword: string, text: string) =>
    withChunk(
      png,
      'iTXt',
      Buffer.concat([Buffer.from(`${keyword}\0\x01\0\0\0`, 'latin1'), deflateSync(text)]),
    );

  it('reads compressed text up to the limit', () => {
    // The wrapping adds 10 characters, so the text is 65,526 bytes, 10 under the limit.
    const text = `{"pad":"${'x'.repeat(MAX_INFLATED_TEXT - 20)}"}`;
    expect(readPngText(zTxt(base, 'velmora-ocr', text)).get('velmora-ocr')).toBe(text);
  });

  // Some cases use keywords other than `velmora-ocr`, since every text chunk is charged. In the
  // pair, the first 40,000 bytes leave 25,536, too few for the second.
  it.each([
    ['one zTXt chunk of 4 MB', () => zTxt(base, 'velmora-ocr', ' '.repeat(4 * 1024 * 1024))],
    [
      'one compressed iTXt chunk past the limit',
      () => iTxtCompressed(base, 'other', 'y'.repeat(MAX_INFLATED_TEXT + 1)),
    ],
    [
      'two chunks that pass the limit together',
      () => zTxt(zTxt(base, 'a', 'z'.repeat(40_000)), 'b', 'z'.repeat(40_000)),
    ],
    [
      'one tEXt chunk past the limit',
      () => withChunk(base, 'tEXt', Buffer.from(`other\0${'t'.repeat(MAX_INFLATED_TEXT + 1)}`, 'latin1')),
    ],
    [
      'more text chunks than allowed, each tiny',
      () => {
        let many = base;
        // `<=` makes 33 chunks, one more than allowed.
        for (let i = 0; i <= MAX_TEXT_CHUNKS; i++) many = zTxt(many, `k${i}`, 'v');
        return many;
      },
    ],
  ])('refuses %s', (_case, make) => {
    expect(() => readPngText(make())).toThrow(OversizedPngText);
  });

  it('reads as many text chunks as allowed', () => {
    let many = base;
    // Keywords must differ, because the reader keeps one entry per keyword.
    for (let i = 0; i < MAX_TEXT_CHUNKS; i++) many = zTxt(many, `k${i}`, String(i));
    expect(readPngText(many).size).toBe(MAX_TEXT_CHUNKS);
  });

  it('gives up once reading takes longer than allowed, even between text chunks', () => {
    // Thousands of chunks that are not text, on a clock that moves 1 ms each time it is asked.
    const filler = chunkBytes('teSt', Buffer.alloc(0));
    // The clock is asked once per 1024 chunks, so 200,000 allow 195 checks, more than the 101
    // needed.
    const padded = afterHeader(base, Buffer.concat(Array.from({ length: 200_000 }, () => filler)));
    let t = 0;
    expect(() => readPngText(padded, () => t++)).toThrow(OversizedPngText);
    // The first reading, 0, sets the deadline to 100; the check that reads 101 throws, leaving `t`
    // at 102.
    expect(t).toBeGreaterThan(MAX_READ_MS);
    expect(t).toBeLessThan(MAX_READ_MS + 5);
  });
});
