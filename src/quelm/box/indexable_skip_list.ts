export const MAX_HEIGHT = 12;

class SkipNode<K, V> {
  constructor(
    public key: K,
    public value: V,
    readonly next: (SkipNode<K, V> | undefined)[],
  ) {}
}

/** An ordered map from key to value, a skip list of at most 12 levels. */
export class IndexableSkipList<K, V> {
  private readonly head = new SkipNode<K, V>(undefined as K, undefined as V, new Array(MAX_HEIGHT).fill(undefined));
  // xorshift32: node heights need no more than fair coin flips.
  private seed: number;
  private _height = 1;
  private _length = 0;
  // Reused by insert to remember the node before the new one on every level.
  private readonly update = new Array<SkipNode<K, V>>(MAX_HEIGHT);
  // The last node of every level (the head while a level is empty): keys that
  // arrive in order, as when a box loads, are linked in without a search.
  private readonly tails = new Array<SkipNode<K, V>>(MAX_HEIGHT).fill(this.head);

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

  private getNode(key: K): SkipNode<K, V> | undefined {
    const candidate = this.findBefore(key).next[0];
    return candidate !== undefined && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
  }

  get(key: K): V | undefined {
    return this.getNode(key)?.value;
  }

  has(key: K): boolean {
    return this.getNode(key) !== undefined;
  }

  private randomLevel(): number {
    let level = 0;
    // One draw per extra level: 32 fair bits at a time.
    let bits = this.seed;
    bits ^= bits << 13;
    bits ^= bits >>> 17;
    bits ^= bits << 5;
    this.seed = bits >>> 0;
    while (level < MAX_HEIGHT - 1 && (bits & 1) === 0) {
      level++;
      bits >>>= 1;
    }
    return level;
  }

  /** The last node before `key` on level 0; on every level, the node before it goes to `update`. */
  private findBefore(key: K): SkipNode<K, V> {
    let node = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== undefined && this.comparator(key, next.key) > 0) {
        node = next;
        next = node.next[level];
      }
      this.update[level] = node;
    }
    return node;
  }

  /** Inserts or replaces; returns the value replaced, if any. */
  insert(key: K, value: V): V | undefined {
    const update = this.update;
    const tails = this.tails;
    const last = tails[0];
    if (last !== this.head && this.comparator(key, last.key) > 0) {
      for (let l = 0; l < this._height; l++) update[l] = tails[l];
    } else {
      const candidate = this.findBefore(key).next[0];
      if (candidate !== undefined && this.comparator(key, candidate.key) === 0) {
        const old = candidate.value;
        candidate.value = value;
        return old;
      }
    }
    let level = this.randomLevel();
    if (level >= this._height) {
      level = this._height;
      update[level] = this.head;
      this._height++;
    }
    const created = new SkipNode(key, value, new Array<SkipNode<K, V> | undefined>(level + 1));
    for (let l = level; l >= 0; l--) {
      created.next[l] = update[l].next[l];
      update[l].next[l] = created;
      if (created.next[l] === undefined) tails[l] = created;
    }
    this._length++;
    return undefined;
  }

  /** Removes a key; returns its value, if it was present. */
  delete(key: K): V | undefined {
    const update = this.update;
    const found = this.findBefore(key).next[0];
    if (found === undefined || this.comparator(key, found.key) !== 0) return undefined;
    const nodeHeight = found.next.length;
    for (let l = 0; l < nodeHeight; l++) {
      update[l].next[l] = found.next[l];
      if (this.tails[l] === found) this.tails[l] = update[l];
    }
    if (nodeHeight === this._height && this._height > 1 && this.head.next[this._height - 1] === undefined) {
      this._height--;
    }
    this._length--;
    return found.value;
  }

  /** Walks level 0 as it stands while iterating; nothing is copied. */
  *keys(): IterableIterator<K> {
    for (let node = this.head.next[0]; node !== undefined; node = node.next[0]) yield node.key;
  }

  *values(): IterableIterator<V> {
    for (let node = this.head.next[0]; node !== undefined; node = node.next[0]) yield node.value;
  }

  first(): K | undefined {
    return this.head.next[0]?.key;
  }
}
