import { readBySize } from './quelm_file_system';
import type { QuelmFile, QuelmFileLock, QuelmFileSystem, WriteOptions } from './quelm_file_system';

/** An error of the in-memory files, shaped like a platform file error. */
export class MemoryFileError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'MemoryFileError';
  }
}

export type FaultOp = 'write' | 'flush' | 'rename' | 'truncate' | 'read' | 'open';

export interface Fault {
  op: FaultOp;
  /** Fails the n-th call of that operation from now on (1 = the next one). */
  nth?: number;
  /** Only calls on paths that end with this text count. */
  pathEndsWith?: string;
  /** A failing write first writes this many of its bytes. */
  tearAfter?: number;
  /** A failing rename first removes its target, as a remove-then-move platform can. */
  removeTarget?: boolean;
  /** A failing rename loses its source too, as a move that fails half-way can. */
  removeSource?: boolean;
  /** After the fault, the process "crashes": every handle and lock is gone. */
  crash?: boolean;
}

/** What a crash does to the bytes written since the last flush of their file. */
export type CrashMode = 'keep' | 'drop' | 'tear';

/** How to undo one change not yet flushed: the bytes it covered and the size before it. */
interface Undo {
  position: number;
  before: Uint8Array;
  size: number;
  /** The bytes the change put there (for a torn replay). */
  after: Uint8Array;
}

interface Stored {
  data: Uint8Array;
  size: number;
  /** Changes since the last flush, oldest first. */
  unflushed: Undo[];
}

class MemoryFile implements QuelmFile {
  constructor(
    private readonly fs: MemoryFileSystem,
    readonly path: string,
    private readonly generation: number,
  ) {}

  private stored(): Stored {
    this.fs.checkAlive(this.generation, this.path);
    const stored = this.fs.files.get(this.path);
    if (stored === undefined) throw new MemoryFileError('ENOENT', `${this.path} was removed while open`);
    return stored;
  }

  async size(): Promise<number> {
    return this.stored().size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const stored = this.stored();
    this.fs.trip('read', this.path);
    const end = Math.min(stored.size, position + length);
    return stored.data.slice(Math.min(position, end), end);
  }

  readAll(): Promise<Uint8Array> {
    return readBySize(this);
  }

  async write(position: number, data: Uint8Array, options: WriteOptions = {}): Promise<void> {
    const stored = this.stored();
    const fault = this.fs.trip('write', this.path, false);
    const end = position + data.length;
    const grown = options.growTo !== undefined && options.growTo > end ? options.growTo : end;
    const whole = grown === end ? data : new Uint8Array(grown - position);
    if (whole !== data) whole.set(data);
    const count = fault === undefined ? whole.length : Math.min(data.length, fault.tearAfter ?? 0);
    MemoryFileSystem.change(stored, position, whole.subarray(0, count));
    if (fault !== undefined) this.fs.fail(fault, `write of ${this.path} failed after ${count} bytes`);
    if (options.flush) await this.flush();
  }

  async truncate(size: number): Promise<void> {
    const stored = this.stored();
    this.fs.trip('truncate', this.path);
    const before = stored.data.slice(Math.min(size, stored.size), stored.size);
    stored.unflushed.push({ position: size, before, size: stored.size, after: new Uint8Array(0) });
    if (size < stored.size) stored.data.fill(0, size, stored.size);
    else MemoryFileSystem.writeInto(stored, size, new Uint8Array(0));
    stored.size = size;
  }

  async flush(): Promise<void> {
    const stored = this.stored();
    this.fs.trip('flush', this.path);
    stored.unflushed = [];
  }

  async close(): Promise<void> {
    this.fs.openHandles.delete(this);
  }
}

/**
 * Files in memory, with fault injection for the recovery tests. A crash drops
 * every handle and lock of the "process" and keeps the bytes as they stand.
 */
export class MemoryFileSystem implements QuelmFileSystem {
  readonly files = new Map<string, Stored>();
  private readonly directories = new Set<string>(['']);
  private readonly locks = new Set<string>();
  readonly openHandles = new Set<MemoryFile>();
  private faults: { fault: Fault; left: number }[] = [];
  private generation = 0;
  readonly counts: Record<FaultOp, number> = { write: 0, flush: 0, rename: 0, truncate: 0, read: 0, open: 0 };

  /** A write that a crash may undo until the next flush. */
  static change(stored: Stored, position: number, bytes: Uint8Array): void {
    const before = stored.data.slice(Math.min(position, stored.size), Math.min(position + bytes.length, stored.size));
    stored.unflushed.push({ position, before, size: stored.size, after: bytes.slice() });
    MemoryFileSystem.writeInto(stored, position, bytes);
  }

  static writeInto(stored: Stored, position: number, bytes: Uint8Array): void {
    const end = position + bytes.length;
    if (end > stored.data.length) {
      const grown = new Uint8Array(Math.max(end, stored.data.length * 2, 64));
      grown.set(stored.data.subarray(0, stored.size));
      stored.data = grown;
    }
    stored.data.set(bytes, position);
    if (end > stored.size) stored.size = end;
  }

