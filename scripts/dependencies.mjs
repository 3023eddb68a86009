// Installs the dependencies when node_modules does not hold what package-lock.json names: on a
// fresh clone, and again after a pull that changed the lock. `npm start` and `npm test` call it
// first; when everything is in place it costs a few milliseconds (two JSON files read), so a run
// right after `npm ci` does not install twice. Only Node's own modules are used here: on a fresh
// clone nothing else exists yet.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The oldest Node the build tools run on (the README says which versions are tested). */
const minimumNode = [20, 19];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why node_modules does not match the lock, or null when it does. npm writes what it installed to
 * node_modules/.package-lock.json; a package the lock names must be there at the same version and
 * contents (an optional one may be absent: it is for another platform). A package the lock no
 * longer names is left alone: it is unused, not missing.
 */
export function installNeed(root) {
  const lock = readJson(join(root, 'package-lock.json'));
  if (!lock?.packages) return 'package-lock.json cannot be read';
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'))?.packages;
  if (!installed) return 'nothing is installed yet';
  for (const [path, wanted] of Object.entries(lock.packages)) {
    if (path === '' || wanted.link) continue;
    const have = installed[path];
    if (!have) {
      if (wanted.optional || wanted.devOptional) continue;
      return `${path.replace(/^.*node_modules\//, '')} is missing`;
    }
    if (have.version !== wanted.version || have.integrity !== wanted.integrity) {
      return `package-lock.json has changed since the last install (${path.replace(/^.*node_modules\//, '')})`;
    }
    if (!existsSync(join(root, path))) return `${path} is missing`;
  }
  return null;
}

function format(n) {
  return n.toLocaleString('en-US');
}

/**
 * `npm ci`, showing how far it has come instead of npm's fetch log; warnings and errors still
 * pass through.
 */
function install(root, packageCount) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=http'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    const tty = process.stdout.isTTY;
    let fetched = 0;
    let shown = -1;
    let line = '';
    let sqliteEngineWarning = false;
    const progress = () => {
      const percent = Math.min(99, Math.floor((fetched / packageCount) * 100));
      // On a terminal the line is redrawn; in a log, a line every tenth.
      if (tty) {
        if (percent === shown) return;
        process.stdout.write(`\r  ${percent}% (${format(fetched)} packages fetched)`);
      } else {
        if (Math.floor(percent / 10) <= Math.floor(shown / 10) || percent < 10) return;
        console.log(`  ${Math.floor(percent / 10) * 10}%`);
      }
      shown = percent;
    };
    const endProgress = () => {
      if (tty && shown >= 0) process.stdout.write('\n');
      if (tty) shown = -1;
    };
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text) => {
      line += text;
      const lines = line.split('\n');
      line = lines.pop() ?? '';
      for (const l of lines) {
        if (/^npm http /.test(l)) {
          if (/^npm http fetch /.test(l)) fetched += 1;
          progress();
          continue;
        }
        if (!l.trim()) continue;
        endProgress();
        process.stderr.write(`${l}\n`);
        if (/EBADENGINE/.test(l) && /sqlite-wasm/.test(l)) sqliteEngineWarning = true;
        if (sqliteEngineWarning && /^npm warn EBADENGINE }/.test(l)) {
          sqliteEngineWarning = false;
          process.stderr.write(
            'npm warn EBADENGINE (Quillmark is tested with this package on Node 20.20, where it ' +
              'works; Node 22 or 24 is what it asks for: see the README)\n',
          );
        }
      }
    });
    child.on('exit', (code) => {
      if (line) process.stderr.write(`${line}\n`);
      endProgress();
      resolve(code ?? 1);
    });
  });
}

/** Installs when needed; returns false when the install failed (npm has said why). */
export async function ensureDependencies(root = process.cwd()) {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < minimumNode[0] || (major === minimumNode[0] && minor < minimumNode[1])) {
    console.error(
      `Quillmark needs Node.js ${minimumNode.join('.')} or newer; this is ${process.version}.`,
    );
    return false;
  }
  // The tests of the server commands start them on this checkout: they must never install (an
  // install they interrupt would leave node_modules half removed).
  if (process.env.QUILLMARK_NO_INSTALL === '1') return true;
  const need = installNeed(root);
  if (!need) return true;
  const lock = readJson(join(root, 'package-lock.json'));
  const count = Object.keys(lock?.packages ?? {}).length - 1;
  console.log(`Installing the dependencies: ${need} (a few minutes the first time)...`);
  const code = await install(root, Math.max(count, 1));
  if (code !== 0) {
    console.error('The install failed (npm says why above).');
    return false;
  }
  console.log('Installed.');
  return true;
}

// Run as a script (`npm test` does): install when needed, exit non-zero when that fails.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit((await ensureDependencies()) ? 0 : 1);
}
