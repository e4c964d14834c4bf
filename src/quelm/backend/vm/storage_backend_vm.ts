import { BinaryWriterImpl } from '../../binary/binary_writer_impl';
import type { Frame } from '../../binary/frame';
import type { Keystore } from '../../box/keystore';
import type { QuelmFile, QuelmFileLock, QuelmFileSystem } from '../../io/quelm_file_system';
import type { BoxLookup } from '../../object/quelm_list_impl';
import { QuelmError } from '../../quelm_error';
import type { TypeRegistry } from '../../registry/type_registry_impl';
import { Crc32 } from '../../util/crc32';
import type { DebugPrint } from '../../util/debug_print';
import { BufferedFileReader } from './buffered_file_reader';
import { BufferedFileWriter } from './buffered_file_writer';
import { FrameIoHelper } from './frame_io_helper';
import { ReadWriteSync } from './read_write_sync';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';
export const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.';

type Registry = TypeRegistry & Partial<BoxLookup>;

export interface StorageOptions {
  /**
   * Each append returns only once its bytes have reached the storage, so an
   * acknowledged write survives a power cut too. Off, it survives a crash of
   * the app or the browser, but the system may still lose its last writes.
   */
  readonly flushEachWrite: boolean;
}

export interface BoxFilePaths {
  readonly box: string;
  readonly lock: string;
  readonly compaction: string;
}

/** The files of one open box: loading with recovery, appends, compaction. */
export class StorageBackendVm {
  private raf: QuelmFile | undefined;
  private lockHandle: QuelmFileLock | undefined;
  private registry: Registry | undefined;
  private readonly sync = new ReadWriteSync();
  /** End of the sound part of the box file: where the next append starts. */
  writePosition = 0;
  compactionScheduled = false;
  readonly supportsCompaction = true;
  readonly crashRecovery = true;
  // A failed append whose bytes could not be cut off again; cut before the next one.
  private tailDirty = false;
  private closed = false;

  constructor(
    private readonly files: QuelmFileSystem,
    readonly paths: BoxFilePaths,
    private readonly debugPrint: DebugPrint,
    private readonly options: StorageOptions = { flushEachWrite: true },
  ) {}

  get path(): string {
    return this.paths.box;
  }

  async open(): Promise<void> {
    const raf = await this.files.open(this.paths.box);
    this.raf = raf;
    this.writePosition = await raf.size();
  }

  /** Holds the box's lock from now on; released and its file deleted by close. */
  adoptLock(lock: QuelmFileLock): void {
    this.lockHandle = lock;
  }

  /** Loads the box; a damaged tail is cut off. The lock is already held. */
  async initialize(registry: Registry, keystore: Keystore): Promise<void> {
    this.registry = registry;
    if (this.lockHandle === undefined) this.lockHandle = await this.files.lock(this.paths.lock);
    const raf = this.handle();
    const recoveryPoint = await FrameIoHelper.framesFromFile(raf, keystore, registry);
    if (recoveryPoint !== -1) {
      this.debugPrint(RECOVERING_MESSAGE);
      await raf.truncate(recoveryPoint);
      await raf.flush();
      this.writePosition = recoveryPoint;
    }
  }

  private handle(): QuelmFile {
    if (this.closed) throw new QuelmError('Box has already been closed.');
    if (this.raf === undefined) throw new QuelmError(`The box file ${this.paths.box} is not open.`);
    return this.raf;
  }

  /**
   * Appends the frames in one write. `settle` runs inside the queued task, so
   * the keystore has committed or undone the write before any later task starts.
   */
  writeFrames(frames: readonly Frame[], settle?: (error: unknown) => void): Promise<void> {
    return this.sync.syncWrite(async () => {
      try {
        await this.append(frames);
      } catch (error) {
        settle?.(error);
        throw error;
      }
      settle?.(undefined);
    });
  }

