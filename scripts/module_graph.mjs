// `npm run graph`: which folder of src/ imports which, from the import statements themselves
// (`import ... from`, `export ... from` and `import()`). `npm run graph -- --files` lists files.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const byFile = process.argv.includes('--files');
const root = 'src';

function sources(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The node a file counts as: itself, or its folder under src/ (src/main.tsx is its own). */
function node(path) {
  const inside = relative(root, path);
  if (byFile) return inside.replace(/\.tsx?$/, '');
  const folder = dirname(inside);
  return folder === '.' ? inside : folder;
}

const edges = new Map();
const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.[^'"]+)['"]/gm;
for (const file of sources(root)) {
  const from = node(file);
  if (!edges.has(from)) edges.set(from, new Set());
  for (const [, target] of readFileSync(file, 'utf8').matchAll(pattern)) {
    const to = node(join(dirname(file), target));
    if (to !== from && !to.startsWith('..')) edges.get(from).add(to);
  }
}
for (const [from, targets] of [...edges].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`${from} -> ${[...targets].sort().join(', ') || '(nothing of ours)'}`);
}