  checkAlive(generation: number, path: string): void {
    if (generation !== this.generation) throw new MemoryFileError('EBADF', `${path} was open before a crash`);
  }

  inject(fault: Fault): void {
    this.faults.push({ fault, left: fault.nth ?? 1 });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The due fault for this call, if any; throws it unless `raise` is false. */
  trip(op: FaultOp, path: string, raise = true): Fault | undefined {
    this.counts[op]++;
    const due = this.faults.find(
      (f) => f.fault.op === op && (f.fault.pathEndsWith === undefined || path.endsWith(f.fault.pathEndsWith)),
    );
    if (due === undefined || --due.left > 0) return undefined;
    this.faults.splice(this.faults.indexOf(due), 1);
    if (raise) this.fail(due.fault, `${op} of ${path} failed`);
    return due.fault;
  }

  fail(fault: Fault, message: string): never {
    if (fault.crash) this.crash();
    throw new MemoryFileError('EIO', message);
  }

  /**
   * Drops the process state: handles and locks. The bytes not yet flushed stay
   * ("keep", a crash of the app), are lost ("drop", a power cut), or are lost
   * from a random point of a random unflushed change on ("tear").
   */
  crash(mode: CrashMode = 'keep', random: () => number = Math.random): void {
    this.generation++;
    this.openHandles.clear();
    this.locks.clear();
    this.faults = [];
    for (const stored of this.files.values()) {
      const changes = stored.unflushed;
      stored.unflushed = [];
      if (mode === 'keep' || changes.length === 0) continue;
      for (let i = changes.length - 1; i >= 0; i--) MemoryFileSystem.undo(stored, changes[i]);
      if (mode === 'drop') continue;
      const torn = Math.floor(random() * changes.length);
      for (let i = 0; i < torn; i++) MemoryFileSystem.redo(stored, changes[i]);
      const last = changes[torn];
      if (last.after.length > 0) {
        MemoryFileSystem.writeInto(
          stored,
          last.position,
          last.after.subarray(0, Math.floor(random() * last.after.length)),
        );
      }
    }
  }

  private static undo(stored: Stored, change: Undo): void {
    stored.data.set(change.before, change.position);
    if (change.size < stored.size) stored.data.fill(0, change.size, stored.size);
    stored.size = change.size;
  }

  private static redo(stored: Stored, change: Undo): void {
    if (change.after.length === 0 && change.position < stored.size) {
      stored.data.fill(0, change.position, stored.size);
      stored.size = change.position;
    } else MemoryFileSystem.writeInto(stored, change.position, change.after);
  }

  /** The bytes of a file as they stand, or undefined. */
  bytes(path: string): Uint8Array | undefined {
    const stored = this.files.get(path);
    return stored?.data.slice(0, stored.size);
  }

  setBytes(path: string, bytes: Uint8Array): void {
    this.files.set(path, { data: bytes.slice(), size: bytes.length, unflushed: [] });
  }

  private parent(path: string): string {
    return path.slice(0, Math.max(0, path.lastIndexOf('/')));
  }

  private checkParent(path: string): void {
    if (!this.directories.has(this.parent(path))) throw new MemoryFileError('ENOENT', `no directory for ${path}`);
  }

  async open(path: string, options: { truncate?: boolean } = {}): Promise<QuelmFile> {
    this.checkParent(path);
    this.trip('open', path);
    const stored = this.files.get(path);
    if (stored === undefined) this.files.set(path, { data: new Uint8Array(0), size: 0, unflushed: [] });
    else if (options.truncate) {
      stored.data.fill(0, 0, stored.size);
      stored.size = 0;
      stored.unflushed = [];
    }
    const file = new MemoryFile(this, path, this.generation);
    this.openHandles.add(file);
    return file;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async list(path: string): Promise<string[]> {
    const prefix = `${path}/`;
    const names = [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
    return names.map((p) => p.slice(prefix.length));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const fault = this.trip('rename', from, false);
    if (fault !== undefined) {
      if (fault.removeTarget) this.files.delete(to);
      if (fault.removeSource) this.files.delete(from);
      this.fail(fault, `rename of ${from} failed`);
    }
    const stored = this.files.get(from);
    if (stored === undefined) throw new MemoryFileError('ENOENT', `${from} does not exist`);
    this.checkParent(to);
    this.files.delete(from);
    this.files.set(to, stored);
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async lock(path: string): Promise<QuelmFileLock> {
    if (this.locks.has(path)) throw new MemoryFileError('EBUSY', `${path} is locked`);
    await (await this.open(path)).close();
    this.locks.add(path);
    const generation = this.generation;
    return {
      release: async () => {
        if (generation !== this.generation || !this.locks.delete(path)) return;
        this.files.delete(path);
      },
    };
  }
}
