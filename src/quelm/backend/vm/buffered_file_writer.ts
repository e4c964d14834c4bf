/*
 * Collects byte pieces in memory and writes them to the file one after another from position 0,
 * once a threshold is reached. The caller must end with a flush, or a last piece below the
 * threshold stays in memory.
 */
import type { QuelmFile } from '../../io/quelm_file_system';
import { COMPACTION_BUFFER_SIZE } from './buffered_file_reader';

/** Gathers copied frames and writes them out in large pieces. */
export class BufferedFileWriter {
  private pending: Uint8Array;
  private pendingLength = 0;
  private filePosition = 0;

  constructor(
    private readonly file: QuelmFile,
    private readonly threshold = COMPACTION_BUFFER_SIZE,
  ) {
    this.pending = new Uint8Array(threshold);
  }

  get written(): number {
    return this.filePosition + this.pendingLength;
  }

  async write(bytes: Uint8Array): Promise<void> {
    // With the default 64,000, holding 60,000 and adding 10,000 doubles the buffer to 128,000; the
    // 70,000 bytes then go out at once.
    if (this.pendingLength + bytes.length > this.pending.length) {
      const grown = new Uint8Array(Math.max(this.pending.length * 2, this.pendingLength + bytes.length));
      grown.set(this.pending.subarray(0, this.pendingLength));
      this.pending = grown;
    }
    this.pending.set(bytes, this.pendingLength);
    this.pendingLength += bytes.length;
    if (this.pendingLength >= this.threshold) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pendingLength === 0) return;
    // The slice is a copy, so the file call does not share the reused buffer. The position moves
    // only after the write succeeded.
    await this.file.write(this.filePosition, this.pending.slice(0, this.pendingLength));
    this.filePosition += this.pendingLength;
    this.pendingLength = 0;
  }
}
