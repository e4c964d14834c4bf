export const MAX_HEIGHT = 12;

/**
 * What the list links: an entry is its own node. It links to the next entry of
 * level 0 itself; only an entry that also stands on higher levels (a quarter
 * of them) has an array for those links. A box of many records so loads one
 * object per record (the frame) and an array for a quarter of them, no more.
 */
export interface SkipEntry<K> {
  readonly key: K;
  next0: this | undefined;
  /** Links of levels 1 and up; undefined for an entry of level 0 only. */
  up: (this | undefined)[] | undefined;
}

function nextOf<E extends SkipEntry<unknown>>(entry: E, level: number): E | undefined {
  return level === 0 ? entry.next0 : entry.up![level - 1];
}

function link<E extends SkipEntry<unknown>>(entry: E, level: number, next: E | undefined): void {
  if (level === 0) entry.next0 = next;
  else entry.up![level - 1] = next;
}

function heightOf(entry: SkipEntry<unknown>): number {
  return entry.up === undefined ? 1 : entry.up.length + 1;
}

/** An ordered map from key to entry, a skip list of at most 12 levels linked through the entries. */
export class IndexableSkipList<K, E extends SkipEntry<K>> {
  private readonly head = {
    key: undefined,
    next0: undefined,
    up: new Array(MAX_HEIGHT - 1).fill(undefined),
  } as unknown as E;
  // xorshift32: entry heights need no more than fair coin flips.
  private seed: number;
  private _height = 1;
  private _length = 0;
  // Reused by insert to remember the entry before the new one on every level.
  private readonly update = new Array<E>(MAX_HEIGHT);
  // The last entry of every level (the head while a level is empty): keys that
  // arrive in order, as when a box loads, are linked in without a search.
  private readonly tails = new Array<E>(MAX_HEIGHT).fill(this.head);

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    seed = 0x2545f491,
  ) {
    this.seed = seed >>> 0 || 0x9e3779b9;
  }

  get length(): number {
    return this._length;
  }

  get height(): number {
    return this._height;
  }

  get(key: K): E | undefined {
    const candidate = this.findBefore(key).next0;
    return candidate !== undefined && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  private randomLevel(): number {
    let level = 0;
    // Each level up with a chance of one in four (two fair bits), from one 32-bit draw.
    let bits = this.seed;
    bits ^= bits << 13;
    bits ^= bits >>> 17;
    bits ^= bits << 5;
    this.seed = bits >>> 0;
    while (level < MAX_HEIGHT - 1 && (bits & 3) === 0) {
      level++;
      bits >>>= 2;
    }
    return level;
  }

  /** The last entry before `key` on level 0; on every level, the entry before it goes to `update`. */
  private findBefore(key: K): E {
    let entry = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = nextOf(entry, level);
      while (next !== undefined && this.comparator(key, next.key) > 0) {
        entry = next;
        next = nextOf(entry, level);
      }
      this.update[level] = entry;
    }
    return entry;
  }

  /** Inserts the entry, or puts it in the place of the entry with its key; returns that one, if any. */
  insert(entry: E): E | undefined {
    const update = this.update;
    const tails = this.tails;
    const last = tails[0];
    if (last !== this.head && this.comparator(entry.key, last.key) > 0) return this.append(entry);
    const candidate = this.findBefore(entry.key).next0;
    if (candidate !== undefined && this.comparator(entry.key, candidate.key) === 0) {
      if (candidate === entry) return entry;
      // Takes over the old entry's links on every level it stands on.
      const height = heightOf(candidate);
      entry.next0 = candidate.next0;
      entry.up = candidate.up;
      candidate.next0 = undefined;
      candidate.up = undefined;
      for (let l = 0; l < height; l++) {
        link(update[l], l, entry);
        if (tails[l] === candidate) tails[l] = entry;
      }
      return candidate;
    }
    let level = this.randomLevel();
    if (level >= this._height) {
      level = this._height;
      update[level] = this.head;
      this._height++;
    }
    entry.up = level === 0 ? undefined : new Array<E | undefined>(level);
    for (let l = level; l >= 0; l--) {
      const after = nextOf(update[l], l);
      link(entry, l, after);
      link(update[l], l, entry);
      if (after === undefined) tails[l] = entry;
    }
    this._length++;
    return undefined;
  }

  /** Links in an entry whose key is past every other: it follows the last entry of each of its levels. */
  private append(entry: E): undefined {
    const tails = this.tails;
    let level = this.randomLevel();
    if (level >= this._height) level = this._height++;
    entry.next0 = undefined;
    tails[0].next0 = entry;
    tails[0] = entry;
    if (level === 0) entry.up = undefined;
    else {
      entry.up = new Array<E | undefined>(level);
      for (let l = 1; l <= level; l++) {
        link(tails[l], l, entry);
        tails[l] = entry;
      }
    }
    this._length++;
    return undefined;
  }

  /** Removes a key; returns its entry, if it was present. */
  delete(key: K): E | undefined {
    const update = this.update;
    const found = this.findBefore(key).next0;
    if (found === undefined || this.comparator(key, found.key) !== 0) return undefined;
    const height = heightOf(found);
    for (let l = 0; l < height; l++) {
      link(update[l], l, nextOf(found, l));
      if (this.tails[l] === found) this.tails[l] = update[l];
    }
    found.next0 = undefined;
    found.up = undefined;
    if (height === this._height && this._height > 1 && nextOf(this.head, this._height - 1) === undefined) {
      this._height--;
    }
    this._length--;
    return found;
  }

  /** Walks level 0 as it stands while iterating; nothing is copied. */
  *keys(): IterableIterator<K> {
    for (let entry = this.head.next0; entry !== undefined; entry = entry.next0) yield entry.key;
  }

  *values(): IterableIterator<E> {
    for (let entry = this.head.next0; entry !== undefined; entry = entry.next0) yield entry;
  }

  first(): K | undefined {
    return this.head.next0?.key;
  }
}
