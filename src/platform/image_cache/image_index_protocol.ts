// Messages between the page and the worker that keeps the picture index.

/** One cached picture as the index knows it; the bytes live in Cache Storage. */
export interface ImageEntry {
  url: string;
  /** Milliseconds since the epoch. */
  storedAt: number;
  size: number;
  contentType: string;
  lastUsed: number;
}

export type IndexCall =
  | { op: 'lookup'; url: string; now: number }
  | { op: 'record'; entry: ImageEntry }
  | { op: 'remove'; url: string }
  /** Drops the least recently used entries past `maxEntries` or `maxBytes`; answers the dropped URLs. */
  | { op: 'prune'; maxEntries: number; maxBytes: number };

export type IndexRequest = IndexCall & { id: number };

export type IndexReply =
  { id: number; ok: true; entry?: ImageEntry | null; urls?: string[] } | { id: number; ok: false; message: string };

/** Sent once by the worker: whether the database opened. */
export type IndexReady = { ready: true } | { ready: false; message: string };
