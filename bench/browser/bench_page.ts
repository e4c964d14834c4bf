// Benchmarks that must run in the browser: the box store on OPFS against
// IndexedDB, against the raw limit of its own worker, and its opening against
// a raw read through the same worker.
import { BinaryWriterImpl, Frame, QuelmImpl } from '../../src/quelm';
import { OpfsFileSystem } from '../../src/platform/opfs/opfs_file_system';
import { saleRecord, smallRecord } from '../sale_record';

function store(home: string, flushEachWrite = true): { quelm: QuelmImpl; files: OpfsFileSystem } {
  const files = new OpfsFileSystem();
  const quelm = new QuelmImpl({ debugPrint: () => {}, flushEachWrite });
  quelm.init(home, files);
  return { quelm, files };
}

/** Runs `count` calls, `inFlight` at a time; the seconds they took. */
async function timed(count: number, inFlight: number, call: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += inFlight) {
    const batch: Promise<unknown>[] = [];
    for (let j = i; j < Math.min(count, i + inFlight); j++) batch.push(call(j));
    await Promise.all(batch);
  }
  return (performance.now() - start) / 1000;
}

let runs = 0;

/** Puts per second of a 2 KB sale, each awaited until it is in the file (and flushed, when asked). */
async function quelmPuts(count: number, flushEachWrite: boolean, inFlight: number): Promise<number> {
  const { quelm, files } = store(`/bench-puts-${++runs}`, flushEachWrite);
  const box = await quelm.openBox('allsales');
  const records = Array.from({ length: count }, (_, i) => saleRecord(i));
  const seconds = await timed(count, inFlight, (i) => box.put(i, records[i]));
  await quelm.close();
  files.terminate();
  return count / seconds;
}

/**
 * The raw limit of one put: the worker round trip, the write and the flush of
 * the same bytes into room made beforehand, with no engine at all.
 */
async function rawPuts(count: number, inFlight: number): Promise<number> {
  const files = new OpfsFileSystem();
  const writer = new BinaryWriterImpl(new QuelmImpl({ debugPrint: () => {} }));
  const frames = Array.from({ length: count }, (_, i) => {
    const start = writer.writtenBytes;
    writer.writeFrame(new Frame(i, saleRecord(i)));
    return [start, writer.writtenBytes] as const;
  });
  const bytes = writer.toBytes();
  const pieces = frames.map(([start, end]) => bytes.slice(start, end));
  await files.makeDirectory('/bench-raw');
  const file = await files.open(`/bench-raw/raw-${++runs}.bin`, { truncate: true });
  await file.write(0, new Uint8Array(bytes.length), { flush: true });
  const seconds = await timed(count, inFlight, (i) => file.write(frames[i][0], pieces[i], { flush: true }));
  await file.close();
  files.terminate();
  return count / seconds;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Puts per second into IndexedDB, one read-write transaction per put, awaited until it completes. */
async function idbPuts(count: number, durability: IDBTransactionDurability, inFlight: number): Promise<number> {
  const name = `bench-${durability}-${++runs}`;
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('sales');
  const db = await request(open);
  const records = Array.from({ length: count }, (_, i) => saleRecord(i));
  const seconds = await timed(count, inFlight, (i) => {
    const tx = db.transaction('sales', 'readwrite', { durability });
    tx.objectStore('sales').put(records[i], i);
    return new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  });
  db.close();
  await request(indexedDB.deleteDatabase(name));
  return count / seconds;
}

const BIG_HOME = '/bench-open';

/** Writes a box of `frames` frames and returns the file's size. */
async function prepareBigBox(frames: number): Promise<number> {
  const { quelm, files } = store(BIG_HOME);
  const box = await quelm.openBox('big');
  for (let i = 0; i < frames; i += 1000) {
    await box.putAll(
      Array.from({ length: Math.min(1000, frames - i) }, (_, j) => [i + j, smallRecord(i + j)] as [number, unknown]),
    );
  }
  await quelm.close();
  const file = await files.open(`${BIG_HOME}/big.quelm`);
  const size = await file.size();
  await file.close();
  files.terminate();
  return size;
}

/**
 * Milliseconds to open the big box, with the file worker running and the
 * store's lock held (by another open box), as when start-up opens its boxes.
 */
async function openBigBox(): Promise<{ ms: number; length: number }> {
  const { quelm, files } = store(BIG_HOME);
  await quelm.openBox('warmup');
  const start = performance.now();
  const box = await quelm.openBox('big');
  const ms = performance.now() - start;
  const length = box.length;
  await quelm.close();
  files.terminate();
  return { ms, length };
}

/** Milliseconds to read the same file whole through the same kind of worker and sync access handle. */
async function rawRead(): Promise<{ ms: number; bytes: number }> {
  const files = new OpfsFileSystem();
  await (await files.open(`${BIG_HOME}/warmup.quelm`)).close();
  const start = performance.now();
  const file = await files.open(`${BIG_HOME}/big.quelm`);
  const bytes = await file.readAll();
  const ms = performance.now() - start;
  await file.close();
  files.terminate();
  return { ms, bytes: bytes.length };
}

const bench = { quelmPuts, rawPuts, idbPuts, prepareBigBox, openBigBox, rawRead };

declare global {
  interface Window {
    quelmBench: typeof bench;
  }
}

window.quelmBench = bench;
document.getElementById('state')!.textContent = 'ready';
