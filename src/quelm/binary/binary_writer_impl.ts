/*
 * Encodes single values and whole frames into the bytes of a box file, appending them at a shared
 * position in one buffer. A value goes through write, which puts a type byte first and then the
 * body; lists and maps call it again for their elements, and an adapter receives the writer itself
 * to store its fields. A frame wraps a key and a value between a length field and a checksum.
 * Multi-byte numbers are little-endian. Room has to be made before bytes are stored, and since
 * that may replace the buffer, references to the buffer or its view are taken afterwards.
 */
import { QuelmError } from '../quelm_error';
import { QuelmListImpl } from '../object/quelm_list_impl';
import { TypedList } from '../object/typed_list';
import type { TypeRegistry } from '../registry/type_registry_impl';
import { Crc32 } from '../util/crc32';
import { maxUtf8Length, writeUtf8 } from '../util/utf8';
import type { BinaryWriter } from './binary_io';
import type { Frame, QuelmKey } from './frame';

/** Value type ids of the file format. */
export const TypeId = {
  nil: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  objectList: 12,
} as const;

/**
 * Int and real lists share one body of 8-byte doubles; the id alone tells the reader whether to
 * cut the elements to integers.
 */
const TYPED_LIST_IDS = { int: TypeId.intList, real: TypeId.realList, bool: TypeId.boolList, text: TypeId.textList };

/**
 * Names a value for the error thrown by write: typeof for anything but an object, else the
 * constructor's name, or "Object" where the prototype offers none.
 */
function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.getPrototypeOf(value)?.constructor?.name ?? 'Object';
}

