// Helpers shared by the engine's tests.
import { BinaryWriterImpl } from './binary/binary_writer_impl';
import { Frame } from './binary/frame';
import type { QuelmKey } from './binary/frame';
import type { BoxImpl } from './box/box_impl';
import { MemoryFileSystem } from './io/memory_file_system';
import type { CrashMode } from './io/memory_file_system';
import { QuelmImpl } from './quelm_impl';
import type { QuelmOptions } from './quelm_impl';
import { Crc32 } from './util/crc32';

/**
 * Drops everything but hex digits, so "01 ff" gives the bytes 1 and 255. A last digit without a
 * partner is ignored, and text without a pair gives an empty array.
 */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/[^0-9a-f]/gi, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A frame with a correct length field and checksum around any body. */
export function rawFrame(body: Uint8Array | number[]): Uint8Array {
  const payload = Uint8Array.from(body);
  const out = new Uint8Array(payload.length + 8);
  const view = new DataView(out.buffer);
  // The length field counts the whole frame, itself and the checksum included: a body of 3 bytes
  // gives 11, with the checksum at 7. It has to be set before the sum below, which covers it.
  view.setUint32(0, out.length, true);
  out.set(payload, 4);
  view.setUint32(out.length - 4, Crc32.compute(out, 0, out.length - 4), true);
  return out;
}

/**
 * The quiet QuelmImpl serves only as the type registry, with the default adapters. Each given
 * frame is changed: its length becomes what writeFrame returned.
 */
export function encodeFrames(frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(new QuelmImpl({ debugPrint: () => {} }));
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}

export function puts(...entries: [QuelmKey, unknown][]): Frame[] {
  return entries.map(([k, v]) => new Frame(k, v));
}

export const HOME = '/home/box';

/** A store on in-memory files that can be reopened, or crashed and reopened. */
export class MemoryStore {
  readonly files = new MemoryFileSystem();
  readonly logs: string[] = [];
  quelm: QuelmImpl;

  /** Files grow by each append unless `options` asks for preallocation, so tests can compare whole files. */
  constructor(private readonly options: QuelmOptions = {}) {
    this.quelm = this.makeQuelm();
  }

  private makeQuelm(): QuelmImpl {
    // The order of the spread matters: options may override the preallocation of 0, but never the
    // debugPrint that fills logs.
    const quelm = new QuelmImpl({ preallocation: 0, ...this.options, debugPrint: (m) => this.logs.push(m) });
    quelm.init(HOME, this.files);
    return quelm;
  }

  open(name = 'sales'): Promise<BoxImpl> {
    return this.quelm.openBox(name);
  }

  /**
   * Closes the open boxes first, then loads through a new QuelmImpl on the same files, so the
   * result comes from the stored bytes and not from memory.
   */
  async reopen(name = 'sales'): Promise<BoxImpl> {
    await this.quelm.close();
    this.quelm = this.makeQuelm();
    return this.open(name);
  }

  /**
   * Unlike reopen, leaves the old QuelmImpl unclosed, as when a process dies; the mode is handed
   * to the memory files. Boxes obtained earlier still belong to the old store.
   */
  async crashAndReopen(name = 'sales', mode: CrashMode = 'keep', random?: () => number): Promise<BoxImpl> {
    this.files.crash(mode, random);
    this.quelm = this.makeQuelm();
    return this.open(name);
  }

  file(name = 'sales', ext = 'quelm'): Uint8Array | undefined {
    return this.files.bytes(`${HOME}/${name}.${ext}`);
  }

  setFile(bytes: Uint8Array, name = 'sales', ext = 'quelm'): void {
    this.files.setBytes(`${HOME}/${name}.${ext}`, bytes);
  }
}

/**
 * Lists the entries in the box's own key order, which need not be the order they were put in.
 */
export function entriesOf(box: BoxImpl): [QuelmKey, unknown][] {
  return [...box.keys].map((k) => [k, box.get(k)]);
}
