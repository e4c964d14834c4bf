/*
 * Checks where loading a box file's bytes stops and which keys it has loaded by then. Three frames
 * are encoded separately and joined, so the start of each is known; the cases then tear, flip or
 * pad those bytes. A zero tail must count as the end of the file, while any other unsound bytes
 * must count as damage at the start of their frame.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../../binary/frame';
import { Keystore } from '../../box/keystore';
import { QuelmImpl } from '../../quelm_impl';
import { concat, encodeFrames } from '../../test_fixtures.node';
import { FrameHelper } from './frame_io_helper';

const registry = new QuelmImpl({ debugPrint: () => {} });
const frames = [new Frame(1, { total: '12.50' }), new Frame('bill', [1, 2]), new Frame(2, 'third')];
/**
 * Encoding each frame alone gives its exact length, from which the offsets below are summed.
 */
const parts = frames.map((f) => encodeFrames([f]));
const [a, b, c] = parts;
const whole = concat(a, b, c);
const offB = a.length;
const offC = a.length + b.length;

/** The recovery point (-1 when sound up to the logical end) and the keys loaded. */
function load(bytes: Uint8Array): { point: number; keys: unknown[] } {
  const keystore = new Keystore();
  const { end, damage } = FrameHelper.framesFromBytes(bytes, keystore, registry);
  // When there is damage, the end of the sound part and the damaged frame's offset must be the
  // same place.
  expect(damage === undefined || damage.offset === end).toBe(true);
  return { point: damage ? end : -1, keys: [...keystore.getKeys()] };
}

/**
 * Works on a copy, because the same encoded frames are shared by all cases.
 */
function withByte(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const out = bytes.slice();
  out[at] = value;
  return out;
}

function flip(bytes: Uint8Array, at: number): Uint8Array {
  return withByte(bytes, at, bytes[at] ^ 0x01);
}

describe('recovery point', () => {
  // Keys come back with numbers first and then strings, so the sound file gives 1, 2, 'bill'
  // although 'bill' was written second. A length of 7 is below the smallest frame of 8 bytes, and
  // 0xff as the lowest length byte claims more than the file has left.
  it.each<[string, Uint8Array, number, unknown[]]>([
    ['an empty file', new Uint8Array(0), -1, []],
    ['a sound file', whole, -1, [1, 2, 'bill']],
    ['a torn length field', concat(a, b, c.subarray(0, 3)), offC, [1, 'bill']],
    ['the first 20 bytes of a frame', concat(a, b, c.subarray(0, 20)), offC, [1, 'bill']],
    ['a length field of 7', concat(a, Uint8Array.of(7, 0, 0, 0, 0, 0, 0, 0), c), offB, [1]],
    ['a length past the end of the file', concat(a, withByte(b, 0, 0xff), c), offB, [1]],
    ['one changed byte in a key', concat(a, flip(b, 6), c), offB, [1]],
    ['one changed byte in a value', concat(a, flip(b, b.length - 6), c), offB, [1]],
    ['one changed byte in a checksum', concat(a, flip(b, b.length - 1), c), offB, [1]],
    ['damage in the first frame', concat(flip(a, 5), b, c), 0, []],
    ['a zero tail (room left for appends)', concat(a, b, new Uint8Array(100)), -1, [1, 'bill']],
    ['a zero tail shorter than a length field', concat(a, b, new Uint8Array(3)), -1, [1, 'bill']],
    ['a zero length field before other bytes', concat(a, new Uint8Array(8), c), offB, [1]],
  ])('%s', (_name, bytes, point, keys) => {
    expect(load(bytes)).toEqual({ point, keys });
  });

  it('ends at the zero tail of a preallocated file, there and in frames read lazily', () => {
    for (const lazy of [false, true]) {
      const keystore = new Keystore();
      const result = FrameHelper.framesFromBytes(concat(whole, new Uint8Array(4096)), keystore, registry, lazy);
      // The end is the length of the three frames, not the file's length, which is 4096 bytes
      // more.
      expect(result).toEqual({ end: whole.length });
      expect([...keystore.frames()].map((f) => [f.key, f.value])).toEqual([
        [1, { total: '12.50' }],
        [2, 'third'],
        ['bill', [1, 2]],
      ]);
    }
  });

  it('cuts a last frame torn at every byte offset back to its first byte', () => {
    // Starts at 1, since cutting to 0 bytes would leave a sound file of two frames. Even one byte
    // left over is no zero tail: it is the non-zero low byte of the length.
    for (let k = 1; k < c.length; k++) {
      expect(load(concat(a, b, c.subarray(0, k)))).toEqual({ point: offC, keys: [1, 'bill'] });
    }
  });

  it('applies frames in file order: a later value replaces, a deletion removes', () => {
    const keystore = new Keystore();
    const bytes = encodeFrames([new Frame('k', 1), new Frame('k', 2), new Frame('gone', 1), Frame.deleted('gone')]);
    expect(FrameHelper.framesFromBytes(bytes, keystore, registry)).toEqual({ end: bytes.length });
    expect([...keystore.getKeys()]).toEqual(['k']);
    expect(keystore.get('k')?.value).toBe(2);
    // The overwritten first 'k' and the removed 'gone' make 2; the deletion frame itself adds no
    // third.
    expect(keystore.deletedEntries).toBe(2);
  });
});
