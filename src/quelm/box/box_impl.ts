import type { QuelmKey } from '../binary/frame';
import { Frame } from '../binary/frame';
import { checkKey } from '../binary/key_limits';
import type { BoxDamage, StorageBackendVm } from '../backend/vm/storage_backend_vm';
import { QuelmError } from '../quelm_error';
import type { DebugPrint } from '../util/debug_print';
import type { BoxEventListener } from './change_notifier';
import type { CompactionStrategy } from './default_compaction_strategy';
import { defaultCompactionStrategy } from './default_compaction_strategy';
import { defaultKeyComparator } from './default_key_comparator';
import { Keystore } from './keystore';

export const BOX_CLOSED_MESSAGE = 'Box has already been closed.';

/** What a box needs of the registry that opened it. */
export interface BoxOwner {
  unregisterBox(name: string): void;
  readonly registryForBackend: Parameters<StorageBackendVm['initialize']>[0];
  readonly debugPrint: DebugPrint;
}

/**
 * A named box: every value lives in memory, so reads are synchronous. A write
 * changes memory within the call and reaches the file afterwards, in call order.
 */
export class BoxImpl {
  readonly keystore: Keystore;
  private open = true;

  constructor(
    readonly name: string,
    private readonly registry: BoxOwner,
    readonly backend: StorageBackendVm,
    private readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
    comparator: (a: QuelmKey, b: QuelmKey) => number = defaultKeyComparator,
  ) {
    this.keystore = new Keystore(comparator);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.backend.path;
  }

  /** What the opening cut off a damaged box file, if anything. */
  get damage(): BoxDamage | undefined {
    return this.backend.damage;
  }

  checkOpen(): void {
    if (!this.open) throw new QuelmError(BOX_CLOSED_MESSAGE);
  }

  /** Loads the box file into memory; called once, by the registry. */
  async initialize(): Promise<void> {
    await this.backend.initialize(this.registry.registryForBackend, this.keystore);
  }

  /** All keys in key order; walks the live index, it is no copy. */
  get keys(): Iterable<QuelmKey> {
    this.checkOpen();
    return this.keystore.getKeys();
  }

  /** All values in key order. */
  get values(): Iterable<unknown> {
    this.checkOpen();
    const frames = this.keystore.frames();
    return {
      *[Symbol.iterator]() {
        for (const frame of frames) yield frame.value;
      },
    };
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  containsKey(key: QuelmKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  /** The stored value itself (not a copy), or undefined when the key is absent. */
  get(key: QuelmKey): unknown {
    this.checkOpen();
    return this.keystore.get(key)?.value;
  }

  /** Listens to this box's changes; returns the way to stop. */
  watch(listener: BoxEventListener): () => void {
    return this.keystore.watch(listener);
  }

  async put(key: QuelmKey, value: unknown): Promise<void> {
    this.checkOpen();
    checkKey(key);
    await this.writeFrames([new Frame(key, value)]);
  }

  async putAll(entries: Iterable<readonly [QuelmKey, unknown]>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const [key, value] of entries) {
      checkKey(key);
      frames.push(new Frame(key, value));
    }
    return this.writeFrames(frames);
  }

  /** Stores under the next auto-increment key and yields that key. */
  async add(value: unknown): Promise<number> {
    this.checkOpen();
    const key = this.keystore.autoIncrement();
    if (key > 0xffffffff) throw new QuelmError('The box has run out of integer keys.');
    await this.put(key, value);
    return key;
  }

  async delete(key: QuelmKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<QuelmKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      checkKey(key);
      // A key absent only because a write in flight removed it must still be deleted
      // in the file: that write may fail and put the key back.
      if (this.keystore.containsKey(key) || this.keystore.isPending(key)) frames.push(Frame.deleted(key));
    }
    return this.writeFrames(frames);
  }

  private async writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    // Encoded now, on its own: a value that cannot be stored fails this call alone, before memory changes.
    const bytes = this.backend.encode(frames);
    if (!this.keystore.beginTransaction(frames)) {
      this.backend.discard();
      return;
    }
    await this.backend.writeFrames(frames, bytes, (error) => {
      if (error === undefined) this.keystore.commitTransaction();
      else this.keystore.cancelTransaction();
    });
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) await this.compactAfterWrite();
  }

  /** A failed compaction never fails the write that asked for it: that write is stored. */
  private async compactAfterWrite(): Promise<void> {
    try {
      await this.compact();
    } catch (error) {
      this.registry.debugPrint(`Compaction of box "${this.name}" failed: ${String(error)}`);
    }
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    if (this.backend.compactionScheduled) {
      this.keystore.resetDeletedEntries();
      return;
    }
    const keystore = this.keystore;
    // Frames a pending write may still put back must survive in the new file too.
    await this.backend.compact(() => [...keystore.frames(), ...keystore.restorableFrames()]);
    keystore.resetDeletedEntries();
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.close();
    this.registry.unregisterBox(this.name);
    await this.backend.close();
  }
}
