import { QuelmError } from '../quelm_error';
import type { BoxLookup } from '../object/quelm_list_impl';
import { QuelmListImpl } from '../object/quelm_list_impl';
import { TypedList } from '../object/typed_list';
import type { TypeRegistry } from '../registry/type_registry_impl';
import { Crc32 } from '../util/crc32';
import { decodeUtf8 } from '../util/utf8';
import type { BinaryReader } from './binary_io';
import { TypeId } from './binary_writer_impl';
import type { QuelmKey } from './frame';
import { Frame } from './frame';
import type { ValueSource } from './frame';

/** Where a frame fails the soundness checks, and which check it failed. */
export interface FrameDamage {
  readonly offset: number;
  readonly reason: 'torn length field' | 'length below 8' | 'length past the end' | 'checksum';
}

export function isDamage(result: Frame | FrameDamage): result is FrameDamage {
  return !(result instanceof Frame);
}

/** Whether a text key of these bytes would come out of an object in another place than its position. */
function isArrayIndex(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57 || (first === 48 && n > 1)) return false;
  for (let i = 1; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return Number(key) < 4294967295;
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

const KEY_CACHE_SIZE = 1024;

/** Turns a stored double into an integer the way the format does: toward zero. */
function toInteger(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${value} cannot be an integer.`);
  return Math.trunc(value) + 0;
}

/** Sets a key without letting "__proto__" reach the prototype. */
function setOwn(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/** Decodes a whole box file held in memory, inside an adjustable read limit. */
export class BinaryReaderImpl implements BinaryReader, ValueSource {
  private readonly view: DataView;
  readonly length: number;
  private limit: number;
  private position = 0;
  private keyCache: { texts: (string | undefined)[]; starts: Int32Array } | undefined;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry & Partial<BoxLookup>,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.length;
    this.limit = bytes.length;
  }

  get offset(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  private need(count: number): void {
    if (this.position + count > this.limit) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  /** A count of elements each at least `minSize` bytes long must fit in what is left. */
  private readCount(minSize: number): number {
    const count = this.readUint32();
    if (count * minSize > this.limit - this.position) throw new RangeError(NOT_ENOUGH_BYTES);
    return count;
  }

  _limitAvailableBytes(count: number): void {
    this.limit = this.position + count;
  }

  _resetLimit(): void {
    this.limit = this.length;
  }

  skip(count: number): void {
    this.need(count);
    this.position += count;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.need(count);
    const start = this.position;
    this.position += count;
    return decodeUtf8(this.bytes, start, this.position);
  }

  /**
   * A text value. The same field names and short values come back in every
   * record of a box, so short texts are decoded once per load and shared.
   */
  private readText(): string {
    const count = this.readUint32();
    this.need(count);
    const start = this.position;
    this.position += count;
    if (count > 24) return decodeUtf8(this.bytes, start, this.position);
    const bytes = this.bytes;
    let hash = count;
    for (let i = start; i < this.position; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
    const slot = (hash >>> 0) & (KEY_CACHE_SIZE - 1);
    const cache = (this.keyCache ??= { texts: new Array(KEY_CACHE_SIZE), starts: new Int32Array(KEY_CACHE_SIZE) });
    const cached = cache.texts[slot];
    if (cached !== undefined) {
      const at = cache.starts[slot];
      if (bytes[at - 4] === count && bytes[at - 3] === 0 && bytes[at - 2] === 0 && bytes[at - 1] === 0) {
        let same = true;
        for (let i = 0; i < count; i++) {
          if (bytes[at + i] !== bytes[start + i]) {
            same = false;
            break;
          }
        }
        if (same) return cached;
      }
    }
    const text = decodeUtf8(bytes, start, this.position);
    cache.texts[slot] = text;
    cache.starts[slot] = start;
    return text;
  }

  readByteList(): Uint8Array {
    const count = this.readUint32();
    this.need(count);
    const out = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return out;
  }

  private readDoubles(asInt: boolean): number[] {
    const count = this.readUint32();
    this.need(count * 8);
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const v = this.view.getFloat64(this.position, true);
      out[i] = asInt ? toInteger(v) : v;
      this.position += 8;
    }
    return out;
  }

  readIntList(): TypedList<'int'> {
    return TypedList.int(this.readDoubles(true));
  }

  readDoubleList(): TypedList<'real'> {
    return TypedList.real(this.readDoubles(false));
  }

  readBoolList(): TypedList<'bool'> {
    const count = this.readUint32();
    this.need(count);
    const out = new Array<boolean>(count);
    for (let i = 0; i < count; i++) out[i] = this.bytes[this.position++] !== 0;
    return TypedList.bool(out);
  }

  readStringList(): TypedList<'text'> {
    const count = this.readCount(4);
    const out = new Array<string>(count);
    for (let i = 0; i < count; i++) out[i] = this.readString();
    return TypedList.text(out);
  }

  readList(): unknown[] {
    const count = this.readCount(1);
    const out = new Array<unknown>(count);
    for (let i = 0; i < count; i++) out[i] = this.read();
    return out;
  }

  /**
   * A map of text keys reads as a plain object, any other as a Map. A plain
   * object lists array-index keys ("10") first; a map whose file order differs
   * from that reads as a Map too, so that its order survives a get and a put.
   */
  readMap(): Record<string, unknown> | Map<unknown, unknown> {
    const count = this.readCount(2);
    const start = this.position;
    const object: Record<string, unknown> = {};
    let lastIndex = -1;
    let textSeen = false;
    for (let i = 0; i < count; i++) {
      const key = this.read();
      let ordered = typeof key === 'string';
      if (ordered && isArrayIndex(key as string)) {
        const index = Number(key);
        ordered = !textSeen && index > lastIndex;
        lastIndex = index;
      } else textSeen = true;
      if (!ordered) {
        // Rare: read the entries again, in file order, into a Map.
        this.position = start;
        const map = new Map<unknown, unknown>();
        for (let j = 0; j < count; j++) map.set(this.read(), this.read());
        return map;
      }
      setOwn(object, key as string, this.read());
    }
    return object;
  }

  readQuelmList(): QuelmListImpl {
    const count = this.readUint32();
    const nameLength = this.readByte();
    this.need(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.position++]);
    if (count * 2 > this.limit - this.position) throw new RangeError(NOT_ENOUGH_BYTES);
    const keys = new Array<QuelmKey>(count);
    for (let i = 0; i < count; i++) keys[i] = this.readKey();
    return new QuelmListImpl(
      name,
      keys,
      this.registry.getBoxWithoutCheckInternal ? (this.registry as BoxLookup) : undefined,
    );
  }

  readKey(): QuelmKey {
    const type = this.readByte();
    if (type === 0) return this.readUint32();
    if (type === 1) return this.readString(this.readByte());
    throw new QuelmError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case TypeId.nil:
        return null;
      case TypeId.int:
        return this.readInt();
      case TypeId.real:
        return this.readDouble();
      case TypeId.bool:
        return this.readBool();
      case TypeId.text:
        return this.readText();
      case TypeId.byteList:
        return this.readByteList();
      case TypeId.intList:
        return this.readIntList();
      case TypeId.realList:
        return this.readDoubleList();
      case TypeId.boolList:
        return this.readBoolList();
      case TypeId.textList:
        return this.readStringList();
      case TypeId.list:
        return this.readList();
      case TypeId.map:
        return this.readMap();
      case TypeId.objectList:
        return this.readQuelmList();
    }
    const resolved = this.registry.findAdapterForTypeId(type);
    if (resolved === undefined) {
      throw new QuelmError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    }
    return resolved.adapter.read(this);
  }

  /**
   * The length of the sound frame at `frameOffset` (its length field and
   * checksum hold), or where and why it is damaged. `checksum` false takes a
   * checksum already checked.
   */
  checkFrame(frameOffset: number, checksum = true): number | FrameDamage {
    const left = this.length - frameOffset;
    if (left < 4) return { offset: frameOffset, reason: 'torn length field' };
    const frameLength = this.view.getUint32(frameOffset, true);
    if (frameLength < 8) return { offset: frameOffset, reason: 'length below 8' };
    if (frameLength > left) return { offset: frameOffset, reason: 'length past the end' };
    if (!checksum) return frameLength;
    const stored = this.view.getUint32(frameOffset + frameLength - 4, true);
    if (stored !== Crc32.compute(this.bytes, frameOffset, frameLength - 4))
      return { offset: frameOffset, reason: 'checksum' };
    return frameLength;
  }

  /**
   * One frame at `frameOffset`, or where and why it is damaged. With `lazy`,
   * the value is built on its first read from the bytes up to the checksum;
   * a value that does not decode fails there. `checksum` false takes a
   * checksum already checked.
   */
  readFrame(frameOffset: number = this.position, lazy = false, checksum = true): Frame | FrameDamage {
    this.limit = this.length;
    const frameLength = this.checkFrame(frameOffset, checksum);
    if (typeof frameLength !== 'number') {
      this.position = frameOffset;
      return frameLength;
    }
    const bytes = this.bytes;
    const keyAt = frameOffset + 4;
    const valueEnd = frameOffset + frameLength - 4;
    let key: QuelmKey;
    let valueStart: number;
    if (bytes[keyAt] === 0 && keyAt + 5 <= valueEnd) {
      // An integer key, as most are: read in place.
      key = (bytes[keyAt + 1] | (bytes[keyAt + 2] << 8) | (bytes[keyAt + 3] << 16) | (bytes[keyAt + 4] << 24)) >>> 0;
      valueStart = keyAt + 5;
    } else {
      this.position = keyAt;
      this.limit = valueEnd;
      key = this.readKey();
      valueStart = this.position;
    }
    this.position = frameOffset + frameLength;
    this.limit = this.length;
    if (lazy && valueStart !== valueEnd) return Frame.decodedLater(key, this, frameOffset, frameLength);
    let frame: Frame;
    if (valueStart === valueEnd) frame = Frame.deleted(key);
    else frame = new Frame(key, this.valueAt(valueStart, valueEnd));
    frame.length = frameLength;
    frame.offset = frameOffset;
    return frame;
  }

  /** Builds the value of the sound frame of `length` bytes at `frameOffset`. */
  valueOfFrame(frameOffset: number, length: number): unknown {
    const keyAt = frameOffset + 4;
    const valueStart = keyAt + (this.bytes[keyAt] === 0 ? 5 : 2 + this.bytes[keyAt + 1]);
    return this.valueAt(valueStart, frameOffset + length - 4);
  }

  /** Builds the value whose bytes lie from `start` to `end`. */
  valueAt(start: number, end: number): unknown {
    const position = this.position;
    const limit = this.limit;
    this.position = start;
    this.limit = end;
    try {
      return this.read();
    } finally {
      this.position = position;
      this.limit = limit;
    }
  }
}
