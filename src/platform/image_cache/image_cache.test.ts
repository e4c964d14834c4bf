/*
 * Checks the picture cache through its load and evict calls, over an in-memory SQLite index and a
 * Map in place of Cache Storage. The shared set-up returns the stores along with the cache, so a
 * test can act through the cache and then look at the kept bytes and the index entries separately.
 * The nested group puts a second cache over the stores of a first one and runs the delayed index
 * update by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageLoadError } from './image_cache';
import { MemoryCache, memoryIndex, memoryStore } from './image_cache_kit.node';

const logo = 'http://127.0.0.1:8788/storage/logos/branch-2.png';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function picture(body: BodyInit = png, init: ResponseInit = { headers: { 'content-type': 'image/png' } }) {
  return new Response(body, init);
}

function setUp(fetch: (url: string, init: RequestInit) => Promise<Response> = async () => picture()) {
  const { store, db } = memoryStore();
  const cache = new MemoryCache();
  let clock = 1000;
  const fetchSpy = vi.fn(fetch);
  const images = new ImageCache({
    index: async () => memoryIndex(store),
    cache: async () => cache.asCache(),
    fetch: fetchSpy,
    // Each reading is one higher than the last, so no two uses share a time and the order of last
    // use is definite.
    now: () => clock++,
    maxEntries: 2,
  });
  return { images, store, db, cache, fetch: fetchSpy };
}

async function bytes(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('ImageCache', () => {
  it('fetches a new picture once, keeps it, and shows it from the cache after', async () => {
    const { images, store, cache, fetch } = setUp();
    const first = await images.load(logo);
    expect(first).toMatchObject({ kind: 'blob', fromCache: false });
    expect(fetch).toHaveBeenCalledWith(logo, { mode: 'cors', credentials: 'omit' });
    expect(cache.entries.has(logo)).toBe(true);
    expect(store.lookup(logo, 0)).toMatchObject({ size: png.length, contentType: 'image/png' });

    const again = await images.load(logo);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(again).toMatchObject({ kind: 'blob', fromCache: true });
    if (again.kind === 'blob') expect(await bytes(again.blob)).toEqual([...png]);
  });

  it('shows a kept picture with the network gone', async () => {
    const { images, fetch } = setUp();
    await images.load(logo);
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await images.load(logo)).toMatchObject({ kind: 'blob', fromCache: true });
  });

  // Neither case gives the page readable bytes, so load resolves with the address instead of
  // failing. The opaque case shadows the type getter on an ordinary reply, because a script cannot
  // construct an opaque one.
  it.each([
    { case: 'no network or no CORS headers', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    { case: 'an opaque reply', reply: async () => Object.defineProperty(picture(), 'type', { value: 'opaque' }) },
  ])('leaves $case to a plain <img>, keeping nothing', async ({ reply }) => {
    const { images, cache, store } = setUp(reply);
    expect(await images.load(logo)).toEqual({ kind: 'direct', url: logo });
    expect(cache.entries.size).toBe(0);
    expect(store.lookup(logo, 0)).toBeNull();
  });

  // Here the reply is readable and shows there is no picture, so load rejects. The third case has
  // status 200 and fails on its content type alone.
  it.each([
    { case: 'a missing picture', reply: () => picture('Not found', { status: 404 }) },
    { case: 'a server error', reply: () => picture('', { status: 500 }) },
    {
      case: 'a page in place of a picture',
      reply: () => picture('<html>', { headers: { 'content-type': 'text/html' } }),
    },
  ])('fails on $case and keeps nothing', async ({ reply }) => {
    const { images, cache } = setUp(async () => reply());
    await expect(images.load(logo)).rejects.toBeInstanceOf(ImageLoadError);
    expect(cache.entries.size).toBe(0);
  });

  it('fetches again when the browser dropped the bytes the index still lists', async () => {
    const { images, cache, fetch } = setUp();
    await images.load(logo);
    // Only the bytes go; the index entry stays. The load looks for bytes first, so the leftover
    // entry cannot pass for a kept picture.
    cache.entries.clear();
    expect(await images.load(logo)).toMatchObject({ kind: 'blob', fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cache.entries.has(logo)).toBe(true);
  });

  it('shares one request among views asking at once', async () => {
    const { images, fetch } = setUp();
    // The second call comes before the first has settled, so it gets the same promise from the
    // in-flight map, and with it the same result object.
    const [a, b] = await Promise.all([images.load(logo), images.load(logo)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
  });

  it('still shows a picture it could not keep', async () => {
    const { images, cache } = setUp();
    // The put throws before the index records anything; load logs that failure and still returns
    // the fetched blob.
    cache.failPut = true;
    expect(await images.load(logo)).toMatchObject({ kind: 'blob', fromCache: false });
  });

  it('drops the least recently used picture past its limit, bytes and entry', async () => {
    const { images, cache, store, fetch } = setUp();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => `http://127.0.0.1:8788/storage/${n}.png`);
    await images.load(a);
    await images.load(b);
    // Storing a and b reads the clock at 1000 and 1001, and this hit notes 1002 for a. Loading c
    // passes that use to the index before it records c at 1003 and prunes to two entries, so b at
    // 1001 goes. If the prune came first, a would still stand at 1000 and be dropped.
    await images.load(a);
    await images.load(c);
    expect([...cache.entries.keys()].sort()).toEqual([a, c]);
    expect(store.lookup(b, 0)).toBeNull();
    fetch.mockClear();
    await images.load(a);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('without an index, leaves every picture to a plain <img> and asks nothing', async () => {
    const fetch = vi.fn(async () => picture());
    const images = new ImageCache({
      // The rejected index makes ready resolve to null, and load then returns the address before
      // it reaches the fetch.
      index: () => Promise.reject(new Error('no OPFS')),
      cache: async () => new MemoryCache().asCache(),
      fetch,
    });
    expect(await images.load(logo)).toEqual({ kind: 'direct', url: logo });
    expect(fetch).not.toHaveBeenCalled();
  });

  describe('a new page over kept pictures', () => {
    // The page's next start: the same stores, a new picture cache whose index opens on demand.
    function nextStart(store: ReturnType<typeof memoryStore>['store'], cache: MemoryCache) {
      const index = vi.fn(async () => memoryIndex(store));
      const later: (() => void)[] = [];
      const images = new ImageCache({
        index,
        cache: async () => cache.asCache(),
        fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
        now: () => 5000,
        // Holds the update back until runLater, in place of the default timer of 5 seconds.
        later: (run) => later.push(run),
      });
      const runLater = async () => {
        later.splice(0).forEach((run) => run());
        await vi.waitFor(() => expect(index).toHaveBeenCalled());
        // The memory index settles in microtasks alone, so one timer turn is enough for the update
        // to finish.
        await new Promise((resolve) => setTimeout(resolve, 0));
      };
      return { images, index, runLater };
    }

    it('shows a kept picture without opening the index, and tells the index of its use later', async () => {
      const { images: first, store, db, cache } = setUp();
      await first.load(logo);
      const { images, index, runLater } = nextStart(store, cache);
      expect(await images.load(logo)).toMatchObject({ kind: 'blob', fromCache: true });
      expect(index).not.toHaveBeenCalled();
      await runLater();
      // Reads the row directly, since a lookup would itself move the last use. The first load had
      // stored 1000.
      expect(db.prepare('SELECT last_used FROM images WHERE url = ?').get(logo)).toEqual({ last_used: 5000 });
    });

    it('lists again a kept picture the index lost, so that it can be dropped', async () => {
      const { images: first, cache } = setUp();
      await first.load(logo);
      const { store: emptied } = memoryStore();
      const { images, runLater } = nextStart(emptied, cache);
      await images.load(logo);
      await runLater();
      // The original storing time went with the old index, so the time of this use, 5000, takes
      // its place. Size and type come from the kept response.
      expect(emptied.lookup(logo, 0)).toMatchObject({ size: png.length, contentType: 'image/png', storedAt: 5000 });
    });
  });

  it('forgets a picture on eviction', async () => {
    const { images, cache, store } = setUp();
    await images.load(logo);
    await images.evict(logo);
    expect(cache.entries.size).toBe(0);
    expect(store.lookup(logo, 0)).toBeNull();
  });
});
