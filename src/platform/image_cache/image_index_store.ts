// The picture index as SQL, over any database that runs bound statements.
// The worker gives it SQLite on OPFS; the tests give it an in-memory SQLite.
import type { ImageEntry } from './image_index_protocol';

type Bindable = string | number;

/** The little a store needs of a database. */
export interface SqlRunner {
  run(sql: string, bind?: readonly Bindable[]): void;
  rows(sql: string, bind?: readonly Bindable[]): Record<string, unknown>[];
}

const schema = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  stored_at INTEGER NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  last_used INTEGER NOT NULL
)`;

function toEntry(row: Record<string, unknown>): ImageEntry {
  return {
    url: String(row.url),
    storedAt: Number(row.stored_at),
    size: Number(row.size),
    contentType: String(row.content_type),
    lastUsed: Number(row.last_used),
  };
}

export class ImageIndexStore {
  constructor(private readonly db: SqlRunner) {
    db.run(schema);
    db.run('CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used)');
  }

  /** The entry, its last use moved to `now`; null when the URL is not indexed. */
  lookup(url: string, now: number): ImageEntry | null {
    const [row] = this.db.rows('SELECT * FROM images WHERE url = ?', [url]);
    if (!row) return null;
    this.db.run('UPDATE images SET last_used = ? WHERE url = ?', [now, url]);
    return { ...toEntry(row), lastUsed: now };
  }

  record(entry: ImageEntry): void {
    this.db.run(
      `INSERT INTO images (url, stored_at, size, content_type, last_used) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET stored_at = excluded.stored_at, size = excluded.size,
         content_type = excluded.content_type, last_used = excluded.last_used`,
      [entry.url, entry.storedAt, entry.size, entry.contentType, entry.lastUsed],
    );
  }

  remove(url: string): void {
    this.db.run('DELETE FROM images WHERE url = ?', [url]);
  }

  /** Keeps the most recently used entries that fit both limits; returns the URLs dropped. */
  prune(maxEntries: number, maxBytes: number): string[] {
    const rows = this.db.rows('SELECT url, size FROM images ORDER BY last_used DESC, stored_at DESC');
    const dropped: string[] = [];
    let bytes = 0;
    rows.forEach((row, i) => {
      bytes += Number(row.size);
      if (i >= maxEntries || bytes > maxBytes) dropped.push(String(row.url));
    });
    for (const url of dropped) this.remove(url);
    return dropped;
  }
}
