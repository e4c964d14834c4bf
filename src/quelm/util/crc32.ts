// CRC-32 (ISO-HDLC, as zlib and PNG), sliced by sixteen so loading a large
// box spends little time on checksums.
const TABLES: Int32Array[] = (() => {
  // Signed entries: the engine keeps them as 32-bit integers, never as doubles.
  const tables = Array.from({ length: 16 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[0][n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[0][n];
    for (let t = 1; t < 16; t++) {
      c = tables[0][c & 0xff] ^ (c >>> 8);
      tables[t][n] = c;
    }
  }
  return tables;
})();

// Module constants: destructuring the tables on every call would walk an iterator.
const [T0, T1, T2, T3, T4, T5, T6, T7, T8, T9, T10, T11, T12, T13, T14, T15] = TABLES;

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

// A word view of the bytes last checked: a box load checks many frames of one array.
let viewedBytes: Uint8Array | undefined;
let words: Int32Array<ArrayBufferLike> = new Int32Array(0);

function wordsOf(bytes: Uint8Array): Int32Array<ArrayBufferLike> {
  if (bytes !== viewedBytes) {
    viewedBytes = bytes;
    words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2);
  }
  return words;
}

/** A host's own CRC-32 of the same kind, as Node's zlib has. */
export type HostCrc32 = (bytes: Uint8Array) => number;

let hostCrc32: HostCrc32 | undefined;
// Below this, a call to the host costs more than the sum here.
const HOST_FROM = 256;

export const Crc32 = {
  /** Sums of longer runs go to `crc` from now on (undefined: none). */
  setHost(crc: HostCrc32 | undefined): void {
    hostCrc32 = crc;
  },

  /** Entry `n` of table `table` (0 to 15) of the slicing: what the CRC of byte n becomes `table` bytes on. */
  tableEntry(table: number, n: number): number {
    return TABLES[table][n];
  },

  /** The CRC-32 of `length` bytes from `offset`, as an unsigned number. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    if (hostCrc32 !== undefined && length >= HOST_FROM) return hostCrc32(bytes.subarray(offset, offset + length));
    const t0 = T0, t1 = T1, t2 = T2, t3 = T3, t4 = T4, t5 = T5, t6 = T6, t7 = T7;
    let crc = -1;
    let i = offset;
    const end = offset + length;
    if (LITTLE_ENDIAN && length >= 32) {
      const t8 = T8, t9 = T9, t10 = T10, t11 = T11, t12 = T12, t13 = T13, t14 = T14, t15 = T15;
      // Byte by byte up to a word boundary of the buffer, then sixteen bytes at a time, then eight.
      const base = bytes.byteOffset;
      while ((base + i) & 3) crc = t0[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
      const w = wordsOf(bytes);
      let word = (base + i) >>> 2;
      const lastWord = (base + end) >>> 2;
      for (; word + 4 <= lastWord; word += 4) {
        const a = crc ^ w[word];
        const b = w[word + 1];
        const c = w[word + 2];
        const d = w[word + 3];
        crc =
          t15[a & 0xff] ^
          t14[(a >>> 8) & 0xff] ^
          t13[(a >>> 16) & 0xff] ^
          t12[a >>> 24] ^
          t11[b & 0xff] ^
          t10[(b >>> 8) & 0xff] ^
          t9[(b >>> 16) & 0xff] ^
          t8[b >>> 24] ^
          t7[c & 0xff] ^
          t6[(c >>> 8) & 0xff] ^
          t5[(c >>> 16) & 0xff] ^
          t4[c >>> 24] ^
          t3[d & 0xff] ^
          t2[(d >>> 8) & 0xff] ^
          t1[(d >>> 16) & 0xff] ^
          t0[d >>> 24];
      }
      if (word + 2 <= lastWord) {
        const a = crc ^ w[word];
        const b = w[word + 1];
        crc =
          t7[a & 0xff] ^
          t6[(a >>> 8) & 0xff] ^
          t5[(a >>> 16) & 0xff] ^
          t4[a >>> 24] ^
          t3[b & 0xff] ^
          t2[(b >>> 8) & 0xff] ^
          t1[(b >>> 16) & 0xff] ^
          t0[b >>> 24];
        word += 2;
      }
      i = word * 4 - base;
    }
    while (i < end) crc = t0[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
    return ~crc >>> 0;
  },
};
