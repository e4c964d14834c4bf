import { BinaryWriterImpl } from '../../binary/binary_writer_impl';
import type { Frame } from '../../binary/frame';
import type { Keystore } from '../../box/keystore';
import type { FrameDamage } from '../../binary/binary_reader_impl';
import type { QuelmFile, QuelmFileSystem } from '../../io/quelm_file_system';
import type { BoxLookup } from '../../object/quelm_list_impl';
import { QuelmError } from '../../quelm_error';
import type { TypeRegistry } from '../../registry/type_registry_impl';
import type { DebugPrint } from '../../util/debug_print';
import { BufferedFileReader } from './buffered_file_reader';
import { BufferedFileWriter } from './buffered_file_writer';
import { FrameHelper, FrameIoHelper } from './frame_io_helper';
import { ReadWriteSync } from './read_write_sync';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';
export const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.';

/** The smallest step by which a box file grows: zeros that later appends overwrite. */
export const PREALLOCATION = 1 << 20;

type Registry = TypeRegistry & Partial<BoxLookup>;

export interface StorageOptions {
  /**
   * Each append returns only once its bytes have reached the storage, so an
   * acknowledged write survives a power cut too. Off, it survives a crash of
   * the app or the browser, but the system may still lose its last writes.
   */
  readonly flushEachWrite: boolean;
  /** The file grows by at least this many bytes (or an eighth of its size) at a time; 0 grows it by each append. */
  readonly preallocation?: number;
  /** Values loaded from the file are built on their first read (the default). */
  readonly lazyValues?: boolean;
}

export interface BoxFilePaths {
  readonly box: string;
  readonly compaction: string;
}

/** Damage found when the box was loaded: the bytes from `offset` on were cut off. */
export interface BoxDamage {
  readonly offset: number;
  readonly reason: FrameDamage['reason'];
  /** The file beside the box that holds the cut bytes, when they held more than a torn last write. */
  readonly keptAside?: string;
  readonly keptBytes: number;
}

/** One write call waiting for its group: its frames, already encoded. */
interface PendingWrite {
  readonly frames: readonly Frame[];
  readonly bytes: Uint8Array;
  readonly settle?: (error: unknown) => void;
  resolve(): void;
  reject(error: unknown): void;
}

/** The parts one after another: a view when they already lie so in one buffer, else a copy. */
function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const first = parts[0];
  let length = 0;
  let adjacent = true;
  for (const part of parts) {
    adjacent &&= part.buffer === first.buffer && part.byteOffset === first.byteOffset + length;
    length += part.length;
  }
  if (adjacent) return new Uint8Array(first.buffer, first.byteOffset, length);
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

// While encodings wait to be written, how far the buffer fills before the next starts a new one.
const LEFT_BEHIND = 1 << 16;

/** What exists only while the box is open: its file, the registry its values take, where appends go. */
class OpenBox {
  /** End of the sound part of the box file: where the next append starts. */
  writePosition: number;
  /** The file's size: the sound part and the zeros after it. */
  allocated: number;
  // A failed append whose bytes could not be cut off again; cut before the next one.
  tailDirty = false;
  // One buffer for every encoding. Each call gets a view of its bytes, which
  // stay untouched until written: encodings not yet written keep the buffer
  // from starting over, and the next one goes after them.
  private readonly writer: BinaryWriterImpl;
  private unwritten = 0;

  constructor(
    public file: QuelmFile,
    readonly registry: Registry,
    size: number,
  ) {
    this.writePosition = size;
    this.allocated = size;
    this.writer = new BinaryWriterImpl(registry, 4096);
  }

  /**
   * Encodes frames and sets their lengths; an encoding error leaves the frames
   * as they were. The bytes are a view to hand back through `written` once they
   * are in the file or given up.
   */
  encode(frames: readonly Frame[]): Uint8Array {
    const writer = this.writer;
    if (this.unwritten === 0) writer.reset();
    else if (writer.writtenBytes >= LEFT_BEHIND) writer.startOver();
    const start = writer.writtenBytes;
    const lengths = new Array<number>(frames.length);
    try {
      for (let i = 0; i < frames.length; i++) lengths[i] = writer.writeFrame(frames[i]);
    } catch (error) {
      writer.rewind(start);
      throw error;
    }
    for (let i = 0; i < frames.length; i++) frames[i].length = lengths[i];
    this.unwritten++;
    return writer.bytesFrom(start);
  }

