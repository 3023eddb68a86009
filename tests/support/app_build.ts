import { spawn, spawnSync } from 'node:child_process';

export type BuildMode = 'e2e' | 'production';

/**
 * `vite build` into a folder of its own. The end-to-end mode adds the test hook
 * (window.__quillmark); builds in separate folders may run side by side, hence --bypass-lock.
 */
export function viteBuildArgs(outDir: string, mode: BuildMode = 'e2e'): string[] {
  return [
    'vite',
    'build',
    ...(mode === 'e2e' ? ['--mode', 'e2e'] : []),
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
  ];
}

/** `vite preview` of a built folder on 127.0.0.1 at exactly this port. */
export function vitePreviewArgs(outDir: string, port: number): string[] {
  return [
    'vite',
    'preview',
    '--bypass-lock',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ];
}

/** Builds the app into outDir; only warnings and errors are shown. */
export function buildApp(outDir: string, mode: BuildMode = 'e2e'): void {
  const result = spawnSync('npx', [...viteBuildArgs(outDir, mode), '--logLevel', 'warn'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The build into ${outDir} failed`);
}

export async function waitForServer(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No server at ${url}`);
}

export interface Preview {
  readonly origin: string;
  close(): void;
}

/** Starts `vite preview` of a built folder in its own process group and waits until it answers. */
export async function startPreview(outDir: string, port: number): Promise<Preview> {
  const child = spawn('npx', vitePreviewArgs(outDir, port), { stdio: 'ignore', detached: true });
  const origin = `http://127.0.0.1:${port}`;
  const close = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitForServer(origin);
  } catch (error) {
    close();
    throw error;
  }
  return { origin, close };
}
