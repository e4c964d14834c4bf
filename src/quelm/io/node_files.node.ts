import {
  closeSync,
  constants,
  fdatasyncSync,
  fstatSync,
  ftruncateSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import { Crc32 } from '../util/crc32';
import { readBySize } from './quelm_file_system';
import type { QuelmFile, QuelmFileLock, QuelmFileSystem, WriteOptions } from './quelm_file_system';

// Synchronous calls throughout: the promise API hops through the thread pool
// for every call, which costs more than a small append itself.

// Node's own CRC-32 (zlib's) gives the same sums as the engine's, in a fraction of the time.
if (typeof crc32 === 'function') Crc32.setHost((bytes) => crc32(bytes));

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

const ZEROS = new Uint8Array(64 * 1024);

class NodeFile implements QuelmFile {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly fd: number,
    private readonly durable: boolean,
  ) {}

  async size(): Promise<number> {
    return fstatSync(this.fd).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const count = readSync(this.fd, out, filled, length - filled, position + filled);
      if (count === 0) break;
      filled += count;
    }
    return filled === length ? out : out.subarray(0, filled);
  }

  readAll(): Promise<Uint8Array> {
    return readBySize(this);
  }

  private writeAll(position: number, data: Uint8Array): void {
    let done = 0;
    while (done < data.length) done += writeSync(this.fd, data, done, data.length - done, position + done);
  }

  async write(position: number, data: Uint8Array, options: WriteOptions = {}): Promise<void> {
    this.writeAll(position, data);
    const end = position + data.length;
    if (options.growTo !== undefined && options.growTo > end) {
      // Zeros, not a sparse truncation: the blocks are then allocated, and a
      // later flush of an append inside them commits no new file size.
      for (let at = end; at < options.growTo; at += ZEROS.length) {
        this.writeAll(at, ZEROS.subarray(0, Math.min(ZEROS.length, options.growTo - at)));
      }
    }
    if (options.flush && this.durable) fdatasyncSync(this.fd);
  }

  async truncate(size: number): Promise<void> {
    ftruncateSync(this.fd, size);
  }

  async flush(): Promise<void> {
    if (this.durable) fdatasyncSync(this.fd);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    closeSync(this.fd);
  }
}

/** What names a process in a lock file: its pid and, where the system tells, when it started. */
interface Holder {
  pid: number;
  start: string;
}

/** The start of a process as "boot time.start ticks" on Linux; "" where unknown. */
function processStart(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses: the fields follow the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return `${bootTime()}.${fields[19]}`;
  } catch {
    return '';
  }
}

let boot: string | undefined;
function bootTime(): string {
  if (boot === undefined) {
    boot = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'))?.[1] ?? '';
  }
  return boot;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

function parseHolder(text: string): Holder | undefined {
  const match = /^(\d+)(?: (\S*))?\n?$/.exec(text);
  if (match === null) return undefined;
  return { pid: Number(match[1]), start: match[2] ?? '' };
}

const self: Holder = { pid: process.pid, start: processStart(process.pid) };
const selfText = `${self.pid} ${self.start}\n`;

// Lock files held by this process, by absolute path, with the file's inode.
const heldLocks = new Map<string, number>();
let temporaries = 0;

function lockError(path: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`EEXIST: the lock ${path} is held by a running process`);
  error.code = 'EEXIST';
  error.path = path;
  return error;
}

/**
 * Whether the lock file's holder is gone: an empty or unreadable file (a lock
 * is linked into place whole, so it is never seen half written), a process
 * that has ended, or a live process that started at another time (its pid
 * was reused, as after a reboot).
 */
function isStale(path: string, text: string): boolean {
  const holder = parseHolder(text);
  if (holder === undefined) return true;
  if (holder.pid === self.pid) return !heldLocks.has(path) && (holder.start === self.start || holder.start === '');
  if (!processAlive(holder.pid)) return true;
  if (holder.start === '') return false;
  const start = processStart(holder.pid);
  return start !== '' && start !== holder.start;
}

function readLock(path: string): { ino: number; text: string } | undefined {
  try {
    const fd = openSync(path, constants.O_RDONLY);
    try {
      return { ino: fstatSync(fd).ino, text: readFileSync(fd, 'utf8') };
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
}

function inodeOf(path: string): number | undefined {
  try {
    return statSync(path).ino;
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
}

/** A file naming this process, to be linked or renamed into place whole. */
function temporaryLock(path: string): string {
  const temporary = `${path}.${self.pid}-${++temporaries}.tmp`;
  writeFileSync(temporary, selfText);
  return temporary;
}

/**
 * Takes `path` exclusively. A fresh lock is linked into place, which fails
 * when one exists. A stale one is replaced by a rename, but only by whoever
 * first holds the claim on that very file (a lock of its own, named after the
 * stale file's inode), after checking again that it is still the stale file:
 * two processes that both found it stale cannot both replace it.
 */
function acquire(path: string, depth = 0): number {
  if (depth > 4) throw lockError(path);
  for (let attempt = 0; attempt < 8; attempt++) {
    const temporary = temporaryLock(path);
    try {
      try {
        linkSync(temporary, path);
        return statSync(temporary).ino;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      const found = readLock(path);
      if (found === undefined) continue;
      if (!isStale(path, found.text)) throw lockError(path);
      const claim = `${path}.${found.ino}.claim`;
      let claimed: number;
      try {
        claimed = acquire(claim, depth + 1);
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
        // Another process is taking this stale lock over: its outcome decides.
        continue;
      }
      try {
        const again = readLock(path);
        if (again === undefined || again.ino !== found.ino || again.text !== found.text) continue;
        const ino = statSync(temporary).ino;
        renameSync(temporary, path);
        return ino;
      } finally {
        releaseFile(claim, claimed);
      }
    } finally {
      try {
        unlinkSync(temporary);
      } catch {
        // linked or renamed into place
      }
    }
  }
  throw lockError(path);
}

/** Deletes the lock file when it is still the one this process put there. */
function releaseFile(path: string, ino: number): void {
  if (inodeOf(path) !== ino) return;
  try {
    unlinkSync(path);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
}

/** Files through Node's synchronous fs calls, for tests, benchmarks and tools. */
export class NodeFileSystem implements QuelmFileSystem {
  /** `durable` (the default): a flush waits until the bytes have reached the storage. */
  constructor(private readonly options: { durable?: boolean } = {}) {}

  async open(path: string, options: { truncate?: boolean } = {}): Promise<QuelmFile> {
    const flags = constants.O_RDWR | constants.O_CREAT | (options.truncate ? constants.O_TRUNC : 0);
    return new NodeFile(path, openSync(path, flags), this.options.durable ?? true);
  }

  async exists(path: string): Promise<boolean> {
    return inodeOf(path) !== undefined;
  }

  async list(path: string): Promise<string[]> {
    try {
      return readdirSync(path);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return [];
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      unlinkSync(path);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
  }

  async makeDirectory(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
  }

  /**
   * The lock file names its process (pid and start time). One whose process
   * is gone is taken over; a live holder's lock fails with EEXIST.
   */
  async lock(path: string): Promise<QuelmFileLock> {
    const absolute = resolve(path);
    if (heldLocks.has(absolute)) throw lockError(path);
    const ino = acquire(absolute);
    heldLocks.set(absolute, ino);
    return {
      release: async () => {
        if (heldLocks.get(absolute) !== ino) return;
        heldLocks.delete(absolute);
        releaseFile(absolute, ino);
      },
    };
  }
}
