import type { SkipEntry } from '../box/indexable_skip_list';
import { deepEqual } from '../util/deep_equal';

/** A box key: an integer from 0 to 4,294,967,295, or a text of at most 255 UTF-8 bytes. */
export type QuelmKey = number | string;

/** Builds a value from the bytes it was read from. */
export interface ValueSource {
  valueAt(start: number, end: number): unknown;
}

/** One record of a box file, as held in memory; also its own node in the box's key index. */
export class Frame implements SkipEntry<QuelmKey> {
  readonly key: QuelmKey;
  private _value: unknown;
  // Set while the value is still only bytes of the loaded file.
  private source: ValueSource | undefined;
  private valueStart = 0;
  private valueEnd = 0;
  readonly deleted: boolean;
  /** The frame length in bytes, known once written or read. */
  length: number | undefined = undefined;
  /** File position of the frame's first byte; -1 until it is in the file. */
  offset = -1;
  /** Links of the key index (set while the frame is in one). */
  next0: this | undefined = undefined;
  up: (this | undefined)[] | undefined = undefined;

  constructor(key: QuelmKey, value: unknown, deleted = false) {
    this.key = key;
    this._value = deleted ? undefined : value;
    this.deleted = deleted;
  }

  /** The value; one read from a file is built on first use, then kept. */
  get value(): unknown {
    const source = this.source;
    if (source !== undefined) {
      this._value = source.valueAt(this.valueStart, this.valueEnd);
      this.source = undefined;
    }
    return this._value;
  }

  /** A value frame whose value is built from `source` when first asked for. */
  static decodedLater(key: QuelmKey, source: ValueSource, start: number, end: number): Frame {
    const frame = new Frame(key, undefined);
    frame.source = source;
    frame.valueStart = start;
    frame.valueEnd = end;
    return frame;
  }

  /** Every frame keeps its value in memory (as bytes of the loaded file until first read). */
  get lazy(): boolean {
    return false;
  }

  static deleted(key: QuelmKey): Frame {
    return new Frame(key, undefined, true);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.deleted === this.deleted &&
      other.length === this.length &&
      deepEqual(other.value, this.value)
    );
  }

  toString(): string {
    const length = this.length ?? 'null';
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${length})`;
    return `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}
