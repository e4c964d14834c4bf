// Child servers that live and die with the script that started them.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';

export interface ChildSpec {
  command: string;
  args: string[];
  stdio?: StdioOptions;
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

/** Signals a child's whole process group: `npx` runs the real server as its own child. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/**
 * Starts each child in a process group of its own, and stops every group on
 * Ctrl+C, on SIGTERM of this process, or when one child fails; then exits.
 * A group still running after `graceMs` is killed.
 */
export function runChildren(specs: readonly ChildSpec[], graceMs = 5000): ChildProcess[] {
  const children = specs.map((spec) =>
    spawn(spec.command, spec.args, { stdio: spec.stdio ?? 'inherit', detached: true }),
  );
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) signalGroup(child, 'SIGTERM');
    const late = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), graceMs);
    await Promise.all(children.map(exited));
    clearTimeout(late);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGHUP', () => void stop(0));
  // However this script ends, its servers do not outlive it.
  process.on('exit', () => children.forEach((child) => signalGroup(child, 'SIGTERM')));
  for (const child of children) {
    child.on('exit', (code) => {
      if (code !== null && code !== 0) void stop(code);
    });
  }
  return children;
}
