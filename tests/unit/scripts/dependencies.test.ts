/*
 * Checks how installed packages are compared with the lock file. Each case builds a throwaway
 * folder with a package-lock.json and, unless it plays a fresh clone, a node_modules folder, then
 * asks installNeed for the reason to install, which is null when there is none.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installNeed } from '../../../scripts/dependencies.mjs';

interface Entry {
  version: string;
  integrity?: string;
  optional?: boolean;
  link?: boolean;
}

const lock: Record<string, Entry> = {
  'node_modules/eslint': { version: '10.0.0', integrity: 'sha512-a' },
  'node_modules/eslint/node_modules/ajv': { version: '6.0.0', integrity: 'sha512-b' },
  'node_modules/@napi-rs/canvas-darwin-arm64': { version: '0.1.0', optional: true },
};
/**
 * Everything in the lock but the optional native package, as on a machine of another platform. Its
 * absence must not count as a need to install.
 */
const { 'node_modules/@napi-rs/canvas-darwin-arm64': _otherPlatform, ...installedAsLocked } = lock;

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A checkout with this lock and, unless null, node_modules holding these packages. */
function checkout(locked: Record<string, Entry>, installed: Record<string, Entry> | null): string {
  const root = mkdtempSync(join(tmpdir(), 'quillmark-deps-'));
  roots.push(root);
  // npm's lock lists the project itself under the empty path, beside the packages; that entry has
  // no folder in node_modules.
  const packages = (entries: Record<string, Entry>) => ({ '': { name: 'x' }, ...entries });
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: packages(locked) }));
  if (installed) {
    // Real folders are made as well as the record of them, so that a test can delete one and leave
    // the other.
    for (const path of Object.keys(installed)) mkdirSync(join(root, path), { recursive: true });
    // npm keeps its own record of what it installed at this path.
    const hidden = join(root, 'node_modules', '.package-lock.json');
    mkdirSync(dirname(hidden), { recursive: true });
    writeFileSync(hidden, JSON.stringify({ packages: installed }));
  }
  return root;
}

describe('installNeed', () => {
  // The patterns check the package named as well as the reason. A package that is installed but no
  // longer locked gives no reason to install, while a changed integrity does, even at the same
  // version.
  it.each([
    { what: 'a fresh clone', locked: lock, installed: null, need: /nothing is installed/ },
    { what: 'the install the lock names', locked: lock, installed: installedAsLocked, need: null },
    {
      what: 'a package the lock no longer names',
      locked: installedAsLocked,
      installed: { ...installedAsLocked, 'node_modules/old': { version: '1.0.0' } },
      need: null,
    },
    {
      what: 'a new package in the lock',
      locked: { ...lock, 'node_modules/vite': { version: '8.0.0' } },
      installed: installedAsLocked,
      need: /vite is missing/,
    },
    {
      what: 'a nested package at another version',
      locked: { ...lock, 'node_modules/eslint/node_modules/ajv': { version: '6.1.0' } },
      installed: installedAsLocked,
      need: /package-lock.json has changed.*ajv/,
    },
    {
      what: 'the same version from other contents',
      locked: { ...lock, 'node_modules/eslint': { version: '10.0.0', integrity: 'sha512-z' } },
      installed: installedAsLocked,
      need: /package-lock.json has changed.*eslint/,
    },
  ])('$what', ({ locked, installed, need }) => {
    const result = installNeed(checkout(locked, installed));
    if (need === null) expect(result).toBeNull();
    else expect(result).toMatch(need);
  });

  it('sees a package folder deleted by hand', () => {
    const root = checkout(lock, installedAsLocked);
    // The record in node_modules still lists eslint as locked, so only a look at the folder itself
    // can find this.
    rmSync(join(root, 'node_modules/eslint'), { recursive: true });
    expect(installNeed(root)).toMatch(/eslint is missing/);
  });
});
