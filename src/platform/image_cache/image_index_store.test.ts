/*
 * Runs the picture index's SQL on an in-memory database, checking both what the store answers and
 * what the table holds. Each case asks for its own store and passes small numbers as times, so the
 * order of last use is set by the test and not by a clock.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from './image_cache_kit.node';
import type { ImageEntry } from './image_index_protocol';

/**
 * Last use starts equal to the storing time, so a later lookup changes `lastUsed` alone.
 */
const entry = (url: string, at: number, size = 100): ImageEntry => ({
  url,
  storedAt: at,
  size,
  contentType: 'image/png',
  lastUsed: at,
});

describe('ImageIndexStore', () => {
  it('finds what it recorded and moves its last use, and forgets what it removed', () => {
    const { store } = memoryStore();
    store.record(entry('http://h/a.png', 10, 321));
    expect(store.lookup('http://h/a.png', 50)).toEqual({ ...entry('http://h/a.png', 10, 321), lastUsed: 50 });
    expect(store.lookup('http://h/a.png', 60)?.lastUsed).toBe(60);
    store.remove('http://h/a.png');
    expect(store.lookup('http://h/a.png', 70)).toBeNull();
  });

  it('replaces the entry of an address stored again', () => {
    const { store, db } = memoryStore();
    store.record(entry('http://h/a.png', 10, 1));
    store.record({ ...entry('http://h/a.png', 20, 2), contentType: 'image/jpeg' });
    expect(store.lookup('http://h/a.png', 30)).toMatchObject({ storedAt: 20, size: 2, contentType: 'image/jpeg' });
    // Counted in the table itself, because a lookup takes just the first row and would not show a
    // duplicate.
    expect(db.prepare('SELECT COUNT(*) AS n FROM images').get()).toEqual({ n: 1 });
  });

  it('keeps an address with quotes and SQL in it as it is (bound, never spliced)', () => {
    const { store } = memoryStore();
    const url = "http://h/x.png?q=1'); DROP TABLE images; --";
    store.record(entry(url, 1));
    expect(store.lookup(url, 2)?.url).toBe(url);
    expect(store.lookup('http://h/other.png', 2)).toBeNull();
  });

  // After the lookup the order is a (4), c (3), b (2). With two entries allowed, b at index 2
  // goes; with 250 bytes, the running sum 100, 200, 300 passes the limit at b.
  it.each([
    { limit: 'entries', maxEntries: 2, maxBytes: 1e9, dropped: ['http://h/b.png'] },
    { limit: 'bytes', maxEntries: 99, maxBytes: 250, dropped: ['http://h/b.png'] },
    { limit: 'both loose', maxEntries: 99, maxBytes: 1e9, dropped: [] },
  ])('prunes the least recently used past the $limit limit', ({ maxEntries, maxBytes, dropped }) => {
    const { store } = memoryStore();
    store.record(entry('http://h/a.png', 1));
    store.record(entry('http://h/b.png', 2));
    store.record(entry('http://h/c.png', 3));
    // a, though stored first, was used last: b is the one to go.
    store.lookup('http://h/a.png', 4);
    expect(store.prune(maxEntries, maxBytes)).toEqual(dropped);
    // The rows must be gone, not just reported; with both limits loose this loop has nothing to
    // check.
    for (const url of dropped) expect(store.lookup(url, 5)).toBeNull();
    expect(store.lookup('http://h/a.png', 5)).not.toBeNull();
  });
});
