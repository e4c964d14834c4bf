// The platform's temporary directory, as far as printing needs it: one
// picture file that the native side reads after it was handed the path.

export interface TemporaryDirectory {
  readonly path: string;
  /** Writes the whole file, replacing any earlier content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

/** Files kept in memory: they only live until the native side has read them. */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly path = '/tmp';
  private readonly files = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // A copy: the caller may reuse its buffer.
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No temporary file at ${path}`);
    return bytes.slice();
  }
}

let current: TemporaryDirectory = new MemoryTemporaryDirectory();

export function temporaryDirectory(): TemporaryDirectory {
  return current;
}

/** Tests and the demo decide where temporary files go. */
export function setTemporaryDirectory(next: TemporaryDirectory): void {
  current = next;
}
