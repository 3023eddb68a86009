/*
 * Starts the two server commands as real processes and checks that a signal to npm ends everything
 * below it, and that a port in use is reported. A signal case polls the port until it answers,
 * sends the signal and polls again until the process group is empty. The groups are also kept in a
 * list, so that whatever a failed case leaves running is killed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm start` and `npm run dev` as a user runs them: npm, the script and the server below it.
// Each runs in a process group of its own, so "nothing left" is "the group is empty".

let site: string;
const groups: number[] = [];

beforeAll(() => {
  site = mkdtempSync(join(tmpdir(), 'quillmark-site-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>site</title>');
});

afterAll(() => {
  for (const group of groups) {
    try {
      // A negative number addresses the whole process group, so children that outlived npm are
      // reached too.
      process.kill(-group, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  rmSync(site, { recursive: true, force: true });
});

/** Ports free now, all different: each is held until every one is found. */
async function freePorts(count: number): Promise<number[]> {
  // Port 0 lets the system choose a free port. Closing one probe before opening the next could
  // yield the same port twice.
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve) => {
          const probe = createServer().listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => {
    const address = probe.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  // The ports must be free again before the servers try to bind them.
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

function npm(args: string[]): { child: ChildProcess; output: () => string } {
  // Signals are what is tested here, never an install: one they cut short would break the checkout.
  const child = spawn('npm', args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, QUILLMARK_NO_INSTALL: '1' },
  });
  // A detached process leads its own group, so the pid of npm is also the id of the group.
  if (child.pid) groups.push(child.pid);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // The output is given as a function because the text keeps growing after this returns.
  return { child, output: () => text };
}

async function until(check: () => boolean | Promise<boolean>, what: () => string): Promise<void> {
  // A signal case waits twice, at most about 2 x 15 = 30 seconds, which stays below its limit of
  // 40.
  const end = Date.now() + 15_000;
  while (!(await check())) {
    // The text is built only now, so it can include the output up to the timeout.
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function answers(port: number): Promise<boolean> {
  try {
    // A refused connection makes fetch throw, which counts as not serving yet, or no longer.
    return (await fetch(`http://127.0.0.1:${port}/`)).ok;
  } catch {
    return false;
  }
}

function groupEmpty(group: number): boolean {
  try {
    // Signal 0 is not delivered; it only asks whether the group still has a process, and the call
    // throws when there is none.
    process.kill(-group, 0);
    return false;
  } catch {
    return true;
  }
}

const commands = {
  'npm start': (port: number) => [
    'start',
    '--',
    '--port',
    String(port),
    '--no-build',
    '--outDir',
    site,
  ],
  // Vite's lock would refuse a second dev server of this checkout (the cases run side by side).
  'npm run dev': (port: number) => [
    'run',
    'dev',
    '--',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ],
};

describe.concurrent('ending the servers', () => {
  const cases = Object.keys(commands).flatMap((command) =>
    (['SIGINT', 'SIGTERM', 'SIGHUP'] as const).map((signal) => ({ command, signal })),
  );
  let ports: number[];
  // The table of cases is built before hooks run, so the ports are found here and matched to the
  // six cases by position.
  beforeAll(async () => {
    ports = await freePorts(cases.length);
  });
  it.each(cases)(
    '$signal to $command ends every process it started',
    async (each) => {
      const { command, signal } = each;
      const port = ports[cases.indexOf(each)] ?? 0;
      const { child, output } = npm(commands[command as keyof typeof commands](port));
      const group = child.pid ?? 0;
      await until(
        () => answers(port),
        () => `${command} serves (${output()})`,
      );

      // The positive number reaches npm alone and not its group, so the processes below must be
      // ended by what npm and the script do with the signal.
      process.kill(group, signal);

      await until(
        () => groupEmpty(group),
        () => `no process of ${command} is left`,
      );
      // Catches a server that left the group and still holds the port.
      expect(await answers(port)).toBe(false);
    },
    40_000,
  );
});

describe('npm start on a port in use', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    // Held by the test process itself for as long as the command tries to start.
    [port = 0] = await freePorts(1);
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(port, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it('says so, names the way out and serves nothing', async () => {
    const { child, output } = npm(commands['npm start'](port));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).not.toBe(0);
    expect(output()).toContain(`Port ${port} is already in use`);
    // The message must give a complete command, with a port number filled in.
    expect(output()).toMatch(/npm start -- --port \d+/);
  }, 40_000);
});
