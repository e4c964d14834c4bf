// One contender of the lock race test. It says "ready", opens the box at the
// parent's "go", reports whether it holds it, and a holder proves it alone
// does (mkdir fails when another holder made the directory), stores a few
// values and keeps the lock until the parent's "release".
import { mkdirSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { QuelmImpl } from '../quelm_impl';
import { NodeFileSystem } from './node_files.node.js';

const home = process.argv[2];
const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
const say = (text: string) => process.stdout.write(`${text}\n`);

async function main(): Promise<void> {
  const quelm = new QuelmImpl({ debugPrint: () => {} });
  quelm.init(home, new NodeFileSystem());
  say('ready');
  await lines.next();
  try {
    await quelm.openBox('sales');
  } catch (error) {
    say(`refused ${(error as NodeJS.ErrnoException).code}`);
    return;
  }
  const proof = join(home, 'holder');
  try {
    mkdirSync(proof);
  } catch {
    say('two holders');
    return;
  }
  const box = quelm.box('sales');
  for (let i = 0; i < 20; i++) await box.put(`${process.pid}-${i}`, i);
  say(`held ${process.pid}`);
  await lines.next();
  rmdirSync(proof);
  await quelm.close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    say(`failed ${String(error)}`);
    process.exit(1);
  },
);
