import type { QuelmFile } from '../../io/quelm_file_system';

export const COMPACTION_BUFFER_SIZE = 64_000;

/** Sequential reads of the old box file during a compaction. */
export class BufferedFileReader {
  buffer: Uint8Array;
  private bufferLength = 0;
  position = 0;
  private fileRead = 0;

  constructor(
    private readonly file: QuelmFile,
    bufferSize = COMPACTION_BUFFER_SIZE,
  ) {
    this.buffer = new Uint8Array(bufferSize);
  }

  get remainingInBuffer(): number {
    return this.bufferLength - this.position;
  }

  /** Position in the file of the next unread byte. */
  get offset(): number {
    return this.fileRead - this.remainingInBuffer;
  }

  skip(count: number): void {
    this.position += count;
  }

  /** Makes at least `count` bytes available when the file has them; returns how many are. */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= count) return remaining;
    if (this.buffer.length < count) {
      const grown = new Uint8Array(count);
      grown.set(this.buffer.subarray(this.position, this.bufferLength));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.position, this.bufferLength);
    }
    this.position = 0;
    const chunk = await this.file.read(this.fileRead, this.buffer.length - remaining);
    this.buffer.set(chunk, remaining);
    this.bufferLength = remaining + chunk.length;
    this.fileRead += chunk.length;
    return this.bufferLength;
  }
}
