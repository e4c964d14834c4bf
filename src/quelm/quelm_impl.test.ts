/*
 * Exercises the box store over in-memory files: opening and naming boxes, reading and changing
 * their entries, failed writes, and the decision when to compact. A test that needs a store builds
 * its own MemoryStore, so no file or open box carries over. Faults are injected before the call
 * they should hit, and the file system's operation counts show whether a call reached the file.
 * Where the stored bytes matter, the test reopens the store and looks at what was loaded.
 */
import { describe, expect, it } from 'vitest';
import { NO_PATH_MESSAGE } from './backend/backend_manager';
import { BOX_CLOSED_MESSAGE } from './box/box_impl';
import { defaultCompactionStrategy } from './box/default_compaction_strategy';
import { QuelmError } from './quelm_error';
import { BOX_NOT_FOUND_MESSAGE, QuelmImpl } from './quelm_impl';
import { HOME, MemoryStore, entriesOf } from './test_fixtures.node';

describe('QuelmImpl', () => {
  it('shares one opening between names that differ only in case', async () => {
    const store = new MemoryStore();
    // openBox runs synchronously up to its first await, so the first call has put its promise into
    // openingBoxes before the second looks there. Without that, two boxes would work on one file.
    const [a, b] = await Promise.all([store.quelm.openBox('Printer'), store.quelm.openBox('printer')]);
    expect(a).toBe(b);
    expect(a.name).toBe('printer');
    expect(a.path).toBe(`${HOME}/printer.quelm`);
    expect(store.quelm.box('PRINTER')).toBe(a);
  });

  it('finds no box before it is opened', () => {
    const store = new MemoryStore();
    expect(() => store.quelm.box('AllSales')).toThrow(new QuelmError(BOX_NOT_FOUND_MESSAGE));
    expect(String(new QuelmError(BOX_NOT_FOUND_MESSAGE))).toBe(`QuelmError: ${BOX_NOT_FOUND_MESSAGE}`);
  });

  it('cannot open a box without a home path', async () => {
    await expect(new QuelmImpl({ debugPrint: () => {} }).openBox('a')).rejects.toThrow(NO_PATH_MESSAGE);
  });

  // The name is checked before the backend is asked, so no file may appear. The 65 letters are one
  // over the limit, and "sales.quelm" fails for its dot.
  it.each(['', '../etc', 'a/b', 'sales.quelm', 'x'.repeat(65), 'فواتير'])('refuses the box name %j', async (name) => {
    const store = new MemoryStore();
    await expect(store.quelm.openBox(name)).rejects.toBeInstanceOf(QuelmError);
    expect(store.files.files.size).toBe(0);
  });

  it('tries again after a failed opening', async () => {
    const store = new MemoryStore();
    store.files.inject({ op: 'read' });
    await expect(store.open()).rejects.toThrow();
    // A timer turn lets leftover promise callbacks run first. The failed opening itself is already
    // out of openingBoxes, since openBox removes it in its finally.
    await new Promise((r) => setTimeout(r, 0));
    await expect(store.open()).resolves.toBeDefined();
  });
});

