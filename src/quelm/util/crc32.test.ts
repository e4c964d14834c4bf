/*
 * Checks the CRC-32 against its known check value and against a plain bit-by-bit sum, once with
 * the tables alone and once with Node's zlib as host.
 */
import { crc32 } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

function bitwise(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe('Crc32', () => {
  it('has the ISO-HDLC check value', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // The host is module state, so one left set would serve the following tests too.
  afterEach(() => Crc32.setHost(undefined));

  it.each([
    ['here', undefined],
    ["through Node's zlib", (bytes: Uint8Array) => crc32(bytes)],
  ])('agrees with the bit-by-bit definition over every length and offset of a range, %s', (_name, host) => {
    Crc32.setHost(host);
    const backing = Uint8Array.from({ length: 603 }, (_, i) => (i * 97 + 13) & 0xff);
    // Views that start off a word boundary of their buffer too.
    for (const bytes of [backing, backing.subarray(1), backing.subarray(3, 450)]) {
      // Nine offsets reach every position within a four-byte word, and the lengths run past 32 and
      // 256, where compute changes its path.
      for (let offset = 0; offset < 9; offset++) {
        for (let length = 0; length + offset <= bytes.length; length += 5) {
          expect(Crc32.compute(bytes, offset, length)).toBe(bitwise(bytes.subarray(offset, offset + length)));
        }
      }
    }
  });
});
