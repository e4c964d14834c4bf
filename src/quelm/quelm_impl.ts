import { BigIntAdapter } from './adapters/big_int_adapter';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './adapters/date_time_adapter';
import { BackendManager } from './backend/backend_manager';
import type { StorageOptions } from './backend/vm/storage_backend_vm';
import { BoxImpl } from './box/box_impl';
import type { BoxOwner } from './box/box_impl';
import type { QuelmFileSystem } from './io/quelm_file_system';
import { DateTimeWithoutTZ, QuelmDateTime } from './object/date_time';
import type { BoxLookup } from './object/quelm_list_impl';
import { QuelmError } from './quelm_error';
import { bigintKind, classKind } from './registry/type_adapter';
import { TypeRegistryImpl } from './registry/type_registry_impl';
import type { DebugPrint } from './util/debug_print';
import { consoleDebugPrint } from './util/debug_print';

export const BOX_NOT_FOUND_MESSAGE = 'Box not found. Did you forget to call Quelm.openBox()?';

const BOX_NAME = /^[a-z0-9_]{1,64}$/;

export interface QuelmOptions {
  /** Where the store's diagnostic lines go. */
  debugPrint?: DebugPrint;
  /** Whether each append waits until its bytes reach the storage (the default); see `StorageOptions`. */
  flushEachWrite?: boolean;
  /** See `StorageOptions`. */
  preallocation?: number;
  lazyValues?: boolean;
}

/** The box store: the type registry, and the registry of open boxes. */
export class QuelmImpl extends TypeRegistryImpl implements BoxOwner, BoxLookup {
  private readonly boxes = new Map<string, BoxImpl>();
  private readonly openingBoxes = new Map<string, Promise<BoxImpl>>();
  private manager: BackendManager | undefined;
  private homePath: string | undefined;

  private readonly storage: StorageOptions;

  constructor(options: QuelmOptions = {}) {
    super(options.debugPrint ?? consoleDebugPrint);
    this.storage = {
      flushEachWrite: options.flushEachWrite ?? true,
      preallocation: options.preallocation,
      lazyValues: options.lazyValues,
    };
    this._registerDefaultAdapters();
  }

  get registryForBackend(): this {
    return this;
  }

  private _registerDefaultAdapters(): void {
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), classKind(QuelmDateTime));
    this.registerAdapter(new DateTimeAdapter(), classKind(DateTimeWithoutTZ));
    this.registerAdapter(new BigIntAdapter(), bigintKind);
  }

  /** Sets the directory of all box files and the files it lies in. */
  init(homePath: string, files: QuelmFileSystem): void {
    this.homePath = homePath;
    this.manager = BackendManager.select(files, this.debugPrint, this.storage);
  }

  get path(): string | undefined {
    return this.homePath;
  }

  /**
   * Opens many boxes at once: one lock of the store, one listing of its
   * directory, and the files opened side by side. Each box settles on its own.
   */
  async openBoxes(names: readonly string[]): Promise<PromiseSettledResult<BoxImpl>[]> {
    const manager = this.manager ?? BackendManager.select(undefined, this.debugPrint);
    await manager.acquire(this.homePath);
    try {
      const listing = await manager.list(this.homePath);
      return await Promise.allSettled(names.map((name) => this.openBox(name, listing)));
    } finally {
      await manager.release(this.homePath);
    }
  }

  /** Opens a box by its lower-cased name, or returns it when it is open already. */
  async openBox(name: string, listing?: ReadonlySet<string>): Promise<BoxImpl> {
    const lower = name.toLowerCase();
    // The name becomes a file name.
    if (!BOX_NAME.test(lower)) {
      throw new QuelmError(`Invalid box name "${name}": use 1 to 64 letters, digits or underscores.`);
    }
    const open = this.boxes.get(lower);
    if (open !== undefined) return open;
    const opening = this.openingBoxes.get(lower);
    if (opening !== undefined) return opening;
    const promise = this.openNewBox(lower, listing);
    this.openingBoxes.set(lower, promise);
    try {
      return await promise;
    } finally {
      if (this.openingBoxes.get(lower) === promise) this.openingBoxes.delete(lower);
    }
  }

  private async openNewBox(name: string, listing?: ReadonlySet<string>): Promise<BoxImpl> {
    let box: BoxImpl | undefined;
    try {
      const manager = this.manager ?? BackendManager.select(undefined, this.debugPrint);
      const backend = await manager.open(name, this.homePath, true, undefined, listing);
      box = new BoxImpl(name, this, backend);
      await box.initialize();
      this.boxes.set(name, box);
      return box;
    } catch (error) {
      // Closing releases the handles (awaited, so the file can be moved); it must not hide the opening's error.
      await box?.close().catch(() => {});
      throw error;
    }
  }

  box(name: string): BoxImpl {
    const box = this.boxes.get(name.toLowerCase());
    if (box === undefined) throw new QuelmError(BOX_NOT_FOUND_MESSAGE);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this.boxes.delete(lower);
    this.openingBoxes.delete(lower);
  }

  getBoxWithoutCheckInternal(name: string): BoxImpl | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}
