// npm start: installs what is missing, builds the app and serves it with the sandbox server.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { serveStatic } from './static_server.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureDeps();
execSync('npx vite build', { stdio: 'inherit' });
const port = process.env.PORT ?? '8686';
if (existsSync('server/main.ts')) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
  });
  child.on('exit', (code) => process.exit(code ?? 0));
} else {
  serveStatic('dist', Number(port));
}
