/**
 * The one way the engine reaches files: random access on open files, a few
 * directory operations and an exclusive lock. Paths use "/" as separator.
 */
export interface WriteOptions {
  /** Returns only once the bytes have reached the storage, as a write followed by `flush` would. */
  flush?: boolean;
  /**
   * Afterwards the file holds zeros from the end of the data up to this size
   * (when it is shorter): room for later appends, in the same call.
   */
  growTo?: number;
}

export interface QuelmFile {
  readonly path: string;
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `position`, growing the file as needed; the options save round trips. */
  write(position: number, data: Uint8Array, options?: WriteOptions): Promise<void>;
  /** The whole file, in one call. */
  readAll(): Promise<Uint8Array>;
  truncate(size: number): Promise<void>;
  /** Returns once everything written has reached the storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** Held until released; while held, a second `lock` of the same path fails. */
export interface QuelmFileLock {
  /** Lets go of the lock and removes its file, unless another holder's file has taken its place. */
  release(): Promise<void>;
}

export interface QuelmFileSystem {
  /** Opens for reading and writing, creating an empty file when it is missing. */
  open(path: string, options?: { truncate?: boolean }): Promise<QuelmFile>;
  exists(path: string): Promise<boolean>;
  /** The names of the entries of a directory; none when it is missing. */
  list(path: string): Promise<string[]>;
  /** Does nothing when the file is missing. */
  delete(path: string): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. Neither may be open. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the directory and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Takes the exclusive lock on `path` without waiting; fails with the platform's file error when held. */
  lock(path: string): Promise<QuelmFileLock>;
}

/** Reads a whole file through a handle, by its size and one read; fails on a short read. */
export async function readBySize(file: Pick<QuelmFile, 'path' | 'size' | 'read'>): Promise<Uint8Array> {
  const size = await file.size();
  const bytes = await file.read(0, size);
  if (bytes.length !== size) throw new Error(`Short read of ${file.path}: ${bytes.length} of ${size} bytes.`);
  return bytes;
}
