/*
 * Checks the hand-written UTF-8 codec against the host's TextEncoder and TextDecoder: byte counts,
 * encoded bytes, decoded text and refusals must agree. The host decoder is fatal, so it throws on
 * malformed input instead of substituting U+FFFD.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, encodeUtf8, utf8Length } from './utf8';

const host = { encoder: new TextEncoder(), decoder: new TextDecoder('utf-8', { fatal: true }) };

describe('utf8', () => {
  // The last sample takes 47 + 2 = 49 bytes, just past the 48 that decodeUtf8 handles itself, so
  // it goes through the host decoder.
  it.each(['', 'sale', 'قهوة عربية', 'é€𝄞🧾', 'a\u0000b', '\uffff\ud7ff\ue000', '𐀀\u{10ffff}', 'x'.repeat(47) + 'é'])(
    'agrees with the host codec for %j',
    (text) => {
      const bytes = host.encoder.encode(text);
      expect(utf8Length(text)).toBe(bytes.length);
      expect(encodeUtf8(text)).toEqual(bytes);
      expect(decodeUtf8(bytes, 0, bytes.length)).toBe(text);
    },
  );

  it('counts and encodes a lone surrogate as U+FFFD', () => {
    // One byte for the letter plus three for U+FFFD gives 4.
    expect(utf8Length('a\ud800')).toBe(4);
    expect(encodeUtf8('a\ud800')).toEqual(host.encoder.encode('a\ufffd'));
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0x61, 0xe2, 0x82]],
    ['a bad continuation', [0xe2, 0x28, 0xa1]],
  ])('refuses %s, as the host decoder does', (_name, raw) => {
    const bytes = Uint8Array.from(raw);
    expect(() => host.decoder.decode(bytes)).toThrow(TypeError);
    expect(() => decodeUtf8(bytes, 0, bytes.length)).toThrow(TypeError);
  });
});
