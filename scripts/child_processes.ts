// Child servers that live and die with the script that started them.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { fstatSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';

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

/** A process's parent id, or null when it is gone (Linux's /proc). */
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

const launchers = new Set(['node', 'nodejs', 'tsx', 'sh', 'dash', 'npm', 'npx']);

function isLauncher(pid: number): boolean {
  try {
    const [first = ''] = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    return launchers.has(basename(first));
  } catch {
    return false;
  }
}

/**
 * The launchers this script runs under (`npm start` runs npm, then sh, then
 * tsx), each with its parent at the start. When one of them goes away, as
 * npm does on its own SIGTERM, the one below it gets another parent.
 */
function launcherChain(): { pid: number; parent: number }[] {
  const chain = [{ pid: process.pid, parent: process.ppid }];
  for (let pid = process.ppid; pid > 1 && isLauncher(pid) && chain.length < 8; ) {
    const parent = parentOf(pid);
    if (parent === null) break;
    chain.push({ pid, parent });
    pid = parent;
  }
  return chain;
}

/** True when standard input is a pipe or a socket, whose closing means the caller is done. */
function inputIsAPipe(): boolean {
  try {
    const stat = fstatSync(0);
    return stat.isFIFO() || stat.isSocket();
  } catch {
    return false;
  }
}

/**
 * Starts each child in a process group of its own, and stops every group on
 * Ctrl+C, on SIGTERM of this process, when one child fails, when a launcher
 * above this script (npm, its shell, tsx) goes away, or when piped input
 * closes; then exits. A group still running after `graceMs` is killed.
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
  // Stopping `npm start` by any road: its launchers going away, or its input closing.
  const chain = launcherChain();
  const watch = setInterval(() => {
    if (chain.some(({ pid, parent }) => (pid === process.pid ? process.ppid : parentOf(pid)) !== parent)) {
      void stop(0);
    }
  }, 300);
  watch.unref();
  if (inputIsAPipe()) {
    process.stdin.on('end', () => void stop(0));
    process.stdin.on('close', () => void stop(0));
    process.stdin.resume();
  }
  for (const child of children) {
    child.on('exit', (code) => {
      if (code !== null && code !== 0) void stop(code);
    });
  }
  return children;
}
