// The engine is typed against ES2023 alone, so the text codecs of the host
// are reached through globalThis with just the members used here.
interface Utf8Encoder {
  encodeInto(text: string, into: Uint8Array): { read: number; written: number };
}
interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}
const host = globalThis as unknown as {
  TextEncoder: new () => Utf8Encoder;
  TextDecoder: new (label: string, options: { fatal: boolean }) => Utf8Decoder;
};
const encoder = new host.TextEncoder();
const decoder = new host.TextDecoder('utf-8', { fatal: true });

/** Bytes that `encodeUtf8Into` writes for `text` (a lone surrogate becomes U+FFFD, 3 bytes). */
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

/** Writes `text` at `offset`; the caller has made room for `utf8Length(text)` bytes. */
export function encodeUtf8Into(text: string, bytes: Uint8Array, offset: number): number {
  const len = text.length;
  // Short ASCII texts (keys, field names) are most of what a box holds.
  if (len < 64) {
    let i = 0;
    for (; i < len; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      bytes[offset + i] = c;
    }
    if (i === len) return len;
  }
  return encoder.encodeInto(text, bytes.subarray(offset)).written;
}

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  encodeUtf8Into(text, out, 0);
  return out;
}

/** Decodes strictly: malformed UTF-8 throws the decoder's TypeError. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n < 32) {
    let s = '';
    for (let i = start; i < end; i++) {
      const c = bytes[i];
      if (c >= 0x80) return decoder.decode(bytes.subarray(start, end));
      s += String.fromCharCode(c);
    }
    return s;
  }
  return decoder.decode(bytes.subarray(start, end));
}
