// The engine is typed against ES2023 alone, so the host's text decoder is
// reached through globalThis with just the member used here.
interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}
const host = globalThis as unknown as {
  TextDecoder: new (label: string, options: { fatal: boolean }) => Utf8Decoder;
};
const decoder = new host.TextDecoder('utf-8', { fatal: true });

/** Bytes that `writeUtf8` writes for `text` (a lone surrogate becomes U+FFFD, 3 bytes). */
export function utf8Length(text: string): number {
  let n = 0;
  const len = text.length;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < len) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** The most bytes `writeUtf8` can write for `text`: three for each UTF-16 unit. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes `text` at `offset` in one pass and returns the bytes written; the
 * caller has made room for `maxUtf8Length(text)`. A lone surrogate becomes
 * U+FFFD, as the host encoder writes it.
 */
export function writeUtf8(text: string, bytes: Uint8Array, offset: number): number {
  const len = text.length;
  let at = offset;
  for (let i = 0; i < len; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[at++] = c;
    } else if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = c <= 0xdbff && i + 1 < len ? text.charCodeAt(i + 1) : 0;
        if (d >= 0xdc00 && d <= 0xdfff) {
          const code = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          bytes[at++] = 0xf0 | (code >> 18);
          bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[at++] = 0x80 | (code & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      bytes[at++] = 0xe0 | (c >> 12);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    }
  }
  return at - offset;
}

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(maxUtf8Length(text));
  return out.slice(0, writeUtf8(text, out, 0));
}

/** The length (1 to 4) of the well-formed UTF-8 sequence at `i`, or 0 when it is malformed. */
function sequenceAt(bytes: Uint8Array, i: number, end: number): number {
  const b = bytes[i];
  if (b < 0x80) return 1;
  if (b >= 0xc2 && b <= 0xdf) return i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80 ? 2 : 0;
  let length: number;
  let low = 0x80;
  let high = 0xbf;
  if (b >= 0xe0 && b <= 0xef) {
    length = 3;
    if (b === 0xe0) low = 0xa0;
    if (b === 0xed) high = 0x9f;
  } else if (b >= 0xf0 && b <= 0xf4) {
    length = 4;
    if (b === 0xf0) low = 0x90;
    if (b === 0xf4) high = 0x8f;
  } else return 0;
  if (i + length > end || bytes[i + 1] < low || bytes[i + 1] > high) return 0;
  for (let k = 2; k < length; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return 0;
  return length;
}

/**
 * Decodes strictly: malformed UTF-8 throws the decoder's TypeError. Short texts,
 * most of a box, are decoded here; the host decoder costs more per call.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 48) return decoder.decode(bytes.subarray(start, end));
  let out = '';
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      continue;
    }
    const length = sequenceAt(bytes, i, end);
    if (length === 2) out += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
    else if (length === 3)
      out += String.fromCharCode(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
    else if (length === 4) {
      const code =
        ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      out += String.fromCharCode(0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff));
    } else return decoder.decode(bytes.subarray(start, end));
    i += length;
  }
  return out;
}
