import { deepEqual } from '../util/deep_equal';

/** A box key: an integer from 0 to 4,294,967,295, or a text of at most 255 UTF-8 bytes. */
export type QuelmKey = number | string;

/** One record of a box file, as held in memory. */
export class Frame {
  readonly key: QuelmKey;
  readonly value: unknown;
  readonly deleted: boolean;
  /** The frame length in bytes, known once written or read. */
  length: number | undefined = undefined;
  /** File position of the frame's first byte; -1 until it is in the file. */
  offset = -1;

  constructor(key: QuelmKey, value: unknown, deleted = false) {
    this.key = key;
    this.value = deleted ? undefined : value;
    this.deleted = deleted;
  }

  /** Every frame keeps its value in memory. */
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
