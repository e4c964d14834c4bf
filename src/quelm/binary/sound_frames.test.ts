import { afterAll, describe, expect, it } from 'vitest';
import { QuelmImpl } from '../quelm_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { frameCheckInWasm, soundRunEnd, useWasmFrameCheck } from './sound_frames';

const registry = new QuelmImpl({ debugPrint: () => {} });

/** xorshift32, so that every run builds the same files. */
function random(seed: number): (below: number) => number {
  let x = seed;
  return (below) => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) % below;
  };
}

/** Frames of text values from a few bytes to past the check's 256 KiB window, in one buffer at an odd offset. */
function boxFile(seed: number, frames: number): Uint8Array {
  const next = random(seed);
  const writer = new BinaryWriterImpl(registry);
  for (let i = 0; i < frames; i++) {
    const size = [0, 3, 90, 2000, 70_000, 300_000][next(6)];
    writer.writeFrame(new Frame(i, size === 0 ? null : 'ق'.repeat(size / 2 + next(9))));
  }
  const bytes = writer.toBytes();
  const backing = new Uint8Array(bytes.length + 3);
  backing.set(bytes, 1);
  return backing.subarray(1, 1 + bytes.length);
}

/** The same walk, one frame at a time through the reader's own check. */
function expectedEnd(bytes: Uint8Array, from: number): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  let p = from;
  for (;;) {
    const length = reader.checkFrame(p);
    if (typeof length !== 'number') return p;
    p += length;
  }
}

function walked(bytes: Uint8Array, from: number): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  return soundRunEnd(bytes, from, (offset) => {
    const length = reader.checkFrame(offset);
    return typeof length === 'number' ? length : undefined;
  });
}

/** Damage of each kind at a place picked by `next`. */
function damaged(bytes: Uint8Array, next: (below: number) => number): Uint8Array {
  const out = bytes.slice();
  const at = next(out.length);
  switch (next(4)) {
    case 0:
      out[at] ^= 1 << next(8);
      return out;
    case 1:
      return out.subarray(0, at);
    case 2:
      out.fill(0, at);
      return out;
    default:
      out.fill(0xff, at, Math.min(out.length, at + 4));
      return out;
  }
}

describe('sound run of frames', () => {
  afterAll(() => useWasmFrameCheck(true));

  it('checks frames that fit its window in WebAssembly, asking only about the damaged one', () => {
    expect(frameCheckInWasm()).toBe(true);
    const writer = new BinaryWriterImpl(registry);
    // 5000 frames of one length, about 180 KiB: the 4000th lies in the second window.
    for (let i = 0; i < 5000; i++) writer.writeFrame(new Frame(i, { total: `${String(i).padStart(4, '0')}.50` }));
    const bytes = writer.toBytes().slice();
    const frameLength = new BinaryReaderImpl(bytes, registry).checkFrame(0) as number;
    const damagedAt = 4000 * frameLength;
    bytes[damagedAt + 9] ^= 1;
    const asked: number[] = [];
    expect(soundRunEnd(bytes, 0, (offset) => void asked.push(offset))).toBe(damagedAt);
    expect(asked).toEqual([damagedAt]);
  });

  for (const wasm of [true, false]) {
    it(`ends where the frame-by-frame check ends, on sound and damaged files${wasm ? '' : ', without WebAssembly'}`, () => {
      useWasmFrameCheck(wasm);
      expect(frameCheckInWasm()).toBe(wasm);
      for (let seed = 1; seed <= 8; seed++) {
        const next = random(seed * 7919);
        const sound = boxFile(seed, 20 + next(200));
        expect(walked(sound, 0)).toBe(sound.length);
        for (let k = 0; k < 8; k++) {
          const bytes = damaged(sound, next);
          const from = expectedEnd(bytes, 0);
          expect(walked(bytes, 0)).toBe(from);
          // From where the damage starts, as the loading asks again after a frame it checked itself.
          const after = from + (new BinaryReaderImpl(sound, registry).checkFrame(from) as number);
          if (after < bytes.length) expect(walked(bytes, after)).toBe(expectedEnd(bytes, after));
        }
      }
    });
  }
});
