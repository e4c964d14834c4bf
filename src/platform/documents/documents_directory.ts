// The application documents directory: the app's files in the Origin Private
// File System, beside the box files.

export interface DocumentsDirectory {
  readonly path: string;
  /** Replaces the whole file; a failed write leaves the earlier content. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  readFile(name: string): Promise<Uint8Array>;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly path = '';

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await root()).getFileHandle(name, { create: true });
    // The writable stream works on a copy that replaces the file only on close.
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(name: string): Promise<Uint8Array> {
    const handle = await (await root()).getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}

/** Files kept in memory (unit tests). */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly path = '/documents';
  readonly files = new Map<string, Uint8Array>();

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async readFile(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (bytes === undefined) throw new Error(`No document named ${name}`);
    return bytes.slice();
  }
}

let current: DocumentsDirectory | null = null;

export function documentsDirectory(): DocumentsDirectory {
  return (current ??= new OpfsDocumentsDirectory());
}

export function setDocumentsDirectory(next: DocumentsDirectory | null): void {
  current = next;
}
