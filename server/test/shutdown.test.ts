/*
 * Starts the real server entry as a child process and checks that a termination signal ends it in
 * order: the port stops accepting connections, the exit code is 0 and the write-ahead log is gone.
 * Each signal gets its own process and data directory. The server is started with port 0, so the
 * port it really listens on is read from its output.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Whether something still accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

describe('the server process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'closes its port and database and exits 0 on %s',
    async (signal) => {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-shutdown-'));
      dirs.push(dir);
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: '0', DATA_DIR: dir, STATIC_DIR: join(dir, 'none') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (d) => {
        out += d;
      });
      // Attached before the signal is sent, because an exit event that fires with no listener is
      // lost. A child that dies from the signal itself reports a null code, which fails the check
      // for 0 below.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      // A cold start compiles the server first, which takes a while on a machine busy with other suites.
      await expect.poll(() => out, { timeout: 45_000 }).toMatch(/127\.0\.0\.1:(\d+)\//);
      const port = Number(/127\.0\.0\.1:(\d+)\//.exec(out)![1]);
      expect(await listening(port)).toBe(true);

      child.kill(signal);
      expect(await exited).toBe(0);
      expect(await listening(port)).toBe(false);
      // SQLite removes the write-ahead log when the last connection closes cleanly.
      expect(existsSync(join(dir, 'velmora.sqlite'))).toBe(true);
      expect(existsSync(join(dir, 'velmora.sqlite-wal'))).toBe(false);
    },
    60_000,
  );
});
