import type { QuelmFile, QuelmFileLock, QuelmFileSystem, WriteOptions } from '../../quelm';
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

const DOM_ERRORS = new Set([
  'NotFoundError',
  'NoModificationAllowedError',
  'InvalidStateError',
  'TypeMismatchError',
  'QuotaExceededError',
  'NotAllowedError',
  'InvalidModificationError',
]);

type Value = number | boolean | Uint8Array | string[] | null;

/** Talks to the file worker; replies find their calls by id. */
class OpfsChannel {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: Value): void; reject(e: unknown): void }>();

  constructor() {
    this.worker = new Worker(new URL('./opfs_files.worker.ts', import.meta.url), {
      type: 'module',
      name: 'quelm-files',
    });
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (waiter === undefined) return;
      if (reply.ok) waiter.resolve(reply.value);
      else
        waiter.reject(
          DOM_ERRORS.has(reply.name) ? new DOMException(reply.message, reply.name) : new Error(reply.message),
        );
    };
    this.worker.onerror = (event) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  call(request: OpfsRequest): Promise<Value> {
    const id = this.nextId++;
    const message = { ...request, id } as OpfsCall;
    return new Promise<Value>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(message);
    });
  }

  terminate(): void {
    this.worker.terminate();
  }
}

class OpfsFile implements QuelmFile {
  constructor(
    private readonly channel: OpfsChannel,
    readonly path: string,
    private readonly id: number,
  ) {}

  async size(): Promise<number> {
    return (await this.channel.call({ op: 'size', file: this.id })) as number;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return (await this.channel.call({ op: 'read', file: this.id, position, length })) as Uint8Array;
  }

  async write(position: number, data: Uint8Array, options: WriteOptions = {}): Promise<void> {
    // Structured cloning copies the bytes, so the caller may reuse its buffer; but it
    // copies the whole buffer behind a view, so a view of a larger one is cut out first.
    if (data.byteLength !== data.buffer.byteLength) data = data.slice();
    await this.channel.call({
      op: 'write',
      file: this.id,
      position,
      data,
      flush: options.flush ?? false,
      growTo: options.growTo,
    });
  }

  /** One message: the worker reads the whole file through its handle. */
  async readAll(): Promise<Uint8Array> {
    return (await this.channel.call({ op: 'readAll', file: this.id })) as Uint8Array;
  }

  async truncate(size: number): Promise<void> {
    await this.channel.call({ op: 'truncate', file: this.id, size });
  }

  async flush(): Promise<void> {
    await this.channel.call({ op: 'flush', file: this.id });
  }

  async close(): Promise<void> {
    await this.channel.call({ op: 'close', file: this.id });
  }
}

/**
 * Files of the Origin Private File System, through a dedicated worker that
 * holds their sync access handles. The box store's memory stays on this thread.
 */
export class OpfsFileSystem implements QuelmFileSystem {
  private readonly channel = new OpfsChannel();

  async open(path: string, options: { truncate?: boolean } = {}): Promise<QuelmFile> {
    const id = (await this.channel.call({ op: 'open', path, truncate: options.truncate ?? false })) as number;
    return new OpfsFile(this.channel, path, id);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.channel.call({ op: 'exists', path })) as boolean;
  }

  async list(path: string): Promise<string[]> {
    return (await this.channel.call({ op: 'list', path })) as string[];
  }

  async delete(path: string): Promise<void> {
    await this.channel.call({ op: 'delete', path });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.channel.call({ op: 'rename', from, to });
  }

  async makeDirectory(path: string): Promise<void> {
    await this.channel.call({ op: 'makeDirectory', path });
  }

  /** Fails with the platform's NoModificationAllowedError while another tab holds the lock. */
  async lock(path: string): Promise<QuelmFileLock> {
    const id = (await this.channel.call({ op: 'lock', path })) as number;
    return { release: () => this.channel.call({ op: 'unlock', file: id, path }).then(() => {}) };
  }

  /** Stops the worker; every handle and lock it held is released. */
  terminate(): void {
    this.channel.terminate();
  }
}
