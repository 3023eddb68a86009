// `npm start`: install on first run, build, and serve the app at http://127.0.0.1:4173.
// `npm start -- --https` serves over self-signed HTTPS on the local network: enough to try the
// screens on a phone, but no browser runs a service worker from such a page (no offline start,
// no install). The README gives the phone route that does.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';

const https = process.argv.includes('--https');
const env = { ...process.env, ...(https ? { QUILLMARK_HTTPS: '1' } : {}) };
// Vite is run with this Node directly: no npx in between to swallow a signal.
const vite = 'node_modules/vite/bin/vite.js';

if (https) {
  console.log(
    'Self-signed HTTPS: for trying the screens only. Offline start and install do not work ' +
      'over it (browsers refuse a service worker from a self-signed page).',
  );
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('First run: installing the dependencies (a few minutes, once)...');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=http']);
}
console.log('Building the app...');
run(process.execPath, [vite, 'build', '--logLevel', 'warn']);

if (https) {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `https://${a.address}:4173`);
  console.log('\nOn a phone on the same Wi-Fi, open one of these and accept the certificate once:');
  for (const a of addresses) console.log(`  ${a}`);
} else {
  console.log('\nQuillmark is at http://127.0.0.1:4173');
  console.log('To open it on an Android phone connected by USB (offline start and install work):');
  console.log('  adb reverse tcp:4173 tcp:4173   then open http://localhost:4173 on the phone\n');
}

// The server runs as a child: whatever ends `npm start` ends the server with it.
const server = spawn(process.execPath, [vite, 'preview'], { stdio: 'inherit', env });
const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// npm runs this script through a shell, which dies of a signal sent to `npm start` without
// passing it on: once the parent has gone, the server goes too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
