import type { QuelmFileSystem } from '../io/quelm_file_system';
import { QuelmError } from '../quelm_error';
import type { DebugPrint } from '../util/debug_print';
import { consoleDebugPrint } from '../util/debug_print';
import { StorageBackendVm } from './vm/storage_backend_vm';
import type { StorageOptions } from './vm/storage_backend_vm';

export const RESTORING_MESSAGE = 'Restoring compacted file.';
export const NO_PATH_MESSAGE = 'You need to initialize Quelm or provide a path to store the box.';

/** Chooses and prepares a box's files and makes its backend. */
export class BackendManager {
  readonly separator = '/';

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

  async open(name: string, path: string | undefined, _crashRecovery = true, _cipher?: never): Promise<StorageBackendVm> {
    if (path === undefined || path === null || this.files === undefined) throw new QuelmError(NO_PATH_MESSAGE);
    const files = this.files;
    const dir = path.endsWith('/') ? path.slice(0, -1) : path;
    if (dir !== '') await files.makeDirectory(dir);
    // The lock comes before any clean-up: a leftover compaction file may be
    // the live work of whoever holds the box.
    const lockPath = `${dir}/${name}.lock`;
    const lock = await files.lock(lockPath);
    try {
      const box = await this.findQuelmFileAndCleanUp(name, dir);
      const backend = new StorageBackendVm(
        files,
        { box, lock: lockPath, compaction: `${dir}/${name}.quelmc` },
        this.debugPrint,
        this.options,
      );
      backend.adoptLock(lock);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch(() => {});
      await files.delete(lockPath).catch(() => {});
      throw error;
    }
  }

  /** The box file: a leftover compaction file is dropped, or restored when it stands alone. */
  async findQuelmFileAndCleanUp(name: string, dir: string): Promise<string> {
    const files = this.files!;
    const box = `${dir}/${name}.quelm`;
    const compacted = `${dir}/${name}.quelmc`;
    if (await files.exists(box)) {
      if (await files.exists(compacted)) await files.delete(compacted);
    } else if (await files.exists(compacted)) {
      this.debugPrint(RESTORING_MESSAGE);
      await files.rename(compacted, box);
    } else {
      await (await files.open(box)).close();
    }
    return box;
  }
}