/**
 * A class instance fails this test and so needs an adapter, instead of being stored as a bare map
 * of its fields. An object with a null prototype passes.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Encodes frames and values into one growing buffer. */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView | undefined;
  private position = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
  }

  get bufferSize(): number {
    return this.buffer.length;
  }

  get writtenBytes(): number {
    return this.position;
  }

  /** Grows to the smallest power of two at least twice the need. */
  private ensure(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    // The shifts copy the highest set bit into every lower one, and adding 1 gives the power of
    // two. For a need of 5000 bytes, 9999 becomes 16383 and then 16384; starting from 2 * needed -
    // 1 keeps an exact power of two from doubling again.
    let size = 2 * needed - 1;
    size |= size >>> 1;
    size |= size >>> 2;
    size |= size >>> 4;
    size |= size >>> 8;
    size |= size >>> 16;
    size += 1;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    // The cached view still covers the replaced buffer, so numbers written through it would miss
    // the new one.
    this.view = undefined;
  }

  private numbers(): DataView {
    return (this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength));
  }

  private putU32(value: number): void {
    this.ensure(4);
    this.numbers().setUint32(this.position, value, true);
    this.position += 4;
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.position++] = byte;
  }

  writeUint32(value: number): void {
    this.putU32(value);
  }

  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.numbers().setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** One pass over the text: room for the most it can take, then its byte count written before it. */
  writeString(text: string, writeByteCount = true): void {
    const countAt = this.position;
    this.ensure(4 + maxUtf8Length(text));
    // Without a count the text is bare bytes, and the reader has to know the length from elsewhere
    // and pass it to readString.
    if (!writeByteCount) {
      this.position += writeUtf8(text, this.buffer, countAt);
      return;
    }
    const length = writeUtf8(text, this.buffer, countAt + 4);
    this.numbers().setUint32(countAt, length, true);
    this.position = countAt + 4 + length;
  }

  writeByteList(bytes: Uint8Array, writeLength = true): void {
    if (writeLength) this.putU32(bytes.length);
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeIntList(list: readonly number[]): void {
    this.writeDoubleList(list);
  }

  writeDoubleList(list: readonly number[]): void {
    this.putU32(list.length);
    // Room for the whole list is made before the view is taken, so nothing in the loop can replace
    // the buffer under it.
    this.ensure(list.length * 8);
    const view = this.numbers();
    for (const v of list) {
      view.setFloat64(this.position, v, true);
      this.position += 8;
    }
  }

  writeBoolList(list: readonly boolean[]): void {
    this.putU32(list.length);
    this.ensure(list.length);
    for (const v of list) this.buffer[this.position++] = v ? 1 : 0;
  }

  writeStringList(list: readonly string[]): void {
    this.putU32(list.length);
    // Elements carry a byte count but no type byte, so even an empty text takes 4 bytes, the
    // minimum by which readStringList judges the count.
    for (const text of list) this.writeString(text);
  }

  writeList(list: readonly unknown[]): void {
    this.putU32(list.length);
    // Each element carries its own type byte, so mixed and nested lists work, and null costs a
    // single byte.
    for (let i = 0; i < list.length; i++) this.write(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown> | Record<string, unknown>): void {
    if (!(map instanceof Map)) return this.writeObjectMap(map as Record<string, unknown>);
    this.putU32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  private writeObjectMap(record: Record<string, unknown>): void {
    // Only own enumerable text keys are stored, in the object's order: array-index keys ascending,
    // then the others as inserted. A key holding undefined still counts, since its value is
    // written as null.
    const keys = Object.keys(record);
    this.putU32(keys.length);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      this.writeText(k);
      this.write(record[k]);
    }
  }

  writeQuelmList(list: QuelmListImpl): void {
    const name = list.boxName;
    // The name's length is stored in a single byte, ahead of the characters.
    if (name.length > 255) throw new QuelmError('Box names of object lists hold at most 255 characters.');
    this.putU32(list.keys.length);
    this.writeByte(name.length);
    this.ensure(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.position++] = name.charCodeAt(i) & 0xff;
    for (const key of list.keys) this.writeKey(key);
  }

  writeKey(key: QuelmKey): void {
    if (key === null || key === undefined) throw new TypeError('A key is required.');
    if (typeof key === 'string') {
      this.ensure(2 + maxUtf8Length(key));
      const length = writeUtf8(key, this.buffer, this.position + 2);
      // The bytes already lie in the buffer here, but the position has not moved, so a refused key
      // adds nothing to the output.
      if (length > 255) throw new RangeError('String keys need to be at most 255 bytes of UTF-8.');
      this.buffer[this.position] = 1;
      this.buffer[this.position + 1] = length;
      this.position += 2 + length;
      return;
    }
    if (typeof key !== 'number' || !Number.isInteger(key)) throw new TypeError(`Not a valid key: ${String(key)}.`);
    this.writeByte(0);
    this.putU32(key >>> 0);
  }

  write(value: unknown): void {
    switch (typeof value) {
      case 'string':
        return this.writeText(value);
      case 'number': {
        // The reader's toInteger turns -0 into 0, so negative zero would lose its sign under the
        // int id. Integers outside the safe range, such as 2^53 + 2, also go out as reals.
        this.ensure(9);
        // Only a real can be negative zero.
        this.buffer[this.position++] = Number.isSafeInteger(value) && !Object.is(value, -0) ? TypeId.int : TypeId.real;
        this.numbers().setFloat64(this.position, value, true);
        this.position += 8;
        return;
      }
      case 'boolean':
        this.ensure(2);
        this.buffer[this.position++] = TypeId.bool;
        this.buffer[this.position++] = value ? 1 : 0;
        return;
      case 'undefined':
        // Absent object fields are stored as null rather than failing a sale.
        return this.writeByte(TypeId.nil);
      case 'object':
        if (value === null) return this.writeByte(TypeId.nil);
        // False falls through to the adapter lookup below, where functions, big integers and
        // symbols arrive directly.
        if (this.writeObject(value)) return;
    }
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new QuelmError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    // The reader finds the adapter by this byte before calling it, so the adapter writes the body
    // alone.
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /** A text value: its type, byte count and UTF-8 bytes, with room made once. */
  private writeText(text: string): void {
    const typeAt = this.position;
    this.ensure(5 + maxUtf8Length(text));
    const buffer = this.buffer;
    const length = writeUtf8(text, buffer, typeAt + 5);
    buffer[typeAt] = TypeId.text;
    // A byte array keeps the low 8 bits of what is assigned, so the count lands little-endian: 300
    // gives 44, 1, 0, 0.
    buffer[typeAt + 1] = length;
    buffer[typeAt + 2] = length >>> 8;
    buffer[typeAt + 3] = length >>> 16;
    buffer[typeAt + 4] = length >>> 24;
    this.position = typeAt + 5 + length;
  }

  /** The built-in lists and maps; false for anything an adapter must handle. */
  private writeObject(value: object): boolean {
    // Plain objects and lists first: records are made of them.
    if (Array.isArray(value)) {
      this.writeByte(TypeId.list);
      this.writeList(value);
    } else if (isPlainObject(value)) {
      this.writeByte(TypeId.map);
      this.writeObjectMap(value);
    } else if (value instanceof QuelmListImpl) {
      this.writeByte(TypeId.objectList);
      this.writeQuelmList(value);
    } else if (value instanceof TypedList) {
      const list = value as TypedList;
      const items = list.items;
      // Typed bodies have no way to mark a null, so such a list is stored as a free one and reads
      // back as an ordinary array.
      if (items.includes(null)) {
        this.writeByte(TypeId.list);
        this.writeList(items);
        return true;
      }
      this.writeByte(TYPED_LIST_IDS[list.elementType]);
      switch (list.elementType) {
        case 'int':
        case 'real':
          this.writeDoubleList(items as number[]);
          break;
        case 'bool':
          this.writeBoolList(items as boolean[]);
          break;
        case 'text':
          this.writeStringList(items as string[]);
      }
    } else if (value instanceof Uint8Array) {
      this.writeByte(TypeId.byteList);
      this.writeByteList(value);
    } else if (value instanceof Map) {
      this.writeByte(TypeId.map);
      this.writeMap(value);
    } else {
      return false;
    }
    return true;
  }

  /** Encodes one frame and returns its length. */
  writeFrame(frame: Frame): number {
    const start = this.position;
    this.ensure(4);
    this.position += 4;
    this.writeKey(frame.key);
    // A deletion has no bytes between key and checksum, which is how the reader recognises it. A
    // stored null still takes its type byte, so the two stay distinct.
    if (!frame.deleted) this.write(frame.value);
    // The length counts its own 4 bytes and the 4 of the checksum still to come. A deletion of
    // "bill" gives 4 + 2 + 4 + 4 = 14.
    const length = this.position - start + 4;
    this.numbers().setUint32(start, length, true);
    // The checksum covers the length field too, so that field must be filled in first.
    const crc = Crc32.compute(this.buffer, start, length - 4);
    this.putU32(crc);
    return length;
  }

  /** Starts again at the buffer's start, keeping the buffer unless it grew large. */
  reset(): void {
    // Views handed out earlier share a kept buffer, so the next writes show through them;
    // startOver is for callers still holding such views.
    this.position = 0;
    if (this.buffer.length > 1 << 20) {
      this.buffer = new Uint8Array(4096);
      this.view = undefined;
    }
  }

  /** Starts in a new buffer, leaving the old one to the views already made of it. */
  startOver(): void {
    this.buffer = new Uint8Array(this.buffer.length > 1 << 20 ? 4096 : this.buffer.length);
    this.view = undefined;
    this.position = 0;
  }

  /** Goes back to `position`, dropping what was written after it. */
  rewind(position: number): void {
    // A write that throws midway, say on a list element without an adapter, leaves the position
    // moved. Passing a writtenBytes value taken beforehand discards the partial bytes.
    this.position = position;
  }

  /** The bytes written so far: a view of the buffer, not a copy. */
  toBytes(): Uint8Array {
    // If the buffer grows later, this view stays on the old one and sees no further writes.
    return this.buffer.subarray(0, this.position);
  }

  /** The bytes written from `start` on: a view of the buffer, not a copy. */
  bytesFrom(start: number): Uint8Array {
    return this.buffer.subarray(start, this.position);
  }
}
