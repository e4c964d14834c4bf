import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** A process that is gone, or only waits to be reaped. */
function isGone(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return true;
  try {
    return readFileSync(stat, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

async function until(check: () => boolean, ms = 8000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return check();
}

/**
 * A start script with two servers, each a shell that runs the real one as
 * its own child (as `npx` does); the second fails after `failAfter` seconds
 * when given. Prints every pid, then waits.
 */
function startScript(dir: string, failAfter?: number): string {
  const file = join(dir, 'start.ts');
  const server = (name: string, tail: string) => ({
    command: 'sh',
    args: ['-c', `sleep 600 & echo "${name} $$ $!"; ${tail}`],
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  writeFileSync(
    file,
    `import { runChildren } from ${JSON.stringify(join(root, 'scripts/child_processes.ts'))};
runChildren(${JSON.stringify([
      server('stand-in', 'wait'),
      server('preview', failAfter === undefined ? 'wait' : `sleep ${failAfter}; exit 3`),
    ])}, 2000);
`,
  );
  return file;
}

describe('the start script', () => {
  it.each<[string, NodeJS.Signals | null, number]>([
    ['Ctrl+C', 'SIGINT', 0],
    ['a SIGTERM of its own process', 'SIGTERM', 0],
    ['a server that fails', null, 3],
  ])(
    'stops both servers and what they started on %s',
    async (_case, signal, code) => {
      const dir = mkdtempSync(join(tmpdir(), 'start-'));
      try {
        const script = spawn(join(root, 'node_modules/.bin/tsx'), [startScript(dir, signal ? undefined : 1)], {
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        const pids: number[] = [];
        const lines = createInterface({ input: script.stdout! });
        await new Promise<void>((resolve) =>
          lines.on('line', (line) => {
            const [, shell, server] = line.split(' ');
            pids.push(Number(shell), Number(server));
            if (pids.length === 4) resolve();
          }),
        );
        const ended = new Promise<number | null>((resolve) => script.on('exit', (c) => resolve(c)));
        if (signal) script.kill(signal);
        expect(await ended).toBe(code);
        expect(await until(() => pids.every(isGone))).toBe(true);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    20_000,
  );
});
