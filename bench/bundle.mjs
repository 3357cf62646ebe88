// Builds the production bundle and prints the gzipped size of what the first page load fetches
// (index.html, its scripts and module preloads, its style sheets; the service worker's registration
// is part of the entry script), beside the budget. Fails when the total exceeds the budget or an
// initial chunk carries a library only some screens need.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchWorkFolder } from './work_folder.mjs';

const BUDGET_KB = 100;
// Text each library leaves in its code; none may appear in an initial chunk.
const LAZY_ONLY = {
  leaflet: /leafletjs\.com|leaflet-container/,
  // The class name alone: our own `getQrScanner` is not the library.
  'qr-scanner': /qr-scanner-worker|\bQrScanner\b/,
  'react-easy-crop': /reactEasyCrop_/,
  cropperjs: /cropper-canvas|cropperjs/,
  '@zxing': /zxing/i,
};

process.chdir(new URL('..', import.meta.url).pathname);
const work = benchWorkFolder('bench-bundle');
const outDir = join(work.folder, 'dist');
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
  const scripts = [
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ];
  const styles = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);

  const measure = (files) =>
    files.map((file) => {
      const content = readFileSync(resolve(outDir, file));
      return {
        file,
        raw: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
        text: content.toString('utf8'),
      };
    });
  const js = measure([...new Set(scripts)]);
  const css = measure([...new Set(styles)]);
  const kb = (n) => (n / 1024).toFixed(1);
  const total = (list) => list.reduce((sum, f) => sum + f.gzip, 0);

  const page = measure(['index.html']);
  for (const f of [...page, ...js, ...css])
    console.log(`${f.file.padEnd(40)} ${kb(f.raw).padStart(8)} KB  gzip ${kb(f.gzip)} KB`);
  const all = total(page) + total(js) + total(css);
  console.log(`initial HTML (gzip): ${kb(total(page))} KB`);
  console.log(`initial JS   (gzip): ${kb(total(js))} KB`);
  console.log(`initial CSS  (gzip): ${kb(total(css))} KB`);
  console.log(
    `initial total (gzip): ${kb(all)} KB against the ${BUDGET_KB} KB budget: ${(all / (BUDGET_KB * 1024)).toFixed(2)}x`,
  );

  let failed = false;
  if (all > BUDGET_KB * 1024) {
    console.error(`the first load is over the ${BUDGET_KB} KB budget`);
    failed = true;
  }
  for (const [lib, marker] of Object.entries(LAZY_ONLY)) {
    const hit = js.find((f) => marker.test(f.text));
    if (hit) {
      console.error(`${lib} is in the initial chunk ${hit.file}; load it lazily`);
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
} finally {
  work.remove();
}
