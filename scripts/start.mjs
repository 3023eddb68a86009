// `npm start`: install on first run, build, and serve the app.
// `npm start -- --https` serves over HTTPS on the local network, for trying it on a phone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';

const https = process.argv.includes('--https');
const env = { ...process.env, ...(https ? { QUILLMARK_HTTPS: '1' } : {}) };

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build']);

if (https) {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `https://${a.address}:4173`);
  console.log('\nOn a phone on the same Wi-Fi, open one of these and accept the certificate once:');
  for (const a of addresses) console.log(`  ${a}`);
} else {
  console.log('\nQuillmark is at http://127.0.0.1:4173');
  console.log('To open it from a phone on the same network, run: npm start -- --https\n');
}
run('npx', ['vite', 'preview']);
