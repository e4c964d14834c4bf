import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QuelmImpl } from '../src/quelm';
import { NodeFileSystem } from '../src/quelm/io/node_files.node.js';
import { atLeast } from './report';
import { saleRecord } from './sale_record';

export interface PutFigures {
  puts: number;
  /** Each put flushed (fdatasync) against SQLite with synchronous = FULL. */
  quelmPerSecond: number;
  sqlitePerSecond: number;
  /** Neither side waits for the storage: no flush against synchronous = NORMAL. */
  quelmUnflushedPerSecond: number;
  sqliteNormalPerSecond: number;
}

/** The goals of the Node rows: the box store against better-sqlite3 set up alike. */
export const nodeGoals = {
  flushedPerSqliteFull: atLeast(1.3),
  unflushedPerSqliteNormal: atLeast(1.3),
};

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function quelmRun(dir: string, records: unknown[], durable: boolean): Promise<number> {
  const quelm = new QuelmImpl({ debugPrint: () => {}, flushEachWrite: durable });
  quelm.init(join(dir, `quelm-${durable}-${Math.random()}`), new NodeFileSystem({ durable }));
  const box = await quelm.openBox('allsales');
  const start = performance.now();
  for (const record of records) await box.add(record);
  const seconds = (performance.now() - start) / 1000;
  await quelm.close();
  return records.length / seconds;
}

function sqliteRun(dir: string, records: unknown[], synchronous: 'FULL' | 'NORMAL'): number {
  const db = new Database(join(dir, `sales-${synchronous}-${Math.random()}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.exec('CREATE TABLE sales (id INTEGER PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO sales (id, value) VALUES (?, ?)');
  const put = db.transaction((id: number, value: string) => insert.run(id, value));
  const start = performance.now();
  records.forEach((record, i) => put(i, JSON.stringify(record)));
  const seconds = (performance.now() - start) / 1000;
  db.close();
  return records.length / seconds;
}

/** Puts per second of a 2 KB sale, each awaited, against better-sqlite3 in WAL mode with one transaction per put. */
export async function nodePuts(puts = 3000, rounds = 3): Promise<PutFigures> {
  const dir = await mkdtemp(join(tmpdir(), 'quelm-bench-'));
  try {
    const records = Array.from({ length: puts }, (_, i) => saleRecord(i));
    const figures = {
      quelm: [] as number[],
      sqlite: [] as number[],
      quelmUnflushed: [] as number[],
      sqliteNormal: [] as number[],
    };
    const runs: [keyof typeof figures, () => Promise<number> | number][] = [
      ['quelm', () => quelmRun(dir, records, true)],
      ['sqlite', () => sqliteRun(dir, records, 'FULL')],
      ['quelmUnflushed', () => quelmRun(dir, records, false)],
      ['sqliteNormal', () => sqliteRun(dir, records, 'NORMAL')],
    ];
    // Every other round runs in the opposite order, so that a slow moment of the disk does not favour one side.
    for (let r = 0; r < rounds; r++) {
      for (const [name, run] of r % 2 === 0 ? runs : [...runs].reverse()) figures[name].push(await run());
    }
    return {
      puts,
      quelmPerSecond: median(figures.quelm),
      sqlitePerSecond: median(figures.sqlite),
      quelmUnflushedPerSecond: median(figures.quelmUnflushed),
      sqliteNormalPerSecond: median(figures.sqliteNormal),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
