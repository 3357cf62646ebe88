// Finds or installs what the tests need outside npm: Debian's chromium and a CJK font.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A CHROMIUM_PATH naming no existing file is ignored and the PATH search decides, first name found
 * winning; null means none was found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}

/**
 * Without fc-list the pipeline matches nothing and grep fails, so the usual Debian font file is
 * checked directly.
 */
function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -i -q "Noto Sans CJK"'], { encoding: 'utf8' });
  if (r.status === 0) return true;
  return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return findChromium();
  // Without root nothing is installed. A missing font alone only prints this message, and the
  // browser is still returned; a missing browser gives null, which callers must handle.
  if (!isRoot) {
    console.error(
      `Missing system packages: ${missing.join(', ')}. Install them (for example: sudo apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`,
    );
    return findChromium();
  }
  console.log(`Installing ${missing.join(', ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A failing apt-get throws here and ends the run, unlike the non-root path.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  // Searched again because the install may have just added the browser.
  return findChromium();
}
