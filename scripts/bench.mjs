// `npm run bench`: runs every benchmark in bench/ in turn; each prints its own figures.
// `npm run bench -- NAME...` runs those whose file name contains a NAME; a NAME that matches none
// is an error, so a typo does not pass as a run.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const names = process.argv.slice(2);
const all = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort();
const unknown = names.filter((name) => !all.some((f) => f.includes(name)));
if (unknown.length > 0) {
  console.error(`No benchmark matches ${unknown.map((n) => `"${n}"`).join(', ')}. There are:`);
  for (const f of all) console.error(`  ${f.replace(/\.bench\.(ts|mjs)$/, '')}`);
  process.exit(2);
}
const files = all.filter((f) => names.length === 0 || names.some((name) => f.includes(name)));
let failed = false;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
