// In-memory stand-ins for the picture cache's stores, for unit tests: the
// real index SQL over an in-memory SQLite, and a Map in place of Cache Storage.
import Database from 'better-sqlite3';
import { ImageIndexStore, type SqlRunner } from './image_index_store';
import type { ImageEntry, ImageIndex } from './image_index';

export function memoryStore(): { store: ImageIndexStore; db: Database.Database } {
  const db = new Database(':memory:');
  const runner: SqlRunner = {
    run: (sql, bind = []) => void db.prepare(sql).run(...bind),
    rows: (sql, bind = []) => db.prepare(sql).all(...bind) as Record<string, unknown>[],
  };
  return { store: new ImageIndexStore(runner), db };
}

/** The store behind the asynchronous interface the page uses. */
export function memoryIndex(store: ImageIndexStore): ImageIndex {
  return {
    lookup: async (url, now) => store.lookup(url, now),
    record: async (entry: ImageEntry) => store.record(entry),
    remove: async (url) => store.remove(url),
    prune: async (maxEntries, maxBytes) => store.prune(maxEntries, maxBytes),
  };
}

/** The part of Cache Storage's `Cache` the picture cache uses. */
export class MemoryCache {
  readonly entries = new Map<string, Response>();
  failPut = false;

  async match(url: string): Promise<Response | undefined> {
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response): Promise<void> {
    if (this.failPut) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.entries.set(url, response);
  }
  async delete(url: string): Promise<boolean> {
    return this.entries.delete(url);
  }
  asCache(): Cache {
    return this as unknown as Cache;
  }
}