  /** The bytes of `count` encodings are no longer needed. */
  written(count = 1): void {
    this.unwritten -= count;
  }
}

/** The length of a frame that has been written or read. */
function lengthOf(frame: Frame): number {
  if (frame.length === undefined) throw new QuelmError(`The frame of key ${frame.key} has no length yet.`);
  return frame.length;
}

/** The files of one open box: loading with recovery, appends, compaction. */
export class StorageBackendVm {
  private opened: OpenBox | undefined;
  private readonly sync = new ReadWriteSync();
  compactionScheduled = false;
  readonly supportsCompaction = true;
  readonly crashRecovery = true;
  private closed = false;
  // Write calls made while no group has started yet: they go to the file together.
  private group: PendingWrite[] | undefined;
  /** What the loading cut off, if anything. */
  damage: BoxDamage | undefined;

  constructor(
    private readonly files: QuelmFileSystem,
    readonly paths: BoxFilePaths,
    private readonly debugPrint: DebugPrint,
    private readonly options: StorageOptions = { flushEachWrite: true },
    private readonly releaseLock: () => Promise<void> = async () => {},
  ) {}

  get path(): string {
    return this.paths.box;
  }

  /** Opens the box file and loads it into the keystore; a damaged tail is cut off. The store's lock is already held. */
  async initialize(registry: Registry, keystore: Keystore): Promise<void> {
    if (this.closed) throw new QuelmError('Box has already been closed.');
    const file = await this.files.open(this.paths.box);
    let loaded: Awaited<ReturnType<typeof FrameIoHelper.framesFromFile>>;
    try {
      loaded = await FrameIoHelper.framesFromFile(file, keystore, registry, this.options.lazyValues ?? true);
    } catch (error) {
      await file.close().catch(() => {});
      throw error;
    }
    const opened = new OpenBox(file, registry, loaded.end);
    opened.allocated = loaded.bytes.length;
    this.opened = opened;
    if (loaded.damage !== undefined) await this.recover(opened, loaded.bytes, loaded.damage);
  }

  /**
   * The box opens with the frames before the damage and the next append starts
   * there. When sound frames follow the damage (more than a torn last write),
   * the bytes from there on are first kept in a file beside the box.
   */
  private async recover(opened: OpenBox, bytes: Uint8Array, damage: FrameDamage): Promise<void> {
    this.debugPrint(RECOVERING_MESSAGE);
    let last = bytes.length;
    while (last > damage.offset && bytes[last - 1] === 0) last--;
    let keptAside: string | undefined;
    if (FrameHelper.soundFrameAfter(bytes, damage, opened.registry)) {
      keptAside = `${this.paths.box}.damaged-${Date.now()}`;
      const out = await this.files.open(keptAside, { truncate: true });
      try {
        await out.write(0, bytes.subarray(damage.offset, last), { flush: true });
      } finally {
        await out.close();
      }
      this.debugPrint(`Kept ${last - damage.offset} damaged bytes of ${this.paths.box} in ${keptAside}.`);
    }
    this.damage = {
      offset: damage.offset,
      reason: damage.reason,
      keptAside,
      keptBytes: keptAside ? last - damage.offset : 0,
    };
    await opened.file.truncate(damage.offset);
    await opened.file.flush();
    opened.writePosition = damage.offset;
    opened.allocated = damage.offset;
  }

  private openBox(): OpenBox {
    if (this.closed) throw new QuelmError('Box has already been closed.');
    if (this.opened === undefined) throw new QuelmError(`The box file ${this.paths.box} is not open.`);
    return this.opened;
  }

  /**
   * Encodes frames for `writeFrames` and sets their lengths; an encoding error
   * leaves everything as it was. Bytes that will not be written go to `discard`.
   */
  encode(frames: readonly Frame[]): Uint8Array {
    return this.openBox().encode(frames);
  }

