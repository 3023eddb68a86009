// `npm start`: install what is missing, build, and serve the app at http://127.0.0.1:4173.
//   --port N      serve on port N instead
//   --https       serve over self-signed HTTPS on the local network: enough to try the screens on
//                 a phone, but no browser runs a service worker from such a page (no offline
//                 start, no install). The README gives the phone route that does.
//   --no-build    serve the build already there
//   --outDir DIR  build into and serve DIR instead of dist/
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { ensureDependencies } from './dependencies.mjs';
import { portTaken, runServer } from './server_process.mjs';

let options;
try {
  options = parseArgs({
    options: {
      port: { type: 'string', default: '4173' },
      https: { type: 'boolean', default: false },
      'no-build': { type: 'boolean', default: false },
      outDir: { type: 'string', default: 'dist' },
    },
  }).values;
} catch (error) {
  console.error(
    `${error.message}\nUsage: npm start -- [--port N] [--https] [--no-build] [--outDir DIR]`,
  );
  process.exit(2);
}
const port = Number(options.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`--port takes a port number (1 to 65535), not "${options.port}".`);
  process.exit(2);
}
const https = options.https;
const host = https ? '0.0.0.0' : '127.0.0.1';
const env = { ...process.env, ...(https ? { QUILLMARK_HTTPS: '1' } : {}) };
// Vite is run with this Node directly: no npx in between to swallow a signal.
const vite = 'node_modules/vite/bin/vite.js';

function run(args) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!(await ensureDependencies())) process.exit(1);

// Told before the build, not after it.
if (await portTaken(port, host)) {
  console.error(
    `Port ${port} is already in use (another \`npm start\`, or another program). ` +
      `End that, or serve on another port: npm start -- --port ${port === 4173 ? 4180 : port + 1}`,
  );
  process.exit(1);
}

if (https) {
  console.log(
    'Self-signed HTTPS: for trying the screens only. Offline start and install do not work ' +
      'over it (browsers refuse a service worker from a self-signed page).',
  );
}
if (!options['no-build']) {
  console.log('Building the app...');
  run([vite, 'build', '--logLevel', 'warn', '--outDir', options.outDir]);
}

if (https) {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `https://${a.address}:${port}`);
  console.log('\nOn a phone on the same Wi-Fi, open one of these and accept the certificate once:');
  for (const a of addresses) console.log(`  ${a}`);
} else {
  console.log(`\nQuillmark is at http://127.0.0.1:${port}`);
  console.log('To open it on an Android phone connected by USB (offline start and install work):');
  console.log(
    `  adb reverse tcp:${port} tcp:${port}   then open http://localhost:${port} on the phone\n`,
  );
}

// The port was checked above: a second `npm start` on a port of its own is fine (Vite's lock
// would refuse it as a second preview of this project).
runServer(
  [
    vite,
    'preview',
    '--bypass-lock',
    '--outDir',
    options.outDir,
    '--port',
    String(port),
    '--strictPort',
  ],
  env,
);
