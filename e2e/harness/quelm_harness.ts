// Exposes the box store on OPFS to the browser tests; not part of the app bundle.
import type { BoxImpl, QuelmKey } from '../../src/quelm';
import { createOpfsQuelm } from '../../src/platform/opfs/quelm_opfs';

export type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

const quelm = createOpfsQuelm({ homePath: '/harness' });

/**
 * Failures come back as data: a throw or a rejection becomes ok false with the error's name and
 * message, so the caller reads one shape either way.
 */
async function attempt<T>(run: () => Promise<T> | T): Promise<Outcome<T>> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection slip
    // past the catch.
    return { ok: true, value: await run() };
  } catch (error) {
    const e = error as Error;
    return { ok: false, name: e.name, message: e.message };
  }
}

const box = (name: string): BoxImpl => quelm.box(name);

const harness = {
  open: (name: string) => attempt(async () => (await quelm.openBox(name)).length),
  put: (name: string, key: QuelmKey, value: unknown) => attempt(() => box(name).put(key, value)),
  add: (name: string, value: unknown) => attempt(() => box(name).add(value)),
  delete: (name: string, key: QuelmKey) => attempt(() => box(name).delete(key)),
  compact: (name: string) => attempt(() => box(name).compact()),
  entries: (name: string) => attempt(() => [...box(name).keys].map((k) => [k, box(name).get(k)])),
  close: () => attempt(() => quelm.close()),
  damage: (name: string) => attempt(() => box(name).damage ?? null),
  /** Changes one byte of a closed box's file, through the page's own OPFS access. */
  flipByte: (name: string, at: number) =>
    attempt(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('harness');
      const handle = await dir.getFileHandle(`${name}.quelm`);
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      // XOR with 1 flips the lowest bit, so 0x41 becomes 0x40 and a second call at the same offset
      // restores it. An offset past the end changes nothing, and the file is written back as it
      // was.
      bytes[at] ^= 1;
      const out = await handle.createWritable();
      await out.write(bytes);
      // The new content replaces the file at close, not at write.
      await out.close();
    }),
};

declare global {
  interface Window {
    quelmHarness: typeof harness;
  }
}

window.quelmHarness = harness;
// Set after the assignment above, so a test that waits for this text finds the harness in place.
document.getElementById('state')!.textContent = 'ready';