  /** Gives up encoded bytes that `writeFrames` will not get. */
  discard(): void {
    this.opened?.written();
  }

  /**
   * Appends the encoded frames. Calls made while no write has started join one
   * group: one write and one flush, after which each call settles in call order.
   * `settle` runs before any later task starts, so the keystore has committed
   * or undone the call by then.
   */
  writeFrames(frames: readonly Frame[], bytes: Uint8Array, settle?: (error: unknown) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let group = this.group;
      if (group === undefined) {
        const opened: PendingWrite[] = [];
        group = this.group = opened;
        void this.sync.syncWrite(async () => {
          if (this.group === opened) this.group = undefined;
          await this.runGroup(opened);
        });
      }
      group.push({ frames, bytes, settle, resolve, reject });
    });
  }

  private async runGroup(group: readonly PendingWrite[]): Promise<void> {
    let opened: OpenBox;
    try {
      opened = this.openBox();
    } catch (error) {
      for (const call of group) this.fail(call, error);
      return;
    }
    try {
      await this.writeGroup(opened, group);
    } finally {
      opened.written(group.length);
    }
  }

  private async writeGroup(opened: OpenBox, group: readonly PendingWrite[]): Promise<void> {
    try {
      if (opened.tailDirty) {
        await opened.file.truncate(opened.writePosition);
        opened.allocated = opened.writePosition;
        opened.tailDirty = false;
      }
    } catch (error) {
      for (const call of group) this.fail(call, error);
      return;
    }
    try {
      await this.append(opened, group.length === 1 ? group[0].bytes : joinBytes(group.map((c) => c.bytes)));
    } catch (error) {
      if (!(await this.cutBack(opened)) || group.length === 1) {
        for (const call of group) this.fail(call, error);
        return;
      }
      // One call may be what the file could not take: the others are tried alone.
      for (let i = 0; i < group.length; i++) {
        try {
          await this.append(opened, group[i].bytes);
        } catch (alone) {
          this.fail(group[i], alone);
          if (!(await this.cutBack(opened))) {
            for (const rest of group.slice(i + 1)) this.fail(rest, alone);
            return;
          }
          continue;
        }
        this.commit(opened, group[i]);
      }
      return;
    }
    for (const call of group) this.commit(opened, call);
  }

  private commit(opened: OpenBox, call: PendingWrite): void {
    let position = opened.writePosition;
    for (const frame of call.frames) {
      frame.offset = position;
      position += lengthOf(frame);
    }
    opened.writePosition = position;
    call.settle?.(undefined);
    call.resolve();
  }

  private fail(call: PendingWrite, error: unknown): void {
    call.settle?.(error);
    call.reject(error);
  }

  /** Writes at the write position, growing the file by a chunk of zeros when it is full. */
  private async append(opened: OpenBox, bytes: Uint8Array): Promise<void> {
    const end = opened.writePosition + bytes.length;
    const chunk = this.options.preallocation ?? PREALLOCATION;
    const growTo = end > opened.allocated && chunk > 0 ? end + Math.max(chunk, Math.floor(end / 8)) : undefined;
    await opened.file.write(opened.writePosition, bytes, { flush: this.options.flushEachWrite, growTo });
    if (end > opened.allocated) opened.allocated = growTo ?? end;
  }

  /** A batch reported as failed must not come back at the next opening; false when it could not be cut off. */
  private async cutBack(opened: OpenBox): Promise<boolean> {
    try {
      await opened.file.truncate(opened.writePosition);
      // Flushed, so that a power cut cannot bring the failed bytes back.
      if (this.options.flushEachWrite) await opened.file.flush();
      opened.allocated = opened.writePosition;
      return true;
    } catch {
      opened.tailDirty = true;
      return false;
    }
  }

  /** Rewrites the box file with the given frames only; does nothing while one is scheduled. */
  compact(frames: () => Iterable<Frame>): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    this.group = undefined;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.runCompaction(frames());
      } finally {
        this.compactionScheduled = false;
      }
    });
  }

  private async runCompaction(given: Iterable<Frame>): Promise<void> {
    const opened = this.openBox();
    // Frames whose appends are queued behind us have no offset yet and follow in their own append.
    const copied = [...new Set(given)].filter((f) => f.offset !== -1).sort((a, b) => a.offset - b.offset);
    await this.copyFrames(opened, copied);

    // Calls queue behind the compaction meanwhile; only their encoding runs, which needs no file.
    await opened.file.close();
    try {
      await this.files.rename(this.paths.compaction, this.paths.box);
    } catch (error) {
      const left = await this.settleFailedRename();
      if (left === 'old file') {
        // The old file stands, with its zero tail: appends go on where they were.
        await this.reopen(opened, opened.writePosition);
        throw error;
      }
      if (left === 'none') await this.rewrite(opened, copied);
    }
    await this.reopen(opened);
    let total = 0;
    for (const frame of copied) {
      frame.offset = total;
      total += lengthOf(frame);
    }
  }

  /** Opens the box file again after a compaction, appending at `position` or else at its end. */
  private async reopen(opened: OpenBox, position?: number): Promise<void> {
    try {
      opened.file = await this.files.open(this.paths.box);
    } catch (error) {
      // The box is left with no file: every later call fails.
      this.opened = undefined;
      throw error;
    }
    const size = await opened.file.size();
    opened.writePosition = position ?? size;
    opened.allocated = size;
  }

  private async copyFrames(opened: OpenBox, frames: readonly Frame[]): Promise<void> {
    const out = await this.files.open(this.paths.compaction, { truncate: true });
    try {
      const reader = new BufferedFileReader(opened.file);
      const writer = new BufferedFileWriter(out);
      for (const frame of frames) {
        const length = lengthOf(frame);
        if (reader.offset !== frame.offset) {
          const skip = frame.offset - reader.offset;
          if (skip < 0) throw new QuelmError('Could not compact box: frames overlap.');
          if (reader.remainingInBuffer < skip && (await reader.loadBytes(skip)) < skip) {
            throw new QuelmError(UNEXPECTED_EOF);
          }
          reader.skip(skip);
        }
        if (reader.remainingInBuffer < length && (await reader.loadBytes(length)) < length) {
          throw new QuelmError(UNEXPECTED_EOF);
        }
        const start = reader.position;
        const frameBytes = reader.buffer.subarray(start, start + length);
        // A frame that is not where memory says would be copied as garbage and cut off later.
        if (FrameHelper.frameLengthAt(frameBytes, 0, opened.registry) !== length) {
          throw new QuelmError(`Could not compact box: the frame of key ${frame.key} is not where it was written.`);
        }
        await writer.write(frameBytes);
        reader.skip(length);
      }
      await writer.flush();
      await out.flush();
    } finally {
      await out.close();
    }
  }

  /** After a failed rename: which file is left as the box file. */
  private async settleFailedRename(): Promise<'old file' | 'compacted file' | 'none'> {
    const boxExists = await this.files.exists(this.paths.box);
    const compactionExists = await this.files.exists(this.paths.compaction);
    if (boxExists && compactionExists) {
      await this.files.delete(this.paths.compaction).catch(() => {});
      return 'old file';
    }
    if (!boxExists && compactionExists) {
      // The old file is gone and the copy is complete: finish the move.
      await this.files.rename(this.paths.compaction, this.paths.box);
      return 'compacted file';
    }
    return boxExists ? 'compacted file' : 'none';
  }

  /** Both files are gone: the frames in memory are what is left of the box, and become its file again. */
  private async rewrite(opened: OpenBox, frames: readonly Frame[]): Promise<void> {
    const bytes = opened.encode(frames);
    try {
      const out = await this.files.open(this.paths.box, { truncate: true });
      try {
        await out.write(0, bytes, { flush: true });
      } finally {
        await out.close();
      }
    } finally {
      opened.written();
    }
  }

  /** Closes the handles and lets go of the store's lock, after every pending task. */
  close(): Promise<void> {
    this.group = undefined;
    return this.sync.syncReadWrite(async () => {
      if (this.closed) return;
      this.closed = true;
      const opened = this.opened;
      this.opened = undefined;
      try {
        await opened?.file.close();
      } finally {
        await this.releaseLock();
      }
    });
  }
}
