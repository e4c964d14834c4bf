// Network pictures kept for offline use: the bytes in Cache Storage, what is
// kept (address, when, size, type, last use) in the SQLite index. A kept
// picture is shown from Cache Storage without asking the network or opening
// the index: its last use reaches the index a while later, so a start-up that
// shows only kept pictures does not load the index's SQLite worker.
import { debugLog } from '../../core/debug_log';
import { WorkerImageIndex, type ImageIndex } from './image_index';

export const imageCacheName = 'morvel-images';

/** What the view shows: the kept or fetched bytes, or the address itself for a plain <img> (not kept). */
export type LoadedImage = { kind: 'blob'; blob: Blob; fromCache: boolean } | { kind: 'direct'; url: string };

/** The picture cannot be shown: the server refused it or sent no picture. */
export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
}

export interface ImageCacheDeps {
  /** The index; a rejection means no index here, and pictures are then shown without keeping them. */
  index: () => Promise<ImageIndex>;
  cache: () => Promise<Cache>;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  /** Limits past which the least recently used pictures are dropped. */
  maxEntries?: number;
  maxBytes?: number;
  /** Runs the index's update of last uses; by default some seconds after the first use shown. */
  later?: (run: () => void) => void;
}

/** A kept picture shown, to be told to the index. */
interface Use {
  at: number;
  size: number;
  contentType: string;
}

const usesDelayMs = 5000;

interface Stores {
  index: ImageIndex;
  cache: Cache;
}

export class ImageCache {
  private readonly inFlight = new Map<string, Promise<LoadedImage>>();
  private stores: Promise<Stores | null> | null = null;
  private cacheOnly: Promise<Cache | null> | null = null;
  private readonly uses = new Map<string, Use>();
  private usesPending = false;
  private readonly now: () => number;
  private readonly maxEntries: number;
  private readonly maxBytes: number;

  constructor(private readonly deps: ImageCacheDeps) {
    this.now = deps.now ?? Date.now;
    this.maxEntries = deps.maxEntries ?? 200;
    this.maxBytes = deps.maxBytes ?? 50 * 1024 * 1024;
  }

  /** Opens Cache Storage once. */
  private keptBytes(): Promise<Cache | null> {
    this.cacheOnly ??= this.deps.cache().catch((error: unknown) => {
      debugLog('Picture cache unavailable; pictures load without it.', error);
      return null;
    });
    return this.cacheOnly;
  }

  /** Opens the index and the cache once; later loads reuse them. */
  ready(): Promise<Stores | null> {
    this.stores ??= Promise.all([this.deps.index(), this.keptBytes()]).then(
      ([index, cache]) => (cache ? { index, cache } : null),
      (error: unknown) => {
        debugLog('Picture cache unavailable; pictures load without it.', error);
        return null;
      },
    );
    return this.stores;
  }

  /** One load per address at a time: views asking together share it. */
  load(url: string): Promise<LoadedImage> {
    let running = this.inFlight.get(url);
    if (!running) {
      running = this.loadOnce(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, running);
    }
    return running;
  }

  /** Forgets a kept picture, e.g. one whose bytes did not decode. */
  async evict(url: string): Promise<void> {
    const stores = await this.ready();
    if (!stores) return;
    await Promise.all([stores.cache.delete(url), stores.index.remove(url)]).catch((error: unknown) =>
      debugLog('Could not drop a kept picture.', error),
    );
  }

  private async loadOnce(url: string): Promise<LoadedImage> {
    const kept = await this.fromCache(url);
    if (kept) return { kind: 'blob', blob: kept, fromCache: true };
    const stores = await this.ready();
    if (!stores) return { kind: 'direct', url };

    let response: Response;
    try {
      response = await this.deps.fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // No network, or a server that sends no CORS headers: a plain <img> may
      // still show it (and fails on its own offline), but its bytes cannot be kept.
      return { kind: 'direct', url };
    }
    if (response.type === 'opaque' || response.type === 'opaqueredirect') return { kind: 'direct', url };
    if (!response.ok) throw new ImageLoadError(`The picture answered ${response.status}.`);
    const contentType = response.headers.get('content-type') ?? '';
    // A page in place of a picture (a portal, an error page) is never kept as one.
    if (contentType !== '' && !contentType.toLowerCase().startsWith('image/')) {
      throw new ImageLoadError(`The address sent ${contentType}, not a picture.`);
    }
    const blob = await response.blob();
    await this.keep(stores, url, blob, contentType || blob.type).catch((error: unknown) =>
      debugLog('Could not keep a picture.', error),
    );
    return { kind: 'blob', blob, fromCache: false };
  }

  private async fromCache(url: string): Promise<Blob | null> {
    try {
      const hit = await (await this.keptBytes())?.match(url);
      if (!hit) return null;
      const blob = await hit.blob();
      this.used(url, { at: this.now(), size: blob.size, contentType: hit.headers.get('content-type') ?? blob.type });
      return blob;
    } catch (error) {
      debugLog('Could not read a kept picture.', error);
    }
    return null;
  }

  private used(url: string, use: Use): void {
    this.uses.set(url, use);
    if (this.usesPending) return;
    this.usesPending = true;
    const later = this.deps.later ?? ((run) => setTimeout(run, usesDelayMs));
    later(() => {
      void this.ready().then((stores) => stores && this.tellUses(stores.index));
    });
  }

  /** Moves the shown pictures' last use in the index; one the index lost is listed again, so it can be dropped. */
  private async tellUses(index: ImageIndex): Promise<void> {
    const uses = [...this.uses];
    this.uses.clear();
    this.usesPending = false;
    try {
      for (const [url, { at, size, contentType }] of uses) {
        if (!(await index.lookup(url, at))) await index.record({ url, storedAt: at, size, contentType, lastUsed: at });
      }
    } catch (error) {
      debugLog('Could not note the pictures shown.', error);
    }
  }

  private async keep({ index, cache }: Stores, url: string, blob: Blob, contentType: string): Promise<void> {
    await cache.put(url, new Response(blob, { headers: { 'content-type': contentType } }));
    // The last uses first, so the least recently used is dropped.
    await this.tellUses(index);
    const now = this.now();
    await index.record({ url, storedAt: now, size: blob.size, contentType, lastUsed: now });
    const dropped = await index.prune(this.maxEntries, this.maxBytes);
    await Promise.all(dropped.map((old) => cache.delete(old)));
  }
}

let workerIndex: Promise<ImageIndex> | null = null;

/** The SQLite index in its worker, opened once per page. */
function openWorkerIndex(): Promise<ImageIndex> {
  workerIndex ??= (async () => {
    if (typeof Worker === 'undefined') throw new Error('No workers here.');
    const index = new WorkerImageIndex();
    await index.ready;
    return index;
  })();
  return workerIndex;
}

let shared: ImageCache | null = null;

/** The app's one picture cache. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    index: openWorkerIndex,
    cache: async () => {
      if (typeof caches === 'undefined') throw new Error('No Cache Storage here.');
      return caches.open(imageCacheName);
    },
    fetch: (url, init) => fetch(url, init),
  });
  return shared;
}

/** Tests put their own cache in place (null restores the app's). */
export function setImageCache(cache: ImageCache | null): void {
  shared = cache;
}
