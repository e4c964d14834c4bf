// CRC-32 (ISO-HDLC, as zlib and PNG), sliced by eight so loading a large
// box spends little time on checksums.
const TABLES: Uint32Array[] = (() => {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[0][n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[0][n];
    for (let t = 1; t < 8; t++) {
      c = tables[0][c & 0xff] ^ (c >>> 8);
      tables[t][n] = c >>> 0;
    }
  }
  return tables;
})();

// Module constants: destructuring the tables on every call would walk an iterator.
const [T0, T1, T2, T3, T4, T5, T6, T7] = TABLES;

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

// A word view of the bytes last checked: a box load checks many frames of one array.
let viewedBytes: Uint8Array | undefined;
let words: Uint32Array<ArrayBufferLike> = new Uint32Array(0);

function wordsOf(bytes: Uint8Array): Uint32Array<ArrayBufferLike> {
  if (bytes !== viewedBytes) {
    viewedBytes = bytes;
    words = new Uint32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2);
  }
  return words;
}

export const Crc32 = {
  /** The CRC-32 of `length` bytes from `offset`, as an unsigned number. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    const t0 = T0, t1 = T1, t2 = T2, t3 = T3, t4 = T4, t5 = T5, t6 = T6, t7 = T7;
    let crc = 0xffffffff;
    let i = offset;
    const end = offset + length;
    if (LITTLE_ENDIAN && length >= 32) {
      // Byte by byte up to a word boundary of the buffer, then eight bytes at a time.
      const base = bytes.byteOffset;
      while ((base + i) & 3) crc = t0[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
      const w = wordsOf(bytes);
      let word = (base + i) >>> 2;
      const lastWord = (base + end) >>> 2;
      while (word + 2 <= lastWord) {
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
    return (crc ^ 0xffffffff) >>> 0;
  },
};
