/*
 * Pins down the binary format from both sides: exact frame bytes, values that must survive writing
 * and reading, malformed bytes that must fail with a given error, and the growth of the writer's
 * buffer. Most cases go through a pair of helpers that encode or decode one value against a shared
 * registry, while the frame cases build frames from fixtures and read them directly or lazily.
 * Hand-made byte arrays cover input that differs from what the writer puts out for the same value.
 * The last group checks which adapter the registry picks, since that choice decides the type byte.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeWithoutTZ, QuelmDateTime } from '../object/date_time';
import { QuelmListImpl } from '../object/quelm_list_impl';
import { TypedList } from '../object/typed_list';
import { QuelmImpl } from '../quelm_impl';
import { dynamicKind, objectKind } from '../registry/type_adapter';
import { DYNAMIC_ADAPTER_WARNING } from '../registry/type_registry_impl';
import { concat, encodeFrames, hex, rawFrame } from '../test_fixtures.node';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';

/**
 * A real store serves as the registry, so its own adapters for date-times and big integers take
 * part. Its debug output is silenced.
 */
const registry = new QuelmImpl({ debugPrint: () => {} });

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  // The copy detaches the result from the writer's larger buffer.
  return writer.toBytes().slice();
}

/**
 * Reads one value from the start and does not check that the bytes end there.
 */
function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

/**
 * Gives the 8 little-endian bytes that writeDouble would store, for building input by hand.
 */
function double(value: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, value, true);
  return [...b];
}

/**
 * A count in the file's byte order: u32(300) is [44, 1, 0, 0].
 */
function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];
}

describe('frame bytes', () => {
  it('encodes the value frame of key 0 and {"pay": 1} exactly', () => {
    const bytes = encodeFrames([new Frame(0, { pay: 1 })]);
    // The 35 bytes, 0x23 in the length field, are 4 for the length, 5 for the key, 5 for the map's
    // type and count, 8 for the text "pay", 9 for the integer and 4 for the checksum.
    expect(bytes).toEqual(hex('23000000 0000000000 0b01000000 0403000000 706179 01 000000000000f03f dcac6132'));
  });

  it('encodes the deletion frame of "bill" exactly', () => {
    expect(encodeFrames([Frame.deleted('bill')])).toEqual(hex('0e000000 0104 62696c6c 5febfa98'));
  });

  it('reads frames back with their lengths and offsets', () => {
    const bytes = encodeFrames([new Frame(0, { pay: 1 }), Frame.deleted('bill')]);
    const reader = new BinaryReaderImpl(bytes, registry);
    const first = reader.readFrame(0) as Frame;
    // Reading a frame leaves the offset just past it, at 35 here, so frames can be read one after
    // another.
    const second = reader.readFrame(reader.offset) as Frame;
    expect([first.key, first.value, first.length, first.offset]).toEqual([0, { pay: 1 }, 35, 0]);
    expect([second.key, second.deleted, second.length, second.offset]).toEqual(['bill', true, 14, 35]);
    expect(first.toString()).toBe('Frame(key: 0, value: [object Object], length: 35, offset: 0)');
    expect(second.toString()).toBe('Frame.deleted(key: bill, length: 14)');
  });

  it('skips bytes between the value and the checksum', () => {
    // Integer key 9 and the value true, then three stray bytes inside the frame. The reader moves
    // on by the frame's length, not by where the value ended, so the next frame is still found.
    const frame = rawFrame([0, ...u32(9), 3, 1, 0xaa, 0xbb, 0xcc]);
    const read = new BinaryReaderImpl(concat(frame, encodeFrames([new Frame(1, 'x')])), registry);
    expect((read.readFrame(0) as Frame).value).toBe(true);
    expect((read.readFrame(read.offset) as Frame).value).toBe('x');
  });

  it('fails an 8-byte frame that has no key, as no damage', () => {
    // A length of 8 passes the soundness checks, which refuse only less, but leaves no byte before
    // the checksum. Reading the key therefore throws instead of returning a damage record.
    expect(() => new BinaryReaderImpl(rawFrame([]), registry).readFrame(0)).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });
});

