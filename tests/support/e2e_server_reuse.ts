import { execFileSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the checkout holds now: the commit, the changes to it and the files git does not track
 * yet. Outside a git checkout every run is new (a server is never reused).
 */
export function checkoutState(root = process.cwd()): string {
  const git = (args: string[]): Buffer =>
    execFileSync('git', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'ignore'],
      maxBuffer: 1 << 28,
    });
  try {
    const hash = createHash('sha256');
    hash.update(git(['rev-parse', 'HEAD']));
    hash.update(git(['diff', 'HEAD', '--binary']));
    const untracked = git(['ls-files', '--others', '--exclude-standard', '-z'])
      .toString()
      .split('\0')
      .filter(Boolean);
    for (const file of untracked) {
      hash.update(file);
      try {
        hash.update(readFileSync(join(root, file)));
      } catch {
        // gone since it was listed
      }
    }
    return hash.digest('hex').slice(0, 32);
  } catch {
    return randomUUID();
  }
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the server the marker names still runs and serves this state of the checkout. When it
 * runs but serves other code, says how to end it (Playwright then refuses the busy port).
 */
export function serverReusable(marker: string, state: string): boolean {
  let left: { id?: unknown; pid?: unknown };
  try {
    left = JSON.parse(readFileSync(marker, 'utf8')) as typeof left;
  } catch {
    return false;
  }
  if (typeof left.pid !== 'number' || !running(left.pid)) return false;
  if (left.id === state) return true;
  // Workers load the configuration too: only the main process says it.
  if (!process.env.TEST_WORKER_INDEX) {
    console.warn(
      `The end-to-end server this checkout left running (process ${left.pid}) serves other ` +
        `code than the checkout holds now: end it (kill ${left.pid}) to test this code.`,
    );
  }
  return false;
}
