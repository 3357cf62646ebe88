/*
 * Starts the server from the loaded configuration, prints where to reach it and which sample
 * accounts exist, then waits for a stop signal.
 */
import { buildServer } from './app.js';
import { loadConfig } from './config.js';
import { SAMPLE_ACCOUNTS } from './db/seed.js';

const config = loadConfig();
const app = await buildServer({
  dataDir: config.dataDir,
  staticDir: config.staticDir,
  updateVersionCode: config.updateVersionCode,
  obsSecret: config.obsSecret,
  paySecret: config.paySecret,
});

await app.listen({ port: config.port, host: config.host });
const origin = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}`;
console.log(`Velmora sandbox server: ${origin}/  (API ${origin}/app-api/)`);
console.log(
  `data: ${config.dataDir}   app: ${config.staticDir}   update versionCode: ${config.updateVersionCode}`,
);
console.log(
  'Sample accounts (sign in with the SMS code printed here, or read it from /sandbox/sms/latest?mobile=):',
);
for (const account of SAMPLE_ACCOUNTS) console.log(`  ${account.mobile}  ${account.role}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits even if closing fails. The handler runs once, so repeating the same signal
  // ends the process at once.
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