describe('value round trips', () => {
  const local = new QuelmDateTime(1_700_000_000_123, false);
  // The fraction checks that a time before 1970 is cut toward zero: the row below expects
  // -86400000, where rounding down would give -86400001.
  const utc = new QuelmDateTime(-86_400_000.9, true);
  // Each row holds a name, the value to write, the type byte it must start with and the value that
  // must come back. Expected values differ from the input where the format loses something:
  // undefined becomes null, a lone surrogate becomes U+FFFD, and a Map of text keys becomes an
  // object unless that would reorder it. With "b" before "10", an object would list "10" first, so
  // that row stays a Map.
  it.each<[string, unknown, number, unknown]>([
    ['null', null, 0, null],
    ['undefined, stored as null', undefined, 0, null],
    ['an integer', -42, 1, -42],
    ['the largest safe integer', 2 ** 53 - 1, 1, 2 ** 53 - 1],
    ['a real', 1.5, 2, 1.5],
    ['negative zero, which only a real can be', -0, 2, -0],
    ['negative zero in a list', [-0, 0], 10, [-0, 0]],
    ['an integer past 2^53, which is a real here', 2 ** 53 + 2, 2, 2 ** 53 + 2],
    ['NaN', Number.NaN, 2, Number.NaN],
    ['true', true, 3, true],
    ['false', false, 3, false],
    ['an Arabic text', 'فاتورة رقم ١', 4, 'فاتورة رقم ١'],
    ['an emoji and a lone surrogate', '🧾\ud800', 4, '🧾\ufffd'],
    ['a long text', 'x'.repeat(5000), 4, 'x'.repeat(5000)],
    ['bytes', Uint8Array.of(0, 255, 7), 5, Uint8Array.of(0, 255, 7)],
    ['an int list', TypedList.int([1, -2, 3]), 6, TypedList.int([1, -2, 3])],
    ['a real list', TypedList.real([0.5, -1]), 7, TypedList.real([0.5, -1])],
    ['a bool list', TypedList.bool([true, false]), 8, TypedList.bool([true, false])],
    ['a text list', TypedList.text(['a', 'بيع']), 9, TypedList.text(['a', 'بيع'])],
    ['a typed list holding null', TypedList.text(['a', null]), 10, ['a', null]],
    ['a free list of integers', [1, 2, 3], 10, [1, 2, 3]],
    ['an empty free list', [], 10, []],
    ['a nested free list', [1, 'a', null, [2.5, { k: false }]], 10, [1, 'a', null, [2.5, { k: false }]]],
    ['an object', { id: 7, lines: [{ qty: 2 }] }, 11, { id: 7, lines: [{ qty: 2 }] }],
    ['an empty object', {}, 11, {}],
    [
      'a Map of integer and text keys',
      new Map<unknown, unknown>([
        [5, 'int'],
        ['5', 'text'],
      ]),
      11,
      new Map<unknown, unknown>([
        [5, 'int'],
        ['5', 'text'],
      ]),
    ],
    ['a Map of text keys, read as an object', new Map([['a', 1]]), 11, { a: 1 }],
    [
      'an object whose index-like keys an object keeps first anyway',
      { 1: 'a', 7: 'b', x: 1 },
      11,
      { 1: 'a', 7: 'b', x: 1 },
    ],
    [
      'a Map of text keys in an order an object would change',
      new Map([
        ['b', 1],
        ['10', 2],
      ]),
      11,
      new Map([
        ['b', 1],
        ['10', 2],
      ]),
    ],
    [
      'a Map of index-like keys out of order',
      new Map([
        ['10', 1],
        ['2', 2],
      ]),
      11,
      new Map([
        ['10', 1],
        ['2', 2],
      ]),
    ],
    ['a zone-less date-time', new DateTimeWithoutTZ(1_700_000_000_123), 16, new DateTimeWithoutTZ(1_700_000_000_123)],
    ['a negative big integer', -123n, 17, -123n],
    ['a big integer past 64 bits', 2n ** 70n + 1n, 17, 2n ** 70n + 1n],
    ['a local date-time', local, 18, local],
    ['a UTC date-time, whole milliseconds', utc, 18, new QuelmDateTime(-86_400_000, true)],
  ])('%s', (_name, value, typeId, expected) => {
    const bytes = encode(value);
    // The id is checked apart from the round trip, so a value stored under another type fails even
    // if it would read back equal.
    expect(bytes[0]).toBe(typeId);
    // Strict equality also compares classes, and it tells -0 from 0 while accepting NaN as equal
    // to itself.
    expect(decode(bytes)).toStrictEqual(expected);
  });

  it('reads back many short texts, repeated and distinct, from one buffer', () => {
    // Every text here is short enough for the reader's cache of decoded texts. Well over 1024
    // differ, more than the cache has slots, so entries get replaced, while "total" and the
    // cut-off prefixes keep repeating. A slot reused without comparing the bytes would return a
    // wrong text.
    const texts = Array.from({ length: 3000 }, (_, i) =>
      i % 3 === 0 ? 'total' : `${i % 7 === 0 ? 'ب' : 'k'}${i}`.slice(0, 1 + (i % 20)),
    );
    // The same texts serve as keys and, in another order, as values. Repeated keys collapse, the
    // last value winning.
    const record = Object.fromEntries(texts.map((t, i) => [t, texts[(i * 7) % texts.length]]));
    expect(decode(encode([texts, record]))).toStrictEqual([texts, record]);
  });

  it('keeps the UTC flag and the zone-less kind apart', () => {
    expect((decode(encode(new QuelmDateTime(5, true))) as QuelmDateTime).isUtc).toBe(true);
    expect(decode(encode(new QuelmDateTime(5, false)))).not.toBeInstanceOf(DateTimeWithoutTZ);
    expect(decode(encode(new DateTimeWithoutTZ(5)))).toBeInstanceOf(DateTimeWithoutTZ);
  });

  it('reads an object list bound to the store, resolving only when used', () => {
    // The list is built without a box lookup; on reading, the reader supplies its registry for
    // that purpose.
    const read = decode(encode(new QuelmListImpl('items', [3, 'k'], undefined))) as QuelmListImpl;
    expect(encode(new QuelmListImpl('items', [3], undefined))[0]).toBe(12);
    expect([read.boxName, read.keys]).toEqual(['items', [3, 'k']]);
    // The keys are available although the box "items" is closed; only fetching an element needs it
    // open.
    expect(() => read.at(0)).toThrow('To use this list, you have to open the box "items" first.');
  });

  it('writes -123n as its type, length and minus-first digits', () => {
    expect(encode(-123n)).toEqual(Uint8Array.of(17, 4, 0x2d, 0x31, 0x32, 0x33));
  });

  // These bytes are made by hand to fix how the reader treats unusual input. Integers are cut
  // toward zero, so -1.5 gives -1 and not -2; any nonzero byte is true; and the later of two equal
  // keys wins. 2^53 + 1 has no double of its own and is already 2^53 before it is stored.
  it.each([
    ['2^53 + 1 stored as an integer', [1, ...double(2 ** 53 + 1)], 2 ** 53],
    ['1.5 stored as an integer', [1, ...double(1.5)], 1],
    ['-1.5 stored as an integer', [1, ...double(-1.5)], -1],
    ['a nonzero boolean byte', [3, 2], true],
    [
      'a map with the key "a" twice',
      [11, ...u32(2), 4, ...u32(1), 97, 1, ...double(1), 4, ...u32(1), 97, 1, ...double(2)],
      { a: 2 },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(decode(Uint8Array.from(bytes))).toStrictEqual(expected);
  });

  it('writes a map read from a file back in its file order, byte for byte', () => {
    // The keys are "b" and then "10" (bytes 49, 48). A plain object would put "10" first and
    // change the bytes on the next write.
    const bytes = [11, ...u32(2), 4, ...u32(1), 98, 1, ...double(1), 4, ...u32(2), 49, 48, 1, ...double(2)];
    expect(encode(decode(Uint8Array.from(bytes)))).toEqual(Uint8Array.from(bytes));
  });

  it('walks every kind of value to where read ends, and builds it only on first use', () => {
    const value = [
      null,
      1,
      1.5,
      true,
      'قهوة',
      Uint8Array.of(1),
      TypedList.int([1]),
      TypedList.real([2]),
      TypedList.bool([true]),
      TypedList.text(['a']),
      { k: [1] },
      new QuelmListImpl('items', [3], undefined),
      -5n,
      local,
    ];
    // The text key sends readFrame through readKey, not the shortcut that reads integer keys in
    // place.
    const bytes = encodeFrames([new Frame('k', value)]);
    const reader = new BinaryReaderImpl(bytes, registry);
    const frame = reader.readFrame(0, true) as Frame;
    // The frame's length alone moves the offset to the end; the value has not been asked for yet.
    expect(reader.offset).toBe(bytes.length);
    const [list] = [frame.value as unknown[]];
    // Encoded bytes are compared because the object list read back may hold a lookup that the
    // original was built without.
    expect(encode(list)).toEqual(encode(value));
    expect(list[4]).toBe('قهوة');
    // Identity, not equality: the second access must return the array built by the first.
    expect(frame.value).toBe(list);
  });

  it('never lets a "__proto__" key reach the prototype', () => {
    const read = decode(
      encode(
        new Map<unknown, unknown>([
          ['__proto__', { polluted: true }],
          ['a', 1],
        ]),
      ),
    ) as Record<string, unknown>;
    // Plain assignment of that key would have made the stored object the prototype, dropped the
    // key from Object.keys and let polluted be inherited.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    expect(read.polluted).toBeUndefined();
    // A fresh object shows that the shared Object.prototype was left alone as well.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('codec errors', () => {
  // No adapter is registered for this class, and its name must appear in the error.
  class Sale {}
  // The last row is one digit past the limit: 10^255 is a 1 followed by 255 zeros, 256 digits in
  // all.
  it.each<[string, unknown, string]>([
    ['a class instance', new Sale(), 'Cannot write, unknown type: Sale. Did you forget to register an adapter?'],
    ['a JavaScript Date', new Date(0), 'Cannot write, unknown type: Date. Did you forget to register an adapter?'],
    ['a function', () => 1, 'Cannot write, unknown type: function. Did you forget to register an adapter?'],
    ['a big integer of 256 digits', 10n ** 255n, 'Cannot write a big integer of more than 255 digits.'],
  ])('refuses to write %s', (_name, value, message) => {
    expect(() => encode(value)).toThrow(message);
  });

  // Each row gives the bytes of one value and the error they must cause. Oversized counts have to
  // fail against the bytes left before the elements are read: a map of 1,000,000 entries needs at
  // least 2,000,000 bytes and has 2, and four texts need 16 and have 4. The hexadecimal row
  // matters because BigInt itself accepts "0x1f" as 31.
  it.each<[string, number[], ErrorConstructor, string | RegExp]>([
    ['type id 13', [13], Error, 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['type id 255', [255], Error, 'Cannot read, unknown typeId: 255. Did you forget to register an adapter?'],
    ['a text longer than its frame', [4, ...u32(5), 97], RangeError, 'Not enough bytes available.'],
    ['a list count the bytes cannot hold', [10, ...u32(0xffffffff)], RangeError, 'Not enough bytes available.'],
    ['a map count the bytes cannot hold', [11, ...u32(1_000_000), 0, 0], RangeError, 'Not enough bytes available.'],
    ['a text list count the bytes cannot hold', [9, ...u32(4), 0, 0, 0, 0], RangeError, 'Not enough bytes available.'],
    ['an int list shorter than its count', [6, ...u32(2), ...double(1)], RangeError, 'Not enough bytes available.'],
    ['invalid UTF-8', [4, ...u32(2), 0xc3, 0x28], TypeError, /./],
    ['a date-time out of range', [18, ...double(8.64e15 + 1), 1], RangeError, /out of range/],
    ['a big integer that is no number', [17, 3, 0x31, 0x78, 0x32], SyntaxError, 'Cannot convert 1x2 to a BigInt'],
    ['a hexadecimal big integer', [17, 4, 0x30, 0x78, 0x31, 0x66], SyntaxError, 'Cannot convert 0x1f to a BigInt'],
    ['an integer that is not finite', [1, ...double(Infinity)], RangeError, /Infinity/],
    [
      'an object list key of type 2',
      [12, ...u32(1), 1, 0x61, 2, 0, 0],
      Error,
      'Unsupported key type. Frame might be corrupted.',
    ],
  ])('fails to read %s, and so does every read of it in a frame loaded lazily', (_name, bytes, type, message) => {
    const read = () => decode(Uint8Array.from(bytes));
    expect(read).toThrow(type);
    expect(read).toThrow(message);
    // Key 0, then the value: sound length and checksum, so the frame loads.
    const frame = new BinaryReaderImpl(rawFrame([0, 0, 0, 0, 0, ...bytes]), registry).readFrame(0, true);
    // Loading looks at the length, checksum and key but not the value, so a value that cannot be
    // decoded still yields a frame.
    expect(frame).toBeInstanceOf(Frame);
    // The second pass checks that a failed build is not remembered as a finished value: every
    // access must throw again.
    for (let i = 0; i < 2; i++) {
      expect(() => (frame as Frame).value).toThrow(type);
      expect(() => (frame as Frame).value).toThrow(message);
    }
  });

  it('fails a frame whose key type is unsupported, as no damage', () => {
    // Length and checksum hold here, so there is no damage to report. The key is decoded as the
    // frame loads, and its type byte 2 throws at once.
    expect(() => new BinaryReaderImpl(rawFrame([2, 0]), registry).readFrame(0)).toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
  });

  it('refuses keys the key form cannot hold', () => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.writeKey(undefined as unknown as number)).toThrow(TypeError);
    expect(() => writer.writeKey({} as unknown as number)).toThrow(TypeError);
    // The limit counts UTF-8 bytes, not characters, because the length has one byte to fit in; 128
    // two-byte letters would be refused too.
    expect(() => writer.writeKey('x'.repeat(256))).toThrow(RangeError);
  });
});

describe('writer buffer', () => {
  it('grows to the power of two at least twice the need, keeping what it holds', () => {
    const writer = new BinaryWriterImpl(registry, 4096);
    const head = Uint8Array.from({ length: 4090 }, (_, i) => i & 0xff);
    // Written without a length field, the 4090 bytes leave exactly 6 free, too few for the double
    // that follows.
    writer.writeByteList(head, false);
    expect(writer.bufferSize).toBe(4096);
    writer.writeDouble(1);
    // The need is 4098 bytes; twice that is 8196, and the next power of two is 16384.
    expect(writer.bufferSize).toBe(16_384);
    expect(writer.toBytes().subarray(0, 4090)).toEqual(head);
  });
});

describe('type registry', () => {
  it('warns when an adapter takes every value, and registers it all the same', () => {
    for (const kind of [dynamicKind, objectKind]) {
      const logs: string[] = [];
      // A new store for each kind keeps the logs and the registration of id 40 from carrying over.
      const quelm = new QuelmImpl({ debugPrint: (m) => logs.push(m) });
      const adapter = { typeId: 40, read: () => 'any', write: () => {} };
      quelm.registerAdapter(adapter, kind);
      expect(logs).toEqual([DYNAMIC_ADAPTER_WARNING]);
      // An instance of a nameless class has no adapter of its own, so only the catch-all one can
      // match it.
      expect(quelm.findAdapterForValue(new (class {})())?.typeId).toBe(40);
    }
  });

  it('prefers the exact kind over an earlier adapter of a parent kind', () => {
    // The id found here becomes the value's type byte, so a zone-less date-time matched to another
    // adapter would be stored as another type.
    expect(registry.findAdapterForValue(new DateTimeWithoutTZ(0))?.typeId).toBe(16);
    expect(registry.findAdapterForValue(new QuelmDateTime(0, true))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(1n)?.typeId).toBe(17);
  });
});
