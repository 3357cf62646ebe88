import { PNG } from 'pngjs';

/** A plain PNG of one colour with a darker band, used for seeded pictures and in tests. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    const band = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = band ? rgb[0] * 0.7 : rgb[0];
      png.data[i + 1] = band ? rgb[1] * 0.7 : rgb[1];
      png.data[i + 2] = band ? rgb[2] * 0.7 : rgb[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
