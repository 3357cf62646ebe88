// Test pictures the sandbox recognition reads: a PNG with a `velmora-ocr` text chunk of JSON fields.
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';

/** JSON with every non-ASCII character escaped, so it fits a Latin-1 text chunk. */
function asciiJson(fields: Record<string, unknown>): string {
  return JSON.stringify(fields).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The PNG with a text chunk the sandbox recognition answers `fields` for, put before IEND. */
export function withOcrChunk(png: Buffer, fields: Record<string, unknown>): Buffer {
  const type = Buffer.from('tEXt', 'latin1');
  const data = Buffer.from(`velmora-ocr\0${asciiJson(fields)}`, 'latin1');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  const iend = png.length - 12;
  return Buffer.concat([png.subarray(0, iend), length, type, data, crc, png.subarray(iend)]);
}

/** A plain picture of that size whose colours follow `tint`, so two photos never look alike. */
export function tintedPng(width: number, height: number, tint: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = (tint * 37 + x) & 0xff;
      png.data[i + 1] = (tint * 91 + y) & 0xff;
      png.data[i + 2] = 200;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
