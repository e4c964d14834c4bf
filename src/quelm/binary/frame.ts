import type { SkipEntry } from '../box/indexable_skip_list';
import { deepEqual } from '../util/deep_equal';

/** A box key: an integer from 0 to 4,294,967,295, or a text of at most 255 UTF-8 bytes. */
export type QuelmKey = number | string;

/** Builds a value from the bytes it was read from. */
export interface ValueSource {
  /** The value of the frame of `length` bytes read at `frameOffset`. */
  valueOfFrame(frameOffset: number, length: number): unknown;
}

/** One record of a box file, as held in memory; also its own node in the box's key index. */
export class Frame implements SkipEntry<QuelmKey> {
  readonly key: QuelmKey;
  // The value, or the source of a value that is still only bytes of the loaded file.
  private _value: unknown;
  // Where the frame lay in those bytes while its value is unbuilt; -1 once built.
  private loadedAt = -1;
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
    if (this.loadedAt !== -1) {
      this._value = (this._value as ValueSource).valueOfFrame(this.loadedAt, this.length!);
      this.loadedAt = -1;
    }
    return this._value;
  }

  /** A value frame of `length` bytes at `offset` whose value `source` builds when first asked for. */
  static decodedLater(key: QuelmKey, source: ValueSource, offset: number, length: number): Frame {
    const frame = new Frame(key, source);
    frame.loadedAt = offset;
    frame.length = length;
    frame.offset = offset;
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
