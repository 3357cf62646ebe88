// Renders every SVG source in assets/images/src to the PNG of the same name in assets/images.
// The SVG's width and height are the PNG's pixel size. Run after adding or editing a source:
//   node scripts/render_images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'images', 'src');
const outDir = join(root, 'assets', 'images');

const sources = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .sort();
for (const file of sources) {
  const svg = readFileSync(join(srcDir, file), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const out = join(outDir, `${basename(file, '.svg')}.png`);
  writeFileSync(out, png);
  console.log(`${file} -> ${basename(out)} (${png.length} bytes)`);
}
console.log(`${sources.length} pictures rendered`);
