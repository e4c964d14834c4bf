import type { QuelmKey } from '../binary/frame';
import type { Frame } from '../binary/frame';
import { ChangeNotifier } from './change_notifier';
import type { BoxEventListener } from './change_notifier';
import { defaultKeyComparator } from './default_key_comparator';
import { IndexableSkipList } from './indexable_skip_list';

/** The memory effect of one write call, kept until its append settles. */
export class KeyTransaction {
  readonly added: QuelmKey[] = [];
  readonly deleted = new Map<QuelmKey, Frame>();
  /** Keys of the call's deletion frames. */
  readonly removed: QuelmKey[] = [];

  get isEmpty(): boolean {
    return this.added.length === 0 && this.deleted.size === 0 && this.removed.length === 0;
  }

  touches(key: QuelmKey): boolean {
    return this.added.includes(key) || this.deleted.has(key) || this.removed.includes(key);
  }
}

/** A box's records in memory: the ordered index, counters and pending writes. */
export class Keystore {
  private readonly notifier = new ChangeNotifier();
  private readonly index: IndexableSkipList<QuelmKey, Frame>;
  readonly transactions: KeyTransaction[] = [];
  private _deletedEntries = 0;
  private autoIncrementCounter = -1;

  constructor(comparator: (a: QuelmKey, b: QuelmKey) => number = defaultKeyComparator) {
    this.index = new IndexableSkipList(comparator);
  }

  get deletedEntries(): number {
    return this._deletedEntries;
  }

  get length(): number {
    return this.index.length;
  }

  /** The next auto-increment key; the counter never goes back. */
  autoIncrement(): number {
    return ++this.autoIncrementCounter;
  }

  /** The counter's current value (the last key handed out or seen). */
  get autoIncrementValue(): number {
    return this.autoIncrementCounter;
  }

  containsKey(key: QuelmKey): boolean {
    return this.index.has(key);
  }

  get(key: QuelmKey): Frame | undefined {
    return this.index.get(key);
  }

  getKeys(): Iterable<QuelmKey> {
    return { [Symbol.iterator]: () => this.index.keys() };
  }

  frames(): Iterable<Frame> {
    return { [Symbol.iterator]: () => this.index.values() };
  }

  watch(listener: BoxEventListener): () => void {
    return this.notifier.watch(listener);
  }

  /** Applies one frame; returns the frame its key had before. */
  insert(frame: Frame, notify = true): Frame | undefined {
    let previous: Frame | undefined;
    if (frame.deleted) {
      previous = this.index.delete(frame.key);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.autoIncrementCounter) this.autoIncrementCounter = frame.key;
      previous = this.index.insert(frame);
    }
    if (previous !== undefined) this._deletedEntries++;
    if (notify && (!frame.deleted || previous !== undefined)) this.notifier.notify(frame);
    return previous;
  }

  /** Applies a write's frames and queues its transaction; false when nothing changed. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    const touched = new Set<QuelmKey>();
    for (const frame of frames) {
      // Deleting an absent key changes nothing, unless a write in flight may put it back.
      if (frame.deleted) {
        if (this.index.has(frame.key) || this.isPending(frame.key)) transaction.removed.push(frame.key);
      } else transaction.added.push(frame.key);
      const previous = this.insert(frame);
      // A key written twice in one call: what it held before the call is what a cancel restores.
      if (previous !== undefined && !touched.has(frame.key)) transaction.deleted.set(frame.key, previous);
      touched.add(frame.key);
    }
    if (transaction.isEmpty) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** Whether a write still in flight involves the key, so that its presence is provisional. */
  isPending(key: QuelmKey): boolean {
    return this.transactions.some((t) => t.touches(key));
  }

  commitTransaction(): void {
    this.transactions.shift();
  }

  /** Undoes the oldest pending write, keeping what later pending writes did. */
  cancelTransaction(): void {
    const canceled = this.transactions.shift();
    if (canceled === undefined) return;

    deleted: for (const [key, frame] of canceled.deleted) {
      for (const later of this.transactions) {
        if (later.touches(key)) {
          later.deleted.set(key, frame);
          continue deleted;
        }
      }
      this.index.insert(frame);
      this.notifier.notify(frame);
    }

    added: for (const key of new Set(canceled.added)) {
      const existedBefore = canceled.deleted.has(key);
      for (const later of this.transactions) {
        if (later.deleted.has(key)) {
          if (!existedBefore) later.deleted.delete(key);
          continue added;
        }
        if (later.added.includes(key) || later.removed.includes(key)) continue added;
      }
      if (!existedBefore) {
        this.index.delete(key);
        this.notifier.notifyRestored(key, undefined);
      }
    }
  }

  resetDeletedEntries(): void {
    this._deletedEntries = 0;
  }

  /** Every frame a pending write could still put back into the index. */
  restorableFrames(): Iterable<Frame> {
    return this.transactions.flatMap((t) => [...t.deleted.values()]);
  }

  close(): void {
    this.notifier.close();
  }
}
