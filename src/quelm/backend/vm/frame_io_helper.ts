import { BinaryReaderImpl, isDamage } from '../../binary/binary_reader_impl';
import type { FrameDamage } from '../../binary/binary_reader_impl';
import type { Frame } from '../../binary/frame';
import { isZeroTail } from '../../binary/frame_check';
import type { SoundPart } from '../../binary/frame_check';
import type { Keystore } from '../../box/keystore';
import type { QuelmFile } from '../../io/quelm_file_system';
import type { BoxLookup } from '../../object/quelm_list_impl';
import { QuelmError } from '../../quelm_error';
import type { TypeRegistry } from '../../registry/type_registry_impl';

type Registry = TypeRegistry & Partial<BoxLookup>;

/** How far a box file's frames are sound. */
export type LoadResult = SoundPart;

/** Frames read while their checksums are checked elsewhere: kept until that check says how far they are sound. */
interface UncheckedFrames {
  readonly frames: Frame[];
  /** Where the reading stopped: the end, or a frame whose length or key does not read. */
  readonly end: number;
  readonly error?: unknown;
}

function framesUnchecked(bytes: Uint8Array, registry: Registry, lazy: boolean): UncheckedFrames {
  const reader = new BinaryReaderImpl(bytes, registry);
  const frames: Frame[] = [];
  const length = bytes.length;
  while (reader.offset < length) {
    const position = reader.offset;
    if (bytes[position] === 0 && isZeroTail(bytes, position)) return { frames, end: position };
    let frame: Frame | FrameDamage;
    try {
      frame = reader.readFrame(position, lazy, true);
    } catch (error) {
      return { frames, end: position, error };
    }
    if (isDamage(frame)) return { frames, end: position };
    frames.push(frame);
  }
  return { frames, end: length };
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
    const length = bytes.length;
    while (reader.offset < length) {
      const position = reader.offset;
      if (bytes[position] === 0 && isZeroTail(bytes, position)) return { end: position };
      const frame = reader.readFrame(position, lazy);
      if (isDamage(frame)) return { end: position, damage: frame };
      keystore.insert(frame, false);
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
  /**
   * Loads the file's frames as `FrameHelper.framesFromBytes` does. A file that
   * checks its frames' checksums beside the caller has the keys read meanwhile.
   */
  async framesFromFile(
    file: QuelmFile,
    keystore: Keystore,
    registry: Registry,
    lazy = false,
  ): Promise<LoadResult & { bytes: Uint8Array }> {
    if (file.readAllChecked === undefined) {
      const bytes = await file.readAll();
      return { ...FrameHelper.framesFromBytes(bytes, keystore, registry, lazy), bytes };
    }
    const { bytes, sound } = await file.readAllChecked();
    const read = framesUnchecked(bytes, registry, lazy);
    const checked = await sound;
    // The reading stopped at a frame the checksums call sound: its key does not decode.
    if (read.end < checked.end) throw read.error ?? new QuelmError('The frames of the box file do not read.');
    for (const frame of read.frames) {
      if (frame.offset >= checked.end) break;
      keystore.insert(frame, false);
    }
    return { ...checked, bytes };
  },
};
