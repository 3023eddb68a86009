// The end-to-end tests' server: `node tests/support/e2e_server.mjs MARKER ID -- ARGS...` runs
// `node ARGS` and, while it runs, leaves MARKER saying which code it serves (ID) and under which
// process, so a later run of this checkout can tell whether to reuse it (playwright.config.ts).
import { rmSync, writeFileSync } from 'node:fs';
import { runServer } from '../../scripts/server_process.mjs';

const [marker, id, separator, ...args] = process.argv.slice(2);
if (!marker || !id || separator !== '--' || args.length === 0) {
  console.error('Usage: node tests/support/e2e_server.mjs MARKER ID -- ARGS...');
  process.exit(2);
}
writeFileSync(marker, JSON.stringify({ id, pid: process.pid }));
process.on('exit', () => rmSync(marker, { force: true }));
runServer(args);
