/// <reference lib="webworker" />
// Keeps the picture index in SQLite on OPFS (the "opfs-sahpool" VFS, which
// needs no cross-origin isolation) and answers the page's calls in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageIndexStore, type SqlRunner } from './image_index_store';
import type { IndexCall, IndexReady, IndexReply, IndexRequest } from './image_index_protocol';

declare const self: DedicatedWorkerGlobalScope;

const databaseName = '/morvel-images.sqlite3';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pool holds its files exclusively. Right after a reload the worker of the
 * page before may not have let go of them yet, so a failed start is tried
 * again for a few seconds; a failure never wipes the pool's files.
 */
async function installPool(sqlite3: Sqlite3) {
  // The library honours the retry flag; its types do not list it yet.
  const options = {
    directory: '/morvel-image-index',
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= 8) throw error;
      await pause(100 * attempt);
    }
  }
}

async function open(): Promise<ImageIndexStore> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(databaseName);
  const runner: SqlRunner = {
    run: (sql, bind) => {
      db.exec({ sql, bind: bind ? [...bind] : undefined });
    },
    rows: (sql, bind) =>
      db.exec({ sql, bind: bind ? [...bind] : undefined, rowMode: 'object', returnValue: 'resultRows' }),
  };
  return new ImageIndexStore(runner);
}

function answer(store: ImageIndexStore, call: IndexCall): Omit<IndexReply & { ok: true }, 'id'> {
  switch (call.op) {
    case 'lookup':
      return { ok: true, entry: store.lookup(call.url, call.now) };
    case 'record':
      store.record(call.entry);
      return { ok: true };
    case 'remove':
      store.remove(call.url);
      return { ok: true };
    case 'prune':
      return { ok: true, urls: store.prune(call.maxEntries, call.maxBytes) };
  }
}

const opened = open();
opened.then(
  () => self.postMessage({ ready: true } satisfies IndexReady),
  (error: unknown) => self.postMessage({ ready: false, message: String(error) } satisfies IndexReady),
);

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const { id, ...call } = event.data;
  let reply: IndexReply;
  try {
    reply = { id, ...answer(await opened, call as IndexCall) };
  } catch (error) {
    reply = { id, ok: false, message: String(error) };
  }
  self.postMessage(reply);
};
