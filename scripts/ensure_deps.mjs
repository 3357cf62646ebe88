// Installs npm dependencies when they are missing or older than the lockfile.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function isStale() {
  const marker = 'node_modules/.package-lock.json';
  return !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
}

export function ensureDeps() {
  if (!isStale()) return;
  console.log('Installing npm dependencies ...');
  // Two runs started side by side in one checkout must not install over each other: the second
  // waits for the first and then finds nothing to do.
  const install = 'node -e "import(\'./scripts/ensure_deps.mjs\').then((m) => m.installIfStale())"';
  if (existsSync('/usr/bin/flock')) {
    execSync(`flock node_modules.lock ${install}`, { stdio: 'inherit' });
  } else {
    installIfStale();
  }
}

export function installIfStale() {
  if (isStale()) execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
