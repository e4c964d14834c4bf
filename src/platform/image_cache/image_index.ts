// The page's side of the picture index: calls to the worker, answered in order.
import type { ImageEntry, IndexCall, IndexReady, IndexReply } from './image_index_protocol';

export type { ImageEntry } from './image_index_protocol';

export interface ImageIndex {
  /** The entry with its last use moved to `now`, or null. */
  lookup(url: string, now: number): Promise<ImageEntry | null>;
  record(entry: ImageEntry): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops the least recently used entries past either limit; returns their URLs. */
  prune(maxEntries: number, maxBytes: number): Promise<string[]>;
}

/**
 * Holds the two ends of one sent call until its reply comes. Only a successful reply reaches
 * resolve; a failed one becomes an Error for reject.
 */
type Pending = { resolve: (reply: IndexReply & { ok: true }) => void; reject: (error: Error) => void };

export class WorkerImageIndex implements ImageIndex {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Settles once the database is open; rejects when it cannot be. */
  readonly ready: Promise<void>;

  constructor() {
    this.worker = new Worker(new URL('./image_index.worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-index',
    });
    // The promise executor runs at once, so settle is assigned before the handlers below can use
    // it. It resolves for a failed opening too, and the then step turns that message into a
    // rejection.
    let settle!: (ready: IndexReady) => void;
    this.ready = new Promise<IndexReady>((resolve) => (settle = resolve)).then((ready) => {
      if (!ready.ready) throw new Error(`The picture index did not open: ${ready.message}`);
    });
    this.worker.onmessage = (event: MessageEvent<IndexReply | IndexReady>) => {
      const data = event.data;
      if ('ready' in data) return settle(data);
      const waiting = this.pending.get(data.id);
      if (!waiting) return;
      this.pending.delete(data.id);
      if (data.ok) waiting.resolve(data);
      else waiting.reject(new Error(data.message));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`The picture index worker failed: ${event.message}`);
      // Rejects ready if the worker fails before the database is open, so that calls waiting on it
      // do not hang. Once ready has settled this has no effect, and the loop below rejects the
      // calls already sent.
      settle({ ready: false, message: error.message });
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  private async call(call: IndexCall): Promise<IndexReply & { ok: true }> {
    // If the database did not open, the call rejects here, before it takes an id or enters the
    // pending map.
    await this.ready;
    // The id ties a reply to its call when several are outstanding: with calls 1 and 2 sent, a
    // reply with id 2 settles only the second.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...call, id });
    });
  }

  async lookup(url: string, now: number): Promise<ImageEntry | null> {
    return (await this.call({ op: 'lookup', url, now })).entry ?? null;
  }

  async record(entry: ImageEntry): Promise<void> {
    await this.call({ op: 'record', entry });
  }

  async remove(url: string): Promise<void> {
    await this.call({ op: 'remove', url });
  }

  async prune(maxEntries: number, maxBytes: number): Promise<string[]> {
    return (await this.call({ op: 'prune', maxEntries, maxBytes })).urls ?? [];
  }
}
