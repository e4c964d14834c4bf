/*
 * Checks the in-memory side of a box from the bottom up: the key order, the skip list that relies
 * on it, and the keystore built on both. The list is run against a plain Map as the model, while
 * the keystore cases are short scripts of writes. Most of those begin one or more transactions and
 * then cancel from the oldest on, since the queue is first in, first out. They compare the
 * remaining records with what the writes still standing should leave.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import type { QuelmKey } from '../binary/frame';
import type { BoxEvent } from './change_notifier';
import { defaultKeyComparator } from './default_key_comparator';
import { IndexableSkipList, MAX_HEIGHT } from './indexable_skip_list';
import { Keystore } from './keystore';

/**
 * Pairs come in index order, so a comparison with it checks order as well as content.
 */
function snapshot(keystore: Keystore): [QuelmKey, unknown][] {
  return [...keystore.frames()].map((f) => [f.key, f.value]);
}

describe('key order', () => {
  it('lists integers ascending, then texts by code units', () => {
    const keys: QuelmKey[] = [3, '10', 1, '2', 'B', 'a', 'é', 0xffffffff, 0];
    // Every number precedes every text, however large. Among texts '10' precedes '2' because '1'
    // is less than '2', and 'B' (66) precedes 'a' (97) and 'é' (233).
    expect(keys.sort(defaultKeyComparator)).toEqual([0, 1, 3, 0xffffffff, '10', '2', 'B', 'a', 'é']);
  });
});

describe('IndexableSkipList', () => {
  it('stays ordered and bounded through many inserts and deletes', () => {
    // The list stores its links in the entry itself, so each insert below needs a fresh object.
    class Entry {
      next0: this | undefined = undefined;
      up: (this | undefined)[] | undefined = undefined;
      constructor(
        readonly key: number,
        readonly value: number,
      ) {}
    }
    const list = new IndexableSkipList<number, Entry>(defaultKeyComparator as (a: number, b: number) => number, 7);
    const model = new Map<number, number>();
    let seed = 1;
    // A fixed starting seed makes every run repeat the same operations.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let i = 0; i < 5000; i++) {
      // Runs of ascending keys take the append path; the rest search.
      const key = i % 500 < 100 ? 700 + i : next() % 700;
      const heightBefore = list.height;
      if (next() % 3 === 0) {
        // Deleting an absent key must return undefined, which is also what the model gives.
        expect(list.delete(key)?.value).toBe(model.get(key));
        model.delete(key);
      } else {
        // The replaced entry is compared with the model's old value, so the model may be updated
        // only afterwards.
        expect(list.insert(new Entry(key, i))?.value).toBe(model.get(key));
        model.set(key, i);
        // A drawn level above the current height is cut to one new level.
        expect(list.height - heightBefore).toBeLessThanOrEqual(1);
      }
      expect(list.height).toBeLessThanOrEqual(MAX_HEIGHT);
    }
    expect(list.length).toBe(model.size);
    expect([...list.keys()]).toEqual([...model.keys()].sort((x, y) => x - y));
    // Values show that a replacement took the old entry's place, which keys alone could not tell.
    expect([...list.values()].map((e) => e.value)).toEqual(
      [...model.keys()].sort((x, y) => x - y).map((k) => model.get(k)),
    );
  });
});

