/*
 * Runs boxes on real files and checks the lock that keeps a second opener out, first within one
 * process and then between processes. A race starts three copies of the child script, lines them
 * up over stdin and stdout, and returns one outcome line per process. The cases differ in what the
 * lock file holds beforehand, which decides whether a contender may take it over.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_LOCK_FILE } from '../backend/backend_manager';
import { QuelmImpl } from '../quelm_impl';
import { NodeFileSystem } from './node_files.node';

let dir: string;
// The processes a case started. A case that ends early (its time ran out) leaves them running: they
// are ended before the folder goes, or a late contender would find the lock gone and take a fresh one.
const running = new Set<ChildProcess>();
beforeEach(async () => {
  // A new folder name for each case matters beyond tidiness: a store left open keeps its path
  // among the locks this process holds, which would refuse a later case on the same path.
  dir = await mkdtemp(join(tmpdir(), 'quelm-'));
});
afterEach(async () => {
  await Promise.all(
    [...running].map((proc) => {
      const closed = new Promise((resolve) => proc.once('close', resolve));
      proc.kill('SIGKILL');
      return closed;
    }),
  );
  await rm(dir, { recursive: true, force: true });
});

function start(args: string[]) {
  const proc = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  running.add(proc);
  // Once closed, a process never emits close again, so one left in the set would make the clean-up
  // wait forever.
  proc.once('close', () => running.delete(proc));
  return proc;
}

// Each race starts three processes through tsx: slow on a loaded machine.
const raceTime = 120_000;

function store(home = join(dir, 'docs')): QuelmImpl {
  const quelm = new QuelmImpl({ debugPrint: () => {} });
  quelm.init(home, new NodeFileSystem());
  return quelm;
}

describe('NodeFileSystem', () => {
  it('keeps a box across openings and compaction', async () => {
    const first = store();
    const box = await first.openBox('AllSales');
    for (let i = 0; i < 100; i++) await box.put('total', i);
    await box.add({ id: 'D1#1', lines: [{ qty: 2 }] });
    await first.close();
    const files = await readdir(join(dir, 'docs'));
    expect(files).toEqual(['allsales.quelm']);
    const again = await store(`${join(dir, 'docs')}/`).openBox('allsales');
    expect([again.get('total'), again.get(0)]).toEqual([99, { id: 'D1#1', lines: [{ qty: 2 }] }]);
  });

  it('fails a second opening of an open box with the platform file error', async () => {
    // This store stays open, so its lock path is still in the file system module's map, and the
    // second store, in the same process, is refused before any lock file is read.
    await store().openBox('sales');
    const error = await store()
      .openBox('sales')
      .catch((e: unknown) => e);
    expect((error as NodeJS.ErrnoException).code).toBe('EEXIST');
  });

  it('writes the process and its start time into the lock, and removes it on close', async () => {
    const quelm = store();
    await quelm.openBox('sales');
    const lock = join(dir, 'docs', STORE_LOCK_FILE);
    // Both numbers come from /proc, so the pattern matches only where the system provides it;
    // elsewhere the start is empty.
    expect(await readFile(lock, 'utf8')).toMatch(new RegExp(`^${process.pid} \\d+\\.\\d+\\n$`));
    await quelm.close();
    expect(await readdir(join(dir, 'docs'))).toEqual(['sales.quelm']);
  });
});

/**
 * Three processes open one box at the same moment; a holder keeps it until
 * every contender has tried. The outcomes, in the order the processes started.
 */
async function race(home: string): Promise<string[]> {
  const child = fileURLToPath(new URL('./lock_race_child.node.ts', import.meta.url));
  const procs = Array.from({ length: 3 }, () => start(['--import', 'tsx', child, home]));
  const exits = procs.map((proc) => new Promise((resolve) => proc.on('close', resolve)));
  // A contender that was refused has ended before it is told to release.
  for (const proc of procs) proc.stdin.on('error', () => {});
  const said = procs.map((proc) => {
    const waiting: ((line: string) => void)[] = [];
    let buffer = '';
    proc.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      // A chunk can end in mid-line or carry several lines: "ready", a line break and "he" hand
      // over "ready" and keep "he" for the next chunk.
      for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
        waiting.shift()?.(buffer.slice(0, end));
        buffer = buffer.slice(end + 1);
      }
    });
    return () => new Promise<string>((resolve) => waiting.push(resolve));
  });
  // Both lines are asked for before any output arrives, since a line that finds no waiting reader
  // is dropped.
  const nextLines = said.map((next) => [next(), next()] as const);
  await Promise.all(nextLines.map(([ready]) => ready));
  for (const proc of procs) proc.stdin.write('go\n');
  const outcomes = await Promise.all(nextLines.map(([, outcome]) => outcome));
  // Releasing before every outcome is in would let a slow contender take the freed lock and report
  // a second holder.
  for (const proc of procs) proc.stdin.end('release\n');
  await Promise.all(exits);
  return outcomes;
}

/**
 * spawnSync returns after the child has ended, so the printed pid names a finished process.
 */
const deadPid = () =>
  Number(spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout);

describe('the lock, raced by real processes', () => {
  // The reused pid is played by this test's own: it stays alive during the race, but its real
  // start differs from 1.1, so the contenders treat the lock as stale.
  it.each<[string, () => string | undefined]>([
    ['a fresh box', () => undefined],
    ['a lock left by a process that is gone', () => `${deadPid()} 1.1\n`],
    ['an empty lock', () => ''],
    ['a lock left by an older version, naming a process that is gone', () => String(deadPid())],
    ['a lock naming a live process that started at another time (its pid reused)', () => `${process.pid} 1.1\n`],
  ])(
    '%s: exactly one holder, and every acknowledged write kept',
    async (_name, content) => {
      const home = join(dir, 'race');
      await store(home)
        .openBox('sales')
        .then((b) => b.close());
      const lock = content();
      if (lock !== undefined) await writeFile(join(home, STORE_LOCK_FILE), lock);
      const outcomes = await race(home);
      expect(outcomes.filter((o) => o.startsWith('held'))).toHaveLength(1);
      expect(outcomes.filter((o) => !o.startsWith('held'))).toEqual(['refused EEXIST', 'refused EEXIST']);
      const holder = outcomes.find((o) => o.startsWith('held'))!.slice(5);
      const box = await store(home).openBox('sales');
      // Text order puts 10 before 2, so both sides are sorted alike. A key with another pid would
      // show that a refused process had written.
      expect([...box.keys].sort()).toEqual(Array.from({ length: 20 }, (_, i) => `${holder}-${i}`).sort());
    },
    raceTime,
  );

  it(
    'keeps a box shut while its holder runs',
    async () => {
      const home = join(dir, 'held');
      const holder = start(['-e', 'setTimeout(() => {}, 20000)']);
      try {
        await store(home)
          .openBox('sales')
          .then((b) => b.close());
        const start = (await readFile(`/proc/${holder.pid}/stat`, 'utf8')).split(') ')[1].split(' ')[19];
        const btime = /^btime (\d+)$/m.exec(await readFile('/proc/stat', 'utf8'))![1];
        // The text must equal what the contenders read for this pid, boot time and start ticks
        // alike; any difference would look like a reused pid, and the lock would be taken over.
        await writeFile(join(home, STORE_LOCK_FILE), `${holder.pid} ${btime}.${start}\n`);
        expect(await race(home)).toEqual(['refused EEXIST', 'refused EEXIST', 'refused EEXIST']);
      } finally {
        holder.kill();
      }
    },
    raceTime,
  );
});
