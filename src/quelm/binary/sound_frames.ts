// Checks a run of frames (length field and checksum) in a small WebAssembly
// module: table lookups there cost no bounds checks, so opening a large box
// checks its checksums in about half the time. Where WebAssembly cannot run,
// the frames are checked one by one in JavaScript, with the same outcome.
import { Crc32 } from '../util/crc32';

// The module's memory: the CRC tables (eight of 256 words) in its first page,
// then a window the bytes are copied into, a piece of the file at a time.
const TABLES_AT = 0;
const WINDOW_AT = 1 << 16;
const WINDOW = 1 << 18;
const PAGES = (WINDOW_AT + WINDOW) >>> 16;

function unsignedLeb(n: number): number[] {
  const out: number[] = [];
  do {
    let byte = n & 0x7f;
    n >>>= 7;
    if (n !== 0) byte |= 0x80;
    out.push(byte);
  } while (n !== 0);
  return out;
}

function signedLeb(n: number): number[] {
  const out: number[] = [];
  for (;;) {
    const byte = n & 0x7f;
    n >>= 7;
    if ((n === 0 && (byte & 0x40) === 0) || (n === -1 && (byte & 0x40) !== 0)) return [...out, byte];
    out.push(byte | 0x80);
  }
}

// The few instructions used, in the binary format's encoding.
const get = (local: number) => [0x20, local];
const set = (local: number) => [0x21, local];
const tee = (local: number) => [0x22, local];
const i32 = (value: number) => [0x41, ...signedLeb(value)];
const load = (offset: number) => [0x28, 2, ...unsignedLeb(offset)];
const load8 = [0x2d, 0, 0];
const ADD = 0x6a;
const SUB = 0x6b;
const AND = 0x71;
const XOR = 0x73;
const SHL = 0x74;
const SHR_U = 0x76;
const NE = 0x47;
const LT_U = 0x49;
const GT_U = 0x4b;
const GE_U = 0x4f;
const CALL = 0x10;
const BR = 0x0c;
const BR_IF = 0x0d;
const END = 0x0b;
// block and loop with no result; `br_if 1` inside both leaves the block, `br 0` loops.
const BLOCK_LOOP = [0x02, 0x40, 0x03, 0x40];
const END_LOOP_BLOCK = [END, END];

/** Table `t` at the byte of `local`'s byte `byte` (0 the lowest): its address, a multiple of 4 below 1024. */
function entry(local: number, byte: number, t: number): number[] {
  const index = byte === 0 ? [...get(local), ...i32(2), SHL] : [...get(local), ...i32(8 * byte - 2), SHR_U];
  return [...index, ...i32(1020), AND, ...load(TABLES_AT + 1024 * t)];
}

/** crc(p, n): the CRC-32 of n bytes at p, eight bytes a step, as `Crc32.compute` reckons it. */
function crcBody(): number[] {
  const [p, n, crc, end, a, b] = [0, 1, 2, 3, 4, 5];
  return [
    ...i32(-1),
    ...set(crc),
    ...get(p),
    ...get(n),
    ADD,
    ...set(end),
    ...BLOCK_LOOP,
    ...[...get(p), ...i32(8), ADD, ...get(end), GT_U, BR_IF, 1],
    ...[...get(p), ...load(0), ...get(crc), XOR, ...set(a)],
    ...[...get(p), ...load(4), ...set(b)],
    ...entry(a, 0, 7),
    ...[...entry(a, 1, 6), XOR, ...entry(a, 2, 5), XOR, ...entry(a, 3, 4), XOR],
    ...[...entry(b, 0, 3), XOR, ...entry(b, 1, 2), XOR, ...entry(b, 2, 1), XOR, ...entry(b, 3, 0), XOR],
    ...set(crc),
    ...[...get(p), ...i32(8), ADD, ...set(p), BR, 0],
    ...END_LOOP_BLOCK,
    ...BLOCK_LOOP,
    ...[...get(p), ...get(end), GE_U, BR_IF, 1],
    ...[...get(crc), ...get(p), ...load8, XOR, ...i32(255), AND, ...i32(2), SHL, ...load(TABLES_AT)],
    ...[...get(crc), ...i32(8), SHR_U, XOR, ...set(crc)],
    ...[...get(p), ...i32(1), ADD, ...set(p), BR, 0],
    ...END_LOOP_BLOCK,
    ...get(crc),
    ...i32(-1),
    XOR,
    END,
  ];
}

