import { BinaryReaderImpl, isDamage } from '../../binary/binary_reader_impl';
import { Frame } from '../../binary/frame';
import { soundRunEnd } from '../../binary/sound_frames';
import type { FrameDamage } from '../../binary/binary_reader_impl';
import type { Keystore } from '../../box/keystore';
import type { QuelmFile } from '../../io/quelm_file_system';
import type { BoxLookup } from '../../object/quelm_list_impl';
import type { TypeRegistry } from '../../registry/type_registry_impl';

type Registry = TypeRegistry & Partial<BoxLookup>;

/** How far a box file's frames are sound. */
export interface LoadResult {
  /** Where the next frame would start: the file's length, or the start of its zero tail or of the damage. */
  readonly end: number;
  /** The first damaged frame, when there is one. */
  readonly damage?: FrameDamage;
}

/** Whether every byte from `start` on is zero: room left for appends, not damage. */
export function zeroFrom(bytes: Uint8Array, start: number): boolean {
  const end = bytes.length;
  const base = bytes.byteOffset;
  let i = start;
  // Byte by byte to a word boundary of the buffer, then a word at a time.
  while (i < end && (base + i) & 3) if (bytes[i++] !== 0) return false;
  const words = (end - i) >>> 2;
  if (words > 0) {
    const view = new Int32Array(bytes.buffer, base + i, words);
    for (let w = 0; w < words; w++) if (view[w] !== 0) return false;
    i += words * 4;
  }
  for (; i < end; i++) if (bytes[i] !== 0) return false;
  return true;
}

export const FrameHelper = {
  /**
   * Loads every sound frame into the keystore, in file order, and stops at the
   * first damaged one. A length field of 0 followed only by zeros is the end.
   * A sound frame whose key does not decode throws: that is no damage to cut
   * away. With `lazy`, values are built on first read, and one that does not
   * decode fails there.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: Registry, lazy = false): LoadResult {
    const reader = new BinaryReaderImpl(bytes, registry);
    const soundLength = (offset: number) => {
      const checked = reader.checkFrame(offset);
      return typeof checked === 'number' ? checked : undefined;
    };
    const length = bytes.length;
    let position = 0;
    // Frames before this offset have sound length fields and checksums.
    let checkedTo = 0;
    while (position < length) {
      if (position >= checkedTo) {
        const first =
          length - position >= 4 ? bytes[position] | bytes[position + 1] | bytes[position + 2] | bytes[position + 3] : 0;
        if (first === 0 && zeroFrom(bytes, position)) return { end: position };
        checkedTo = soundRunEnd(bytes, position, soundLength);
        if (checkedTo === position) {
          const checked = reader.checkFrame(position);
          if (typeof checked !== 'number') return { end: position, damage: checked };
          checkedTo = position + checked;
        }
      }
      const frame = reader.readFrame(position, lazy, false);
      if (!(frame instanceof Frame)) return { end: position, damage: frame };
      keystore.insert(frame, false);
      position += frame.length!;
    }
    return { end: length };
  },

  /** The length of the sound frame at `offset`, or its damage. */
  frameLengthAt(bytes: Uint8Array, offset: number, registry: Registry): number | FrameDamage {
    return new BinaryReaderImpl(bytes, registry).checkFrame(offset);
  },

  /** Whether a sound frame starts anywhere after the damaged one: then the damage is more than a torn last write. */
  soundFrameAfter(bytes: Uint8Array, damage: FrameDamage, registry: Registry): boolean {
    const reader = new BinaryReaderImpl(bytes, registry);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let at = damage.offset + 1; at + 8 <= bytes.length; at++) {
      const length = view.getUint32(at, true);
      if (length < 8 || length > bytes.length - at) continue;
      try {
        if (!isDamage(reader.readFrame(at, true))) return true;
      } catch {
        // Sound length and checksum, though not a frame this store reads: still written bytes.
        return true;
      }
    }
    return false;
  },
};

export const FrameIoHelper = {
  async framesFromFile(
    file: QuelmFile,
    keystore: Keystore,
    registry: Registry,
    lazy = false,
  ): Promise<LoadResult & { bytes: Uint8Array }> {
    const bytes = await file.readAll();
    return { ...FrameHelper.framesFromBytes(bytes, keystore, registry, lazy), bytes };
  },
};
