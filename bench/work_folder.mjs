// A bench's working folder under the project's ignored tmp/. It is also the temporary folder of the
// bench and of everything it starts (the build, the server, the browser's profile), so a run leaves
// nothing in the system's temporary folder. It is removed when the process ends, however it ends:
// a finished run, a failure, process.exit() or Ctrl-C.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export function benchWorkFolder(name, root = new URL('../tmp', import.meta.url).pathname) {
  mkdirSync(root, { recursive: true });
  const folder = mkdtempSync(join(root, `${name}-`));
  process.env.TMPDIR = folder;
  const remove = () => rmSync(folder, { recursive: true, force: true });
  process.once('exit', remove);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      remove();
      process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
    });
  }
  return { folder, remove };
}
