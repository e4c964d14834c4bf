import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuelmImpl } from '../quelm_impl';
import { NodeFileSystem } from './node_files.node';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quelm-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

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
    await store().openBox('sales');
    const error = await store().openBox('sales').catch((e: unknown) => e);
    expect((error as NodeJS.ErrnoException).code).toBe('EEXIST');
  });

  it('takes over a lock file left by a process that is gone', async () => {
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    const home = join(dir, 'docs');
    await store().openBox('sales').then((b) => b.close());
    await writeFile(join(home, 'sales.lock'), dead.stdout);
    const box = await store().openBox('sales');
    expect(box.isOpen).toBe(true);
  });
});