describe('Keystore', () => {
  it('counts auto-increment keys past the largest integer key', () => {
    const keystore = new Keystore();
    // The counter starts at -1, so the first key is 0.
    expect([keystore.autoIncrement(), keystore.autoIncrement(), keystore.autoIncrement()]).toEqual([0, 1, 2]);
    keystore.insert(new Frame(7, 'x'));
    expect(keystore.autoIncrement()).toBe(8);
    // 5 is below the counter's 8 and leaves it alone.
    keystore.insert(new Frame(5, 'y'));
    expect(keystore.autoIncrement()).toBe(9);
    // The counter stands at 9; neither a deletion frame nor a text key moves it, so 10 follows.
    keystore.insert(Frame.deleted(9));
    keystore.insert(new Frame('20', 'text keys do not count'));
    expect(keystore.autoIncrement()).toBe(10);
  });

  it('counts replaced and deleted frames, and tells only of real changes', () => {
    const keystore = new Keystore();
    const events: BoxEvent[] = [];
    keystore.watch((e) => events.push(e));
    keystore.insert(new Frame('k', 1));
    keystore.insert(new Frame('k', 2));
    keystore.insert(Frame.deleted('absent'));
    // The one counted is the replaced frame; deleting an absent key adds nothing.
    expect(keystore.deletedEntries).toBe(1);
    keystore.insert(Frame.deleted('k'));
    expect(keystore.deletedEntries).toBe(2);
    expect(events.map((e) => [e.key, e.value, e.deleted])).toEqual([
      ['k', 1, false],
      ['k', 2, false],
      ['k', undefined, true],
    ]);
    // With notify off the frame is still stored, but listeners hear nothing.
    keystore.insert(new Frame('quiet', 1), false);
    expect(events).toHaveLength(3);
  });

  it('queues nothing for a write that changes nothing', () => {
    const keystore = new Keystore();
    expect(keystore.beginTransaction([Frame.deleted('absent')])).toBe(false);
    // Commit and cancel take the oldest transaction, so a queued empty one would be settled in
    // place of a real write.
    expect(keystore.transactions).toHaveLength(0);
  });

  describe('cancelling the oldest pending write', () => {
    it('removes a key it added, with a deletion event', () => {
      const keystore = new Keystore();
      const events: BoxEvent[] = [];
      keystore.beginTransaction([new Frame('new', 1)]);
      // Subscribing after the write leaves only the cancel's event in the list.
      keystore.watch((e) => events.push(e));
      keystore.cancelTransaction();
      expect(keystore.containsKey('new')).toBe(false);
      expect(events.map((e) => [e.key, e.deleted])).toEqual([['new', true]]);
    });

    it('puts back what it replaced or deleted', () => {
      const keystore = new Keystore();
      keystore.insert(new Frame('a', 'old a'));
      keystore.insert(new Frame('b', 'old b'));
      // The transaction saves both old frames; 'a' is also listed as added, but having a saved
      // frame keeps the cancel from deleting it.
      keystore.beginTransaction([new Frame('a', 'new a'), Frame.deleted('b')]);
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual([
        ['a', 'old a'],
        ['b', 'old b'],
      ]);
    });

    it.each<[string, boolean, [QuelmKey, unknown][]]>([
      ['keeps a later write of the key', false, [['k', 'B']]],
      ['then restores the first value when the later write fails too', true, [['k', 'before']]],
    ])('%s', (_name, cancelLater, expected) => {
      const keystore = new Keystore();
      keystore.insert(new Frame('k', 'before'));
      keystore.beginTransaction([new Frame('k', 'A')]);
      keystore.beginTransaction([new Frame('k', 'B')]);
      // The second write had saved 'A' as its previous frame. Cancelling the first overwrites that
      // with 'before' and leaves 'B' in memory, so a second cancel cannot bring back the failed
      // 'A'.
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual([['k', 'B']]);
      if (cancelLater) keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual(expected);
    });

    it.each<[string, Frame[], [QuelmKey, unknown][], [QuelmKey, unknown][]]>([
      ['a new key written again later, then both fail', [new Frame('n', 'B')], [['n', 'B']], []],
      ['a new key deleted later, then both fail', [Frame.deleted('n')], [], []],
    ])('%s', (_name, later, afterFirst, afterBoth) => {
      const keystore = new Keystore();
      keystore.beginTransaction([new Frame('n', 'A')]);
      keystore.beginTransaction(later);
      // The key did not exist before the first write, so this cancel drops the 'A' saved by the
      // later one. The second cancel then has nothing to put back.
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual(afterFirst);
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual(afterBoth);
    });

    it('restores a key deleted by the failed write when a later write adds it and fails too', () => {
      const keystore = new Keystore();
      keystore.insert(new Frame('k', 'before'));
      keystore.beginTransaction([Frame.deleted('k')]);
      keystore.beginTransaction([new Frame('k', 'B')]);
      // The later write found no previous frame to save, so it inherits 'before' here while its
      // own 'B' stays visible.
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual([['k', 'B']]);
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual([['k', 'before']]);
    });

    it.each<[string, [QuelmKey, unknown][]]>([
      ['a new key', []],
      ['a key that held a value', [['k', 'before']]],
    ])('undoes a batch that writes %s twice to what it held before the batch', (_name, before) => {
      const keystore = new Keystore();
      for (const [k, v] of before) keystore.insert(new Frame(k, v));
      // The second write replaces frame 1, but only the state before the batch is saved: nothing
      // for a new key, 'before' for a held one.
      keystore.beginTransaction([new Frame('k', 1), new Frame('k', 2)]);
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual(before);
    });

    it('undoes a batch that deletes what it wrote', () => {
      const keystore = new Keystore();
      keystore.insert(new Frame('k', 'before'));
      // The key is absent when the cancel runs, and the frame saved at the batch's first write
      // brings it back.
      keystore.beginTransaction([new Frame('k', 1), Frame.deleted('k')]);
      keystore.cancelTransaction();
      expect(snapshot(keystore)).toEqual([['k', 'before']]);
    });
  });
});
