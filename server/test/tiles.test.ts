/*
 * Requests map tiles from an in-process server and decodes the PNGs to check single pixels, the
 * label and the refusal of bad coordinates. One server serves all tests, which also lets a
 * repeated request be compared byte for byte with an earlier one.
 */
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { newServer } from './harness.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await newServer();
});

const tile = (query: string) =>
  app.inject({ method: 'GET', url: `/sandbox/tiles/appmaptile?lang=zh_cn&size=1&scale=1&style=8&${query}` });

/**
 * Decoded data is four bytes per pixel, row after row; alpha is dropped. Pixel (128, 100) starts
 * at (100 × 256 + 128) × 4 = 102,912.
 */
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3),
];

describe('generated map tiles', () => {
  it('answers a 256 × 256 PNG of land with a light grid and its label', async () => {
    const answer = await tile('x=6745&y=3310&z=13');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(answer.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    // Neither coordinate of (100, 100) is a multiple of 64, so it lies between grid lines; x = 128
    // lies on one.
    const land = pixel(png, 100, 100);
    const grid = pixel(png, 128, 100);
    expect(land).toEqual([242, 239, 233]);
    expect(grid).not.toEqual(land);
    expect(Math.min(...grid)).toBeGreaterThan(200);
    // The label is drawn in the top-left corner, darker than the land.
    let labelled = 0;
    for (let y = 6; y < 16; y++) for (let x = 6; x < 120; x++) if (pixel(png, x, y)[0]! < 160) labelled++;
    expect(labelled).toBeGreaterThan(40);
  });

  it('draws each tile its own label and the same tile the same way', async () => {
    const a = (await tile('x=1&y=2&z=3')).rawPayload;
    const b = (await tile('x=2&y=1&z=3')).rawPayload;
    expect(a.equals(b)).toBe(false);
    expect((await tile('x=1&y=2&z=3')).rawPayload.equals(a)).toBe(true);
  });

  // Zoom 3 has 2³ = 8 tiles a side, numbered 0 to 7, so 8 is the first one outside. "0x1" must be
  // refused as text, since Number() would read it as 1.
  it.each([
    ['x outside the zoom level', 'x=8&y=0&z=3'],
    ['y outside the zoom level', 'x=0&y=8&z=3'],
    ['a zoom beyond 20', 'x=0&y=0&z=21'],
    ['a negative x', 'x=-1&y=0&z=3'],
    ['a hexadecimal y', 'x=0&y=0x1&z=3'],
    ['a fractional zoom', 'x=0&y=0&z=2.5'],
    ['no x', 'y=0&z=3'],
  ])('refuses %s with 400', async (_case, query) => {
    const answer = await tile(query);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(/[\u4e00-\u9fff]/);
  });
});
