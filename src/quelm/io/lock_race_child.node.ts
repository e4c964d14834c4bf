// One contender of the lock race test: waits for the common start, opens the
// box, and while it holds the store proves it alone does (mkdir fails when
// another holder made the directory), then stores a few values.
import { mkdirSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import { QuelmImpl } from '../quelm_impl';
import { NodeFileSystem } from './node_files.node.js';

const [home, startAt] = [process.argv[2], Number(process.argv[3])];

async function main(): Promise<string> {
  while (Date.now() < startAt) {
    // a busy wait: every contender leaves the line at the same moment
  }
  const quelm = new QuelmImpl({ debugPrint: () => {} });
  quelm.init(home, new NodeFileSystem());
  try {
    await quelm.openBox('sales');
  } catch (error) {
    return `refused ${(error as NodeJS.ErrnoException).code}`;
  }
  const proof = join(home, 'holder');
  try {
    mkdirSync(proof);
  } catch {
    return 'two holders';
  }
  const box = quelm.box('sales');
  for (let i = 0; i < 20; i++) await box.put(`${process.pid}-${i}`, i);
  await new Promise((r) => setTimeout(r, 200));
  rmdirSync(proof);
  await quelm.close();
  return `held ${process.pid}`;
}

main().then(
  (outcome) => process.stdout.write(outcome),
  (error: unknown) => process.stdout.write(`failed ${String(error)}`),
);