describe('BoxImpl', () => {
  it('adds under 0, 1, 2 and counts its keys', async () => {
    const box = await new MemoryStore().open();
    expect([await box.add('a'), await box.add('b'), await box.add('c')]).toEqual([0, 1, 2]);
    expect([box.length, box.isEmpty, box.isNotEmpty]).toEqual([3, false, true]);
  });

  it('shows a write before its append has finished', async () => {
    const box = await new MemoryStore().open();
    await box.putAll([[1, 'x'], ['y', 2]]);
    // Not awaited yet: the reads below must already see both changes. The promises are awaited at
    // the end so that no write outlives the test.
    const pending = [box.put(1, 'new'), box.delete('y')];
    expect(box.get(1)).toBe('new');
    expect([...box.keys]).toEqual([1]);
    await Promise.all(pending);
  });

  it('counts a replaced value as dead, even when it is the same value', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.put('k', 1);
    const writes = store.files.counts.write;
    // A shortcut for equal values would leave both counts unchanged; the second put has to append
    // and turn the first entry dead.
    await box.put('k', 1);
    expect(box.keystore.deletedEntries).toBe(1);
    expect(store.files.counts.write).toBe(writes + 1);
  });

  it('writes nothing to delete an absent key', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    const writes = store.files.counts.write;
    await box.delete('absent');
    await box.deleteAll([1, 2]);
    expect(store.files.counts.write).toBe(writes);
  });

  // The letter takes two bytes in UTF-8, so 128 of them make 256, one over the limit.
  it.each<[string, unknown]>([
    ['a text key over 255 UTF-8 bytes', 'ب'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key past 4,294,967,295', 2 ** 32],
    ['a fractional key', 1.5],
    ['a key of another kind', { id: 1 }],
  ])('refuses %s before anything is written', async (_name, key) => {
    const store = new MemoryStore();
    const box = await store.open();
    const writes = store.files.counts.write;
    await expect(box.put(key as number, 'v')).rejects.toBeInstanceOf(QuelmError);
    // The valid entry comes first, so a length of 0 shows that the batch is refused as a whole and
    // not applied up to the bad key.
    await expect(box.putAll([['ok', 1], [key as number, 2]])).rejects.toBeInstanceOf(QuelmError);
    expect(box.length).toBe(0);
    expect(store.files.counts.write).toBe(writes);
  });

  it('takes a 255-byte text key and the largest integer key', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    // 127 letters of two bytes and one "x" make exactly 255 bytes. After reopening, the integer
    // key comes first although it was put second.
    await box.putAll([['ب'.repeat(127) + 'x', 1], [2 ** 32 - 1, 2]]);
    expect(entriesOf(await store.reopen())).toEqual([[2 ** 32 - 1, 2], ['ب'.repeat(127) + 'x', 1]]);
  });

  it('refuses every use but close once closed', async () => {
    const box = await new MemoryStore().open();
    await box.close();
    await box.close();
    expect(() => box.get(1)).toThrow(BOX_CLOSED_MESSAGE);
    expect(() => box.length).toThrow(BOX_CLOSED_MESSAGE);
    await expect(box.put(1, 1)).rejects.toThrow(BOX_CLOSED_MESSAGE);
    await expect(box.add(1)).rejects.toThrow(BOX_CLOSED_MESSAGE);
  });

  it('reopens with the counter of the frames still in the file', async () => {
    const store = new MemoryStore();
    let box = await store.open();
    for (let i = 0; i < 5; i++) await box.add(i);
    // The frames of 3 and 4 stay in the file as dead ones, so the counter loads as 4 and the next
    // key would be 5. Compaction drops them, and after another reopening the highest key is 2, so
    // add gives 3.
    await box.deleteAll([3, 4]);
    box = await store.reopen();
    expect([...box.keys]).toEqual([0, 1, 2]);
    expect(box.keystore.deletedEntries).toBe(2);
    expect(box.keystore.autoIncrementValue + 1).toBe(5);
    await box.compact();
    box = await store.reopen();
    expect(await box.add('next')).toBe(3);
  });

  it('keeps an acknowledged delete when an earlier delete of the same key fails', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.put('k', 'sale');
    // The pair goes out as one group, then alone: the first delete fails both times.
    store.files.inject({ op: 'write' });
    store.files.inject({ op: 'write' });
    // Undoing the first delete must not bring "sale" back once the second has succeeded.
    // allSettled is needed because the first promise rejects.
    const [first, second] = await Promise.allSettled([box.delete('k'), box.delete('k')]);
    expect([first.status, second.status]).toEqual(['rejected', 'fulfilled']);
    expect(box.containsKey('k')).toBe(false);
    expect((await store.reopen()).containsKey('k')).toBe(false);
  });

  it('restores the value from before a failed write', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.put('k', 'old');
    // The new value is visible before its append ends, so a failed append has to put the old one
    // back.
    store.files.inject({ op: 'write' });
    await expect(box.put('k', 'new')).rejects.toThrow();
    expect(box.get('k')).toBe('old');
  });
});

describe('compaction decision', () => {
  // The rows sit on both sides of two limits: 60 deleted entries are too few and 61 are enough,
  // and 61 / 406 is about 0.1502 while 61 / 407 is about 0.1499.
  it.each([
    [406, 61, true],
    [407, 61, false],
    [10, 60, false],
    [0, 60, false],
    [0, 61, true],
  ])('with %i keys and %i deleted entries: %s', (entries, deleted, compacts) => {
    expect(defaultCompactionStrategy(entries, deleted)).toBe(compacts);
  });

  it.each([
    [406, true],
    [407, false],
  ])('a box of %i keys with 61 deleted entries compacts: %s', async (keys, compacts) => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.putAll(Array.from({ length: keys }, (_, i) => [i, i] as [number, number]));
    // Replacing keys 0 to 60 makes one dead entry each and leaves the number of keys as it was, so
    // the limit is reached with the last put. Compaction then shows as a count back at 0 and one
    // rename.
    for (let i = 0; i < 61; i++) await box.put(i, -i);
    expect(box.keystore.deletedEntries).toBe(compacts ? 0 : 61);
    expect(store.files.counts.rename).toBe(compacts ? 1 : 0);
  });
});
