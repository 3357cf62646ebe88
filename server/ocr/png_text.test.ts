import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { solidPng } from './images.js';
import { readPngText, withPngText } from './png_text.js';

function withChunk(png: Buffer, type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  const ihdrEnd = 8 + 12 + png.readUInt32BE(8);
  return Buffer.concat([png.subarray(0, ihdrEnd), head, data, crc, png.subarray(ihdrEnd)]);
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
    expect(readPngText(png.subarray(0, 40)).size).toBe(0);
  });
});
