import { constants } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import type { QuelmFile, QuelmFileLock, QuelmFileSystem } from './quelm_file_system';

// Locks held by this process; a lock file that no live process holds is stale.
const heldLocks = new Set<string>();

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

class NodeFile implements QuelmFile {
  constructor(
    readonly path: string,
    private readonly handle: FileHandle,
    private readonly durable: boolean,
  ) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(out, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? out : out.subarray(0, filled);
  }

  async write(position: number, data: Uint8Array, options: { flush?: boolean } = {}): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(data, done, data.length - done, position + done);
      done += bytesWritten;
    }
    if (options.flush) await this.flush();
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async flush(): Promise<void> {
    // A durable file is opened with O_DSYNC: each write has reached the storage when it returns.
    if (!this.durable) await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** Files through Node's fs/promises, for tests, benchmarks and tools. */
export class NodeFileSystem implements QuelmFileSystem {
  /**
   * `durable` (the default) makes every write reach the storage before it
   * returns, which costs one sync call less per append than write and flush.
   */
  constructor(private readonly options: { durable?: boolean } = {}) {}

  async open(path: string, options: { truncate?: boolean } = {}): Promise<QuelmFile> {
    const durable = this.options.durable ?? true;
    const flags =
      constants.O_RDWR | constants.O_CREAT | (durable ? constants.O_DSYNC : 0) | (options.truncate ? constants.O_TRUNC : 0);
    return new NodeFile(path, await open(path, flags), durable);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await unlink(path);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  /**
   * The lock file is created exclusively and names its process. One left by a
   * process that has died (a crash) is taken over; a live holder's error stands.
   */
  async lock(path: string): Promise<QuelmFileLock> {
    try {
      await writeFile(path, String(process.pid), { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || heldLocks.has(path)) throw error;
      const holder = Number.parseInt(await readFile(path, 'utf8').catch(() => ''), 10);
      if (Number.isInteger(holder) && holder !== process.pid && processAlive(holder)) throw error;
      await unlink(path).catch(() => {});
      await writeFile(path, String(process.pid), { flag: 'wx' });
    }
    heldLocks.add(path);
    return {
      release: async () => {
        if (!heldLocks.delete(path)) return;
        await unlink(path).catch(() => {});
      },
    };
  }
}
