// Seeded random operations against a plain sorted-map model, with injected
// faults and crashes. After every step the box must hold exactly what was
// acknowledged; after every reopening, the file must too.
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { QuelmKey } from './binary/frame';
import type { BoxImpl } from './box/box_impl';
import type { CrashMode, Fault } from './io/memory_file_system';
import { MemoryStore, entriesOf } from './test_fixtures.node';

/** Seeds that once failed, kept by name so they keep being checked. */
const REGRESSIONS: Record<string, number> = {
  'a batch that writes one key twice, then fails': 2,
  'a delete issued while a failing delete of the same key is in flight': 3,
  'a compaction between a failing append and the value it must put back': 4,
};

const SEEDS = 100;
const STEPS = 200;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function byKey(a: QuelmKey, b: QuelmKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

type Model = Map<QuelmKey, unknown>;
type Write = { run(box: BoxImpl): Promise<unknown>; apply(model: Model, result: unknown): void; frames: number };

/**
 * Seeds take turns: flushed appends with no preallocation, flushed with a small
 * one (files grow often and end in zeros), unflushed. A crash keeps, drops or
 * tears what was not flushed; an unflushed store promises only to survive a
 * crash of the app, which keeps it.
 */
function variant(seed: number): { flushEachWrite: boolean; preallocation: number; crashes: CrashMode[] } {
  if (seed % 3 === 2) return { flushEachWrite: false, preallocation: 512, crashes: ['keep'] };
  return { flushEachWrite: true, preallocation: seed % 3 === 1 ? 256 : 0, crashes: ['keep', 'drop', 'tear'] };
}

class Run {
  readonly random: () => number;
  readonly setup: ReturnType<typeof variant>;
  readonly store: MemoryStore;
  readonly model: Model = new Map();
  box!: BoxImpl;
  readonly trace: string[] = [];

  constructor(readonly seed: number) {
    this.random = mulberry32(seed);
    this.setup = variant(seed);
    this.store = new MemoryStore({
      flushEachWrite: this.setup.flushEachWrite,
      preallocation: this.setup.preallocation,
    });
  }

  int(n: number): number {
    return Math.floor(this.random() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  key(): QuelmKey {
    return this.random() < 0.5 ? this.int(24) : this.pick(['a', 'b', 'c', 'total', 'بيع', 'z9', 'A', 'ab']);
  }

  value(depth = 0): unknown {
    switch (this.int(depth > 1 ? 6 : 9)) {
      case 0:
        return null;
      case 1:
        return this.int(1000) - 500;
      case 2:
        return this.random() * 100;
      case 3:
        return this.random() < 0.5;
      case 4:
        return this.pick(['', 'قهوة', 'D3#' + this.int(99), 'x'.repeat(this.int(300))]);
      case 5:
        return BigInt(this.int(1e9)) * -7n;
      case 6:
        return Array.from({ length: this.int(4) }, () => this.value(depth + 1));
      default:
        return { id: this.int(50), total: String(this.random()), lines: [this.value(depth + 1)] };
    }
  }

  write(): Write {
    const roll = this.int(10);
    if (roll < 4) {
      const [key, value] = [this.key(), this.value()];
      return { run: (b) => b.put(key, value), apply: (m) => void m.set(key, value), frames: 1 };
    }
    if (roll < 6) {
      const value = this.value();
      return {
        run: (b) => b.add(value),
        apply: (m, key) => {
          const ints = [...m.keys()].filter((k): k is number => typeof k === 'number');
          expect(key as number).toBeGreaterThan(Math.max(-1, ...ints));
          m.set(key as number, value);
        },
        frames: 1,
      };
    }
    if (roll < 8) {
      const key = this.key();
      return { run: (b) => b.delete(key), apply: (m) => void m.delete(key), frames: 1 };
    }
    if (roll < 9) {
      const entries = Array.from({ length: 1 + this.int(40) }, () => [this.key(), this.value()] as [QuelmKey, unknown]);
      return {
        run: (b) => b.putAll(entries),
        apply: (m) => entries.forEach(([k, v]) => m.set(k, v)),
        frames: entries.length,
      };
    }
    const keys = Array.from({ length: 1 + this.int(6) }, () => this.key());
    return { run: (b) => b.deleteAll(keys), apply: (m) => keys.forEach((k) => m.delete(k)), frames: keys.length };
  }

  /**
   * Between openings the box holds the very objects it was given, so keys and
   * value identity are compared; after an opening, values are compared in full
   * and the model takes over the decoded copies.
   */
  check(when: string, reopened = false): void {
    const keys = [...this.model.keys()].sort(byKey);
    const actual = entriesOf(this.box);
    const same =
      !reopened &&
      actual.length === keys.length &&
      actual.every(([k, v], i) => k === keys[i] && Object.is(v, this.model.get(k)));
    if (same) return;
    const expected = keys.map((k) => [k, this.model.get(k)]);
    if (!isDeepStrictEqual(actual, expected))
      expect(actual, `seed ${this.seed}, ${when}; steps: ${this.trace.join(', ')}`).toStrictEqual(expected);
    for (const [k, v] of actual) this.model.set(k, v);
  }

  fault(): Fault {
    return this.pick<Fault>([
      { op: 'write', pathEndsWith: '.quelm' },
      { op: 'write', pathEndsWith: '.quelm', tearAfter: this.int(30) },
      { op: 'flush', pathEndsWith: '.quelm' },
      { op: 'truncate', pathEndsWith: '.quelm' },
      { op: 'write', pathEndsWith: '.quelmc' },
      { op: 'rename', removeTarget: this.random() < 0.5 },
    ]);
  }

  async step(): Promise<void> {
    const roll = this.int(100);
    if (roll < 55) {
      this.trace.push('write');
      const write = this.write();
      write.apply(this.model, await write.run(this.box));
    } else if (roll < 70) {
      // Several writes in flight at once; a fault may hit any of them.
      const writes = Array.from({ length: 2 + this.int(3) }, () => this.write());
      const withFault = this.random() < 0.6;
      const fault = withFault ? { ...this.fault(), nth: 1 + this.int(writes.length) } : undefined;
      if (fault) this.store.files.inject(fault);
      // A compaction among them runs after the writes before it and before those after it.
      const compactAt = this.random() < 0.5 ? this.int(writes.length + 1) : -1;
      const calls = writes.map((w) => () => w.run(this.box));
      if (compactAt >= 0) calls.splice(compactAt, 0, () => this.box.compact());
      const settled = await Promise.allSettled(calls.map((call) => call()));
      if (compactAt >= 0) {
        const [compaction] = settled.splice(compactAt, 1);
        if (compaction.status === 'rejected' && !withFault) throw compaction.reason;
      }
      const outcomes = settled;
      this.store.files.clearFaults();
      const failed = outcomes.map((o) => (o.status === 'fulfilled' ? 'ok' : 'failed')).join('/');
      this.trace.push(
        `${writes.length} writes (${failed})${compactAt >= 0 ? `, compaction at ${compactAt}` : ''}${fault ? ` with ${JSON.stringify(fault)}` : ''}`,
      );
      outcomes.forEach((o, i) => {
        if (o.status === 'fulfilled') writes[i].apply(this.model, o.value);
        else if (!withFault) throw o.reason;
      });
    } else if (roll < 78) {
      this.trace.push('compact');
      const fault = this.random() < 0.4;
      if (fault) this.store.files.inject(this.fault());
      await this.box.compact().catch((e: unknown) => {
        if (!fault) throw e;
      });
      this.store.files.clearFaults();
    } else if (roll < 86) {
      this.trace.push('reopen');
      this.box = await this.store.reopen();
      this.check('after reopening', true);
    } else if (roll < 93) {
      const mode = this.pick(this.setup.crashes);
      this.trace.push(`crash (${mode})`);
      this.box = await this.store.crashAndReopen('sales', mode, this.random);
      this.check('after a crash', true);
    } else {
      // A single-frame write torn short of a whole frame, then a crash before anything is cut.
      const write = this.write();
      // The shortest frame, a deletion of a one-letter key, is 11 bytes.
      const tear = this.int(11);
      this.trace.push(`torn write (${tear} bytes) and crash`);
      if (write.frames === 1)
        this.store.files.inject({ op: 'write', pathEndsWith: '.quelm', tearAfter: tear, crash: true });
      const result = await write.run(this.box).then(
        (value) => ({ ok: true, value }),
        () => ({ ok: false, value: undefined }),
      );
      // A write that changed nothing never reached the file, and so was acknowledged.
      if (result.ok) write.apply(this.model, result.value);
      this.box = await this.store.crashAndReopen();
      this.check('after a torn write and a crash', true);
    }
    this.check('after a step');
  }
}

async function runSeed(seed: number): Promise<void> {
  const run = new Run(seed);
  run.box = await run.store.open();
  for (let i = 0; i < STEPS; i++) await run.step();
  run.box = await run.store.reopen();
  run.check('at the end', true);
}

describe('box fuzz', () => {
  it.each(Object.entries(REGRESSIONS))('regression: %s', async (_name, seed) => {
    await runSeed(seed);
  });

  it(`holds the acknowledged state through ${SEEDS} seeds of ${STEPS} operations`, async () => {
    for (let seed = 1; seed <= SEEDS; seed++) await runSeed(seed);
  }, 30_000);
});
