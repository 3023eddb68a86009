/*
 * Checks when a running end-to-end test server may be used again. checkoutState sums up the code
 * of a git checkout as a value that can be compared, and serverReusable holds a marker file, with
 * the id and pid of a server, against such a value. The tests use a real git repository and real
 * child processes, with their files in temporary folders.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { checkoutState, serverReusable } from '../../support/e2e_server_reuse';

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'quillmark-reuse-'));
  folders.push(path);
  return path;
}

describe('checkoutState', () => {
  it('changes with every change to the code, and comes back with it', () => {
    const repo = folder();
    // execFileSync throws when git fails, so a failed step stops the test at once.
    const git = (...args: string[]) => execFileSync('git', args, { cwd: repo, stdio: 'ignore' });
    git('init', '-q');
    writeFileSync(join(repo, 'a.ts'), 'one');
    git('add', '.');
    // The identity is given on the command line, so the commit works on a machine where git has
    // none set.
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'first');
    const committed = checkoutState(repo);

    writeFileSync(join(repo, 'a.ts'), 'two');
    const edited = checkoutState(repo);
    writeFileSync(join(repo, 'a.ts'), 'one');
    // Same content, same state, even though the file has been written again since.
    expect(checkoutState(repo)).toBe(committed);

    writeFileSync(join(repo, 'new.ts'), 'x');
    const untracked = checkoutState(repo);
    // The list of untracked files is the same as before and only the content differs, so file
    // names alone would not be enough.
    writeFileSync(join(repo, 'new.ts'), 'y');
    const untrackedEdited = checkoutState(repo);
    rmSync(join(repo, 'new.ts'));

    // An empty commit leaves the files as they are, so only the commit itself can set this state
    // apart from the first.
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'empty', '--allow-empty');
    const nextCommit = checkoutState(repo);

    const states = [committed, edited, untracked, untrackedEdited, nextCommit];
    expect(new Set(states).size).toBe(states.length);
  });

  it('is new on every call outside a git checkout', () => {
    const plain = folder();
    // Without git nothing shows that the code is unchanged, so two calls must not match.
    expect(checkoutState(plain)).not.toBe(checkoutState(plain));
  });
});

describe('serverReusable', () => {
  const marker = join(folder(), '.e2e-server.json');
  const mark = (id: string, pid: number) => writeFileSync(marker, JSON.stringify({ id, pid }));

  it.each([
    { what: 'the server of this state, running', id: 'state', alive: true, reusable: true },
    { what: 'a server of another state, running', id: 'older', alive: true, reusable: false },
    { what: 'the server of this state, gone', id: 'state', alive: false, reusable: false },
  ])('$what: $reusable', async ({ id, alive, reusable }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The living child waits ten seconds, and so ends by itself should the kill not happen; the
    // other has nothing to run and exits at once.
    const child = spawn(process.execPath, ['-e', alive ? 'setTimeout(() => {}, 10000)' : '']);
    // The pid is gone only after the exit, so the check must wait for it.
    if (!alive) await new Promise((resolve) => child.on('exit', resolve));
    mark(id, child.pid ?? 0);
    try {
      expect(serverReusable(marker, 'state')).toBe(reusable);
    } finally {
      child.kill();
    }
  });

  it('is false without a marker, or with a damaged one', () => {
    rmSync(marker, { force: true });
    expect(serverReusable(marker, 'state')).toBe(false);
    // JSON cut off after the pid key, as an interrupted write could leave it.
    writeFileSync(marker, '{"id": "state", "pid":');
    expect(serverReusable(marker, 'state')).toBe(false);
  });
});
