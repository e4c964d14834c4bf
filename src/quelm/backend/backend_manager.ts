import type { QuelmFileLock, QuelmFileSystem } from '../io/quelm_file_system';
import { QuelmError } from '../quelm_error';
import type { DebugPrint } from '../util/debug_print';
import { consoleDebugPrint } from '../util/debug_print';
import { StorageBackendVm } from './vm/storage_backend_vm';
import type { StorageOptions } from './vm/storage_backend_vm';

export const RESTORING_MESSAGE = 'Restoring compacted file.';
export const NO_PATH_MESSAGE = 'You need to initialize Quelm or provide a path to store the box.';

/**
 * The one lock of a store's directory, held while any of its boxes is open.
 * Its name cannot be a box's lock: box names hold no "-".
 */
export const STORE_LOCK_FILE = 'quelm-store.lock';

interface HeldLock {
  readonly lock: QuelmFileLock;
  users: number;
}

/** Chooses and prepares a box's files and makes its backend. */
export class BackendManager {
  readonly separator = '/';
  private readonly locks = new Map<string, HeldLock>();
  // Taking and letting go of locks one after another: a release still under
  // way must not meet the next opening's lock.
  private lockQueue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly files: QuelmFileSystem | undefined,
    private readonly debugPrint: DebugPrint,
    private readonly options: StorageOptions,
  ) {}

  static select(
    files?: QuelmFileSystem,
    debugPrint: DebugPrint = consoleDebugPrint,
    options: StorageOptions = { flushEachWrite: true },
  ): BackendManager {
    return new BackendManager(files, debugPrint, options);
  }

  private directoryOf(path: string | undefined): { files: QuelmFileSystem; dir: string } {
    if (path === undefined || path === null || this.files === undefined) throw new QuelmError(NO_PATH_MESSAGE);
    return { files: this.files, dir: path.endsWith('/') ? path.slice(0, -1) : path };
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.lockQueue.then(task);
    this.lockQueue = result.catch(() => {});
    return result;
  }

  /** Takes (or shares) the store's lock on the directory; fails with the platform's file error when another holds it. */
  acquire(path: string | undefined): Promise<void> {
    const { files, dir } = this.directoryOf(path);
    return this.serial(async () => {
      const held = this.locks.get(dir);
      if (held !== undefined) {
        held.users++;
        return;
      }
      if (dir !== '') await files.makeDirectory(dir);
      this.locks.set(dir, { lock: await files.lock(`${dir}/${STORE_LOCK_FILE}`), users: 1 });
    });
  }

  /** One use of the lock ends; the last lets go of it. */
  release(path: string | undefined): Promise<void> {
    const { dir } = this.directoryOf(path);
    return this.serial(async () => {
      const held = this.locks.get(dir);
      if (held === undefined || --held.users > 0) return;
      this.locks.delete(dir);
      await held.lock.release();
    });
  }

  /** The names in the store's directory, for opening many boxes with one listing. */
  async list(path: string | undefined): Promise<Set<string>> {
    const { files, dir } = this.directoryOf(path);
    return new Set(await files.list(dir));
  }

  /**
   * Prepares a box's files under the store's lock and makes its backend, which
   * opens the box file when it loads. `names` is a listing of the directory
   * taken under the lock, when known.
   */
  async open(
    name: string,
    path: string | undefined,
    _crashRecovery = true,
    _cipher?: never,
    names?: ReadonlySet<string>,
  ): Promise<StorageBackendVm> {
    const { files, dir } = this.directoryOf(path);
    // The lock comes before any clean-up: a leftover compaction file may be
    // the live work of whoever holds the store.
    await this.acquire(path);
    try {
      // One listing answers both existence questions in one call.
      const box = await this.findQuelmFileAndCleanUp(files, name, dir, names ?? (await this.list(path)));
      return new StorageBackendVm(
        files,
        { box, compaction: `${dir}/${name}.quelmc` },
        this.debugPrint,
        this.options,
        () => this.release(path),
      );
    } catch (error) {
      await this.release(path).catch(() => {});
      throw error;
    }
  }

  /** The box file: a leftover compaction file is dropped, or restored when it stands alone. */
  async findQuelmFileAndCleanUp(
    files: QuelmFileSystem,
    name: string,
    dir: string,
    names?: ReadonlySet<string>,
  ): Promise<string> {
    const box = `${dir}/${name}.quelm`;
    const compacted = `${dir}/${name}.quelmc`;
    const exists = (path: string, file: string) => (names === undefined ? files.exists(path) : names.has(file));
    if (await exists(box, `${name}.quelm`)) {
      if (await exists(compacted, `${name}.quelmc`)) await files.delete(compacted);
    } else if (await exists(compacted, `${name}.quelmc`)) {
      this.debugPrint(RESTORING_MESSAGE);
      await files.rename(compacted, box);
    }
    // Opening creates the box file when it is missing.
    return box;
  }
}
