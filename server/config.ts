import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

/** Settings of one server process, read from the environment by `main.ts`. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the SQLite file and the stored objects. */
  dataDir: string;
  /** Folder of the built app served at `/`. */
  staticDir: string;
  /** versionCode answered by the update manifest. */
  updateVersionCode: number;
  /** Key of the signed object-storage visit addresses. */
  obsSecret: string;
  /** Key the sandbox cashier signs pay parameters with. */
  paySecret: string;
}

function intOr(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n)) throw new Error(`not an integer: ${text}`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: intOr(env.PORT, 8686),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR?.trim() || './.data'),
    staticDir: resolve(env.STATIC_DIR?.trim() || 'dist'),
    updateVersionCode: intOr(env.SANDBOX_UPDATE_VERSION_CODE, 1),
    // A fresh key per start unless one is given: visit addresses are short-lived anyway.
    obsSecret: env.OBS_URL_SECRET?.trim() || randomBytes(32).toString('hex'),
    paySecret: env.SANDBOX_PAY_SECRET?.trim() || randomBytes(32).toString('hex'),
  };
}