/** walk(p, end): from p, past every frame whose length fits before end and whose checksum holds; where it stops. */
function walkBody(): number[] {
  const [p, end, length] = [0, 1, 2];
  return [
    ...BLOCK_LOOP,
    ...[...get(p), ...i32(4), ADD, ...get(end), GT_U, BR_IF, 1],
    ...[...get(p), ...load(0), ...tee(length), ...i32(8), LT_U, BR_IF, 1],
    ...[...get(length), ...get(end), ...get(p), SUB, GT_U, BR_IF, 1],
    ...[...get(p), ...get(length), ...i32(4), SUB, CALL, 0],
    ...[...get(p), ...get(length), ADD, ...i32(4), SUB, ...load(0), NE, BR_IF, 1],
    ...[...get(p), ...get(length), ADD, ...set(p), BR, 0],
    ...END_LOOP_BLOCK,
    ...get(p),
    END,
  ];
}

function section(id: number, content: number[]): number[] {
  return [id, ...unsignedLeb(content.length), ...content];
}

function name(text: string): number[] {
  return [...unsignedLeb(text.length), ...Array.from(text, (c) => c.charCodeAt(0))];
}

function moduleBytes(): Uint8Array {
  const I32 = 0x7f;
  const crc = [1, 4, I32, ...crcBody()];
  const walk = [1, 1, I32, ...walkBody()];
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    // One type, (i32, i32) -> i32, for both functions.
    ...section(1, [1, 0x60, 2, I32, I32, 1, I32]),
    ...section(3, [2, 0, 0]),
    ...section(5, [1, 0x00, PAGES]),
    ...section(7, [2, ...name('walk'), 0x00, 1, ...name('memory'), 0x02, 0]),
    ...section(10, [2, ...unsignedLeb(crc.length), ...crc, ...unsignedLeb(walk.length), ...walk]),
  ]);
}

interface Walker {
  readonly window: Uint8Array;
  walk(p: number, end: number): number;
}

// The host's WebAssembly, reached through globalThis: the engine is typed against ES2023 alone.
interface WasmHost {
  WebAssembly?: {
    Module: new (bytes: Uint8Array) => unknown;
    Instance: new (module: unknown) => { exports: Record<string, unknown> };
  };
}

let walker: Walker | null | undefined;
let wasmAllowed = true;

function wasmWalker(): Walker | null {
  if (walker !== undefined) return walker;
  walker = null;
  const wasm = (globalThis as WasmHost).WebAssembly;
  if (!wasmAllowed || wasm === undefined) return walker;
  try {
    const { exports } = new wasm.Instance(new wasm.Module(moduleBytes()));
    const memory = new Uint8Array((exports.memory as { buffer: ArrayBuffer }).buffer);
    // The tables, little-endian as the module reads them whatever the host's order.
    const tables = new DataView(memory.buffer, TABLES_AT, 8 * 1024);
    for (let t = 0; t < 8; t++) {
      for (let n = 0; n < 256; n++) tables.setInt32(4 * (256 * t + n), Crc32.tableEntry(t, n), true);
    }
    walker = { window: memory, walk: exports.walk as Walker['walk'] };
  } catch {
    // A policy that forbids compiling WebAssembly: the frames are checked here instead.
  }
  return walker;
}

/** For tests: whether the WebAssembly check may be used; the next call decides again. */
export function useWasmFrameCheck(allowed: boolean): void {
  wasmAllowed = allowed;
  walker = undefined;
}

/** Whether frames are checked in WebAssembly here. */
export function frameCheckInWasm(): boolean {
  return wasmWalker() !== null;
}

/**
 * Where the run of sound frames from `from` on ends: the first offset at which
 * no frame starts whose length field fits the bytes and whose checksum holds.
 * `soundLength` checks one frame and gives its length, or undefined when it is
 * not sound; it also takes the frames too large for the module's window.
 */
export function soundRunEnd(
  bytes: Uint8Array,
  from: number,
  soundLength: (offset: number) => number | undefined,
): number {
  const w = wasmWalker();
  const end = bytes.length;
  let p = from;
  while (p < end) {
    if (w !== null) {
      const n = Math.min(WINDOW, end - p);
      w.window.set(bytes.subarray(p, p + n), WINDOW_AT);
      const stop = w.walk(WINDOW_AT, WINDOW_AT + n) - WINDOW_AT + p;
      if (stop === end) return end;
      // Stopped inside the window: the next window starts with that frame.
      if (stop > p) {
        p = stop;
        continue;
      }
    }
    // The first frame of the window did not pass: not sound, or larger than the window.
    const length = soundLength(p);
    if (length === undefined) return p;
    p += length;
  }
  return p;
}
