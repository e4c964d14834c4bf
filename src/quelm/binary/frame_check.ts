import { Crc32 } from '../util/crc32';

/** Where a frame fails the soundness checks, and which check it failed. */
export interface FrameDamage {
  readonly offset: number;
  readonly reason: 'torn length field' | 'length below 8' | 'length past the end' | 'checksum';
}

/** How far a box file's frames are sound. */
export interface SoundPart {
  /** Where the next frame would start: the file's length, or the start of its zero tail or of the damage. */
  readonly end: number;
  /** The first damaged frame, when there is one. */
  readonly damage?: FrameDamage;
}

/**
 * The length of the frame at `offset` when its length field holds (and, with
 * `withChecksum`, its checksum too), or where and why it is damaged.
 */
export function checkFrameAt(
  bytes: Uint8Array,
  view: DataView,
  offset: number,
  withChecksum = true,
): number | FrameDamage {
  const left = bytes.length - offset;
  if (left < 4) return { offset, reason: 'torn length field' };
  const frameLength = view.getUint32(offset, true);
  if (frameLength < 8) return { offset, reason: 'length below 8' };
  if (frameLength > left) return { offset, reason: 'length past the end' };
  if (withChecksum && view.getUint32(offset + frameLength - 4, true) !== Crc32.compute(bytes, offset, frameLength - 4))
    return { offset, reason: 'checksum' };
  return frameLength;
}

/** Whether the frame that would start at `offset` is the zero tail: room left for appends, not damage. */
export function isZeroTail(bytes: Uint8Array, offset: number): boolean {
  for (let i = offset; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/**
 * How far the frames of a box file are sound, by their length fields and
 * checksums alone: what the file worker works out while the engine reads the keys.
 */
export function soundPart(bytes: Uint8Array): SoundPart {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes[offset] === 0 && isZeroTail(bytes, offset)) return { end: offset };
    const length = checkFrameAt(bytes, view, offset);
    if (typeof length !== 'number') return { end: offset, damage: length };
    offset += length;
  }
  return { end: bytes.length };
}
