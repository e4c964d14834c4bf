import { spawn, type ChildProcess } from 'node:child_process';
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

/** How a case starts the script and then ends it; `code` is the script's exit code, null when not its own. */
interface Road {
  start: (script: string, dir: string) => ChildProcess;
  end: (launched: ChildProcess) => void;
  failAfter?: number;
  code: number | null;
}

const tsx = join(root, 'node_modules/.bin/tsx');
const direct =
  (stdin: 'ignore' | 'pipe' = 'ignore') =>
  (script: string) =>
    spawn(tsx, [script], { stdio: [stdin, 'pipe', 'inherit'] });
/** As `npm start` runs it: npm, then its shell, then tsx. */
const underNpm = (script: string, dir: string) => {
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'start-test', scripts: { start: `${tsx} ${script}` } }),
  );
  return spawn('npm', ['start', '--silent'], { cwd: dir, stdio: ['ignore', 'pipe', 'inherit'] });
};

describe('the start script', () => {
  it.each<[string, Road]>([
    ['Ctrl+C', { start: direct(), end: (p) => p.kill('SIGINT'), code: 0 }],
    ['a SIGTERM of its own process', { start: direct(), end: (p) => p.kill('SIGTERM'), code: 0 }],
    ['a server that fails', { start: direct(), end: () => undefined, failAfter: 1, code: 3 }],
    // npm leaves its script running on its own SIGTERM; the script sees npm go.
    ['a SIGTERM of npm', { start: underNpm, end: (p) => p.kill('SIGTERM'), code: null }],
    ['its input closing', { start: direct('pipe'), end: (p) => p.stdin!.end(), code: 0 }],
  ])(
    'stops both servers and what they started on %s',
    async (_case, road) => {
      const dir = mkdtempSync(join(tmpdir(), 'start-'));
      try {
        const script = road.start(startScript(dir, road.failAfter), dir);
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
        road.end(script);
        const code = await ended;
        if (road.code !== null) expect(code).toBe(road.code);
        expect(await until(() => pids.every(isGone))).toBe(true);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    20_000,
  );
});
