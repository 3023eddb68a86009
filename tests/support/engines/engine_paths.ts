import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A program on PATH (the first of `names`), or the path in `envName` when that is set. */
export function programPath(envName: string, names: readonly string[]): string {
  const fromEnv = process.env[envName];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(`None of ${names.join(', ')} found: install it or set ${envName}.`);
}

/** Debian's Firefox ESR. */
export function firefoxPath(): string {
  return programPath('FIREFOX_PATH', ['firefox-esr', 'firefox']);
}

/**
 * WebKitGTK's MiniBrowser, which Debian keeps in the library folder of the architecture
 * (webkit2gtk-driver brings it) rather than on PATH.
 */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    for (const arch of ['', ...readdirSync(lib)]) {
      for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const candidate = join(lib, arch, version, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  throw new Error('No MiniBrowser found: install webkit2gtk-driver or set MINIBROWSER_PATH.');
}
