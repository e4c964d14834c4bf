// Benchmarks that must run in the browser: the box store on OPFS against IndexedDB and a raw read.
import { QuelmImpl } from '../../src/quelm';
import { OpfsFileSystem } from '../../src/platform/opfs/opfs_file_system';
import { saleRecord, smallRecord } from '../sale_record';

function store(home: string, flushEachWrite = true): { quelm: QuelmImpl; files: OpfsFileSystem } {
  const files = new OpfsFileSystem();
  const quelm = new QuelmImpl({ debugPrint: () => {}, flushEachWrite });
  quelm.init(home, files);
  return { quelm, files };
}

/** Puts per second, each awaited until its bytes are in the file. */
async function quelmPuts(count: number, flushEachWrite: boolean): Promise<number> {
  const { quelm, files } = store(`/bench-puts-${flushEachWrite}`, flushEachWrite);
  const box = await quelm.openBox('allsales');
  const records = Array.from({ length: count }, (_, i) => saleRecord(i));
  const start = performance.now();
  for (const record of records) await box.add(record);
  const seconds = (performance.now() - start) / 1000;
  await quelm.close();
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
async function idbPuts(count: number, durability: IDBTransactionDurability): Promise<number> {
  const name = `bench-${durability}-${Math.random()}`;
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('sales', { autoIncrement: true });
  const db = await request(open);
  const records = Array.from({ length: count }, (_, i) => saleRecord(i));
  const start = performance.now();
  for (const record of records) {
    const tx = db.transaction('sales', 'readwrite', { durability });
    tx.objectStore('sales').put(record);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  const seconds = (performance.now() - start) / 1000;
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
    await box.putAll(Array.from({ length: Math.min(1000, frames - i) }, (_, j) => [i + j, smallRecord(i + j)] as [number, unknown]));
  }
  await quelm.close();
  files.terminate();
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(BIG_HOME.slice(1));
  return (await (await dir.getFileHandle('big.quelm')).getFile()).size;
}

/** Milliseconds to open the big box, with the file worker already running. */
async function openBigBox(): Promise<{ ms: number; length: number }> {
  const { quelm, files } = store(BIG_HOME);
  await (await quelm.openBox('warmup')).close();
  const start = performance.now();
  const box = await quelm.openBox('big');
  const ms = performance.now() - start;
  const length = box.length;
  await quelm.close();
  files.terminate();
  return { ms, length };
}

/** Milliseconds to read the same file whole from OPFS, as bytes. */
async function rawRead(): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(BIG_HOME.slice(1));
  const bytes = await (await (await dir.getFileHandle('big.quelm')).getFile()).arrayBuffer();
  return { ms: performance.now() - start, bytes: bytes.byteLength };
}

const bench = { quelmPuts, idbPuts, prepareBigBox, openBigBox, rawRead };

declare global {
  interface Window {
    quelmBench: typeof bench;
  }
}

window.quelmBench = bench;
document.getElementById('state')!.textContent = 'ready';

