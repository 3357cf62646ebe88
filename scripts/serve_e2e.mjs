// Serves the e2e build for the journeys: the sandbox server when it exists, else the files alone.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveStatic } from './static_server.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
if (existsSync('server/main.ts')) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
} else {
  serveStatic(process.env.STATIC_DIR ?? 'dist', Number(process.env.PORT ?? 8686));
}
