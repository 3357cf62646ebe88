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
  // The server runs in one node process of its own (tsx as a loader, no npx or tsx runner between), so
  // a signal handed on here reaches the process that holds the port and the database.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
  });
  const handOn = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => handOn(signal));
  // npm runs this script through a shell that dies of a SIGTERM without passing it on; once the
  // process that started this one is gone (its parent changes), the server is stopped the same way.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) handOn('SIGTERM');
  }, 500).unref();
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  serveStatic('dist', Number(port));
}
