import type { AddressInfo } from 'node:net';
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
// The port bound, which PORT=0 leaves to the system.
const { port } = app.server.address() as AddressInfo;
const origin = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
console.log(`Velmora sandbox server: ${origin}/  (API ${origin}/app-api/)`);
console.log(
  `data: ${config.dataDir}   app: ${config.staticDir}   update versionCode: ${config.updateVersionCode}`,
);
console.log(
  'Sample accounts (sign in with the SMS code printed here, or read it from /sandbox/sms/latest?mobile=):',
);
for (const account of SAMPLE_ACCOUNTS) console.log(`  ${account.mobile}  ${account.role}`);

// A terminal's Ctrl-C reaches this process twice (from the terminal and from npm start): the first
// signal closes the server and its database, later ones wait for that rather than cut it short.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the server and its database`);
    // Requests in flight finish within their deadline; past it the process goes anyway.
    setTimeout(() => process.exit(1), 15_000).unref();
    app.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
