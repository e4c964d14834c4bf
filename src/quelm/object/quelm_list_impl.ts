import type { QuelmKey } from '../binary/frame';

/** Finds an open box without any check. */
export interface BoxLookup {
  getBoxWithoutCheckInternal(name: string): { get(key: QuelmKey): unknown } | undefined;
}

/**
 * A list of objects kept in another box, by their keys (type 12). The format
 * has it; this system never stores one. Its elements are looked up only when used.
 */
export class QuelmListImpl implements Iterable<unknown> {
  constructor(
    readonly boxName: string,
    readonly keys: readonly QuelmKey[],
    private readonly store: BoxLookup | undefined,
  ) {}

  get length(): number {
    return this.keys.length;
  }

  /** The objects, looked up in their box. */
  resolve(): unknown[] {
    const box = this.store?.getBoxWithoutCheckInternal(this.boxName);
    if (box === undefined) {
      throw new Error(`To use this list, you have to open the box "${this.boxName}" first.`);
    }
    return this.keys.map((key) => box.get(key));
  }

  at(index: number): unknown {
    return this.resolve().at(index);
  }

  [Symbol.iterator](): Iterator<unknown> {
    return this.resolve()[Symbol.iterator]();
  }
}
