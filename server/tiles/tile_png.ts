/*
 * Draws a map tile without any map data: the background is painted pixel by pixel, then the label
 * on top, and the result is encoded as PNG. The output depends only on the three coordinates.
 */
import { PNG } from 'pngjs';

export const TILE_SIZE = 256;

const LAND: RGB = [242, 239, 233];
const GRID: RGB = [224, 220, 211];
const EDGE: RGB = [208, 203, 193];
const LABEL: RGB = [140, 140, 140];
const GRID_STEP = 64;
const GLYPH_SCALE = 2;

type RGB = readonly [number, number, number];

/** A 3 × 5 bitmap font of the characters a tile label needs; each row is three bits, left first. */
const GLYPHS: Record<string, readonly number[]> = {
  '0': [0b111, 0b101, 0b101, 0b101, 0b111],
  '1': [0b010, 0b110, 0b010, 0b010, 0b111],
  '2': [0b111, 0b001, 0b111, 0b100, 0b111],
  '3': [0b111, 0b001, 0b111, 0b001, 0b111],
  '4': [0b101, 0b101, 0b111, 0b001, 0b001],
  '5': [0b111, 0b100, 0b111, 0b001, 0b111],
  '6': [0b111, 0b100, 0b111, 0b101, 0b111],
  '7': [0b111, 0b001, 0b010, 0b010, 0b010],
  '8': [0b111, 0b101, 0b111, 0b101, 0b111],
  '9': [0b111, 0b101, 0b111, 0b001, 0b111],
  '/': [0b001, 0b001, 0b010, 0b100, 0b100],
};

/**
 * Pixels outside the image are skipped. Without the check an x past the right side would land at
 * the start of the next row, because the data is one flat array.
 */
function paint(png: PNG, x: number, y: number, [r, g, b]: RGB): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  const i = (y * png.width + x) * 4;
  png.data[i] = r;
  png.data[i + 1] = g;
  png.data[i + 2] = b;
  png.data[i + 3] = 255;
}

function drawText(png: PNG, text: string, left: number, top: number, colour: RGB): void {
  let x = left;
  for (const ch of text) {
    const rows = GLYPHS[ch];
    if (!rows) throw new Error(`no glyph for ${ch}`);
    rows.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        // Column 0 tests the left bit. The second row of "7" is 0b001, so only column 2 is
        // painted, as a 2 × 2 block starting at x + 4.
        if (!(bits & (0b100 >> col))) continue;
        for (let dy = 0; dy < GLYPH_SCALE; dy++)
          for (let dx = 0; dx < GLYPH_SCALE; dx++)
            paint(png, x + col * GLYPH_SCALE + dx, top + row * GLYPH_SCALE + dy, colour);
      }
    });
    // Three columns and one blank, 8 pixels per character.
    x += 4 * GLYPH_SCALE;
  }
}

/** A plain map tile: land colour, a light grid, the tile's edges and its "z/x/y" in a corner. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      // Only the left and top sides are drawn; the neighbouring tiles supply the lines on the
      // other two, so borders are not doubled.
      const edge = px === 0 || py === 0;
      const grid = px % GRID_STEP === 0 || py % GRID_STEP === 0;
      paint(png, px, py, edge ? EDGE : grid ? GRID : LAND);
    }
  }
  // Must follow the background, which would overwrite it. A minus sign or decimal point has no
  // glyph and throws, so coordinates must be non-negative whole numbers.
  drawText(png, `${z}/${x}/${y}`, 6, 6, LABEL);
  return PNG.sync.write(png);
}
