// A server run as a child of this script, which ends when this script is ended in any way.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** The parent of a process, or null when it cannot be told. */
function parentOf(pid) {
  try {
    // The command name in /proc/PID/stat is in parentheses and may hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    const parent = Number(ps.stdout?.trim());
    return Number.isInteger(parent) && parent > 0 ? parent : null;
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Whether something already listens on host:port. */
export function portTaken(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/**
 * Runs `node ARGS` and stays until it ends, exiting with its status. A signal to this script goes
 * on to the server. npm runs a script through a shell and passes SIGINT and SIGTERM to that shell
 * only, and SIGHUP to nobody: so the server is also ended as soon as npm or the shell is gone.
 */
export function runServer(args, env = process.env) {
  const server = spawn(process.execPath, args, { stdio: 'inherit', env });
  let stopping = false;
  const stop = (signal) => {
    stopping = true;
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  };
  for (const signal of signals) process.on(signal, () => stop(signal));

  const parent = process.ppid;
  const watched = [parent];
  if (process.env.npm_lifecycle_event) {
    const grandparent = parentOf(parent);
    if (grandparent && grandparent > 1) watched.push(grandparent);
  }
  setInterval(() => {
    if (process.ppid !== parent || !watched.every(alive)) stop('SIGTERM');
  }, 250).unref();

  server.on('exit', (code, signal) => {
    process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
  });
}
