/*
 * Wraps Node's writeSync and fdatasyncSync so that they still do their work but record their
 * calls, then compares the calls one put makes with an expected list. The cases vary whether puts
 * are flushed and whether the file system is durable; a sync is expected only when both hold.
 */
import * as fs from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuelmImpl } from '../quelm_impl';
import { NodeFileSystem } from './node_files.node';

// The real calls, watched: which file each write and sync went to, in order.
vi.mock('node:fs', async (original) => {
  const real = await original<typeof fs>();
  return { ...real, writeSync: vi.fn(real.writeSync), fdatasyncSync: vi.fn(real.fdatasyncSync) };
});

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quelm-flush-'));
  // Clearing forgets the recorded calls but leaves the wrapped real functions working.
  vi.mocked(fs.writeSync).mockClear();
  vi.mocked(fs.fdatasyncSync).mockClear();
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** The calls on box files since `since`, as "write" and "sync". */
function callsAfter(since: number): string[] {
  // Both mocks draw their call numbers from one shared counter, so the two lists can be merged by
  // number: write 7 and sync 8 become write, sync.
  const calls = [
    ...vi.mocked(fs.writeSync).mock.invocationCallOrder.map((order) => [order, 'write'] as const),
    ...vi.mocked(fs.fdatasyncSync).mock.invocationCallOrder.map((order) => [order, 'sync'] as const),
  ];
  return calls
    .filter(([order]) => order > since)
    .sort((a, b) => a[0] - b[0])
    .map(([, call]) => call);
}

const lastOrder = () =>
  Math.max(
    0,
    ...vi.mocked(fs.writeSync).mock.invocationCallOrder,
    ...vi.mocked(fs.fdatasyncSync).mock.invocationCallOrder,
  );

describe('NodeFileSystem flushes', () => {
  it.each([
    ['each put flushed', true, true, ['write', 'sync']],
    ['puts not flushed', false, true, ['write']],
    ['a file system that does not wait for the storage', true, false, ['write']],
  ])('%s: a put settles after its write and, when flushed, its sync', async (_name, flushEachWrite, durable, calls) => {
    const quelm = new QuelmImpl({ debugPrint: () => {}, flushEachWrite, preallocation: 0 });
    quelm.init(join(dir, 'home'), new NodeFileSystem({ durable }));
    const box = await quelm.openBox('sales');
    // Taken once the box is open, so that writes made while opening it do not count.
    const since = lastOrder();
    let settled = false;
    const put = box.put(1, { total: '12.50' }).then(() => (settled = true));
    await put;
    expect(settled).toBe(true);
    expect(callsAfter(since)).toEqual(calls);
    await quelm.close();
  });
});