  private async append(frames: readonly Frame[]): Promise<void> {
    const raf = this.handle();
    const writer = new BinaryWriterImpl(this.registry!, 4096);
    const lengths = frames.map((frame) => writer.writeFrame(frame));
    frames.forEach((frame, i) => (frame.length = lengths[i]));
    const bytes = writer.toBytes();
    if (this.tailDirty) {
      await raf.truncate(this.writePosition);
      this.tailDirty = false;
    }
    try {
      await raf.write(this.writePosition, bytes, { flush: this.options.flushEachWrite });
    } catch (error) {
      // A batch reported as failed must not come back at the next opening.
      try {
        await raf.truncate(this.writePosition);
      } catch {
        this.tailDirty = true;
      }
      throw error;
    }
    let position = this.writePosition;
    for (const frame of frames) {
      frame.offset = position;
      position += frame.length!;
    }
    this.writePosition = position;
  }

  /** Rewrites the box file with the given frames only; does nothing while one is scheduled. */
  compact(frames: () => Iterable<Frame>): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.runCompaction(frames());
      } finally {
        this.compactionScheduled = false;
      }
    });
  }

  private async runCompaction(given: Iterable<Frame>): Promise<void> {
    const raf = this.handle();
    // Frames whose appends are queued behind us have no offset yet and follow in their own append.
    const copied = [...new Set(given)].filter((f) => f.offset !== -1).sort((a, b) => a.offset - b.offset);
    await this.copyFrames(raf, copied);

    await raf.close();
    this.raf = undefined;
    try {
      await this.files.rename(this.paths.compaction, this.paths.box);
    } catch (error) {
      if (!(await this.settleFailedRename())) {
        await this.open();
        throw error;
      }
    }
    await this.open();
    let total = 0;
    for (const frame of copied) {
      frame.offset = total;
      total += frame.length!;
    }
  }

  private async copyFrames(raf: QuelmFile, frames: readonly Frame[]): Promise<void> {
    const out = await this.files.open(this.paths.compaction, { truncate: true });
    try {
      const reader = new BufferedFileReader(raf);
      const writer = new BufferedFileWriter(out);
      for (const frame of frames) {
        const length = frame.length!;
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
        // A frame that is not where memory says would be copied as garbage and cut off later.
        const buffer = reader.buffer;
        const storedLength = buffer[start] | (buffer[start + 1] << 8) | (buffer[start + 2] << 16) | (buffer[start + 3] << 24);
        const storedCrc =
          (buffer[start + length - 4] | (buffer[start + length - 3] << 8) | (buffer[start + length - 2] << 16) | (buffer[start + length - 1] << 24)) >>> 0;
        if (storedLength >>> 0 !== length || storedCrc !== Crc32.compute(buffer, start, length - 4)) {
          throw new QuelmError(`Could not compact box: the frame of key ${frame.key} is not where it was written.`);
        }
        await writer.write(buffer.subarray(start, start + length));
        reader.skip(length);
      }
      await writer.flush();
      await out.flush();
    } finally {
      await out.close();
    }
  }

  /** After a failed rename: true when the compacted file is now the box file. */
  private async settleFailedRename(): Promise<boolean> {
    const boxExists = await this.files.exists(this.paths.box);
    const compactionExists = await this.files.exists(this.paths.compaction);
    if (boxExists && compactionExists) {
      await this.files.delete(this.paths.compaction).catch(() => {});
      return false;
    }
    if (!boxExists && compactionExists) {
      // The old file is gone and the copy is complete: finish the move.
      await this.files.rename(this.paths.compaction, this.paths.box);
    }
    return true;
  }

  /** Closes the handles and releases the lock, after every pending task. */
  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      if (this.closed) return;
      this.closed = true;
      const raf = this.raf;
      this.raf = undefined;
      try {
        await raf?.close();
      } finally {
        // Without the lock, the lock file belongs to whoever holds it.
        const lock = this.lockHandle;
        this.lockHandle = undefined;
        if (lock !== undefined) {
          await lock.release();
          await this.files.delete(this.paths.lock);
        }
      }
    });
  }
}
