import { ChangeNotifier } from '../core/change_notifier';
import { debugLog } from '../core/debug_log';
import type { BoxImpl } from '../quelm/box/box_impl';
import { Quelm, type BoxName } from './quelm_home';

/** One record of a list box as a reload lists it: its box key under "key", then its fields. */
export type BoxRecord = Record<string, unknown> & { key: number };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** One turn of the event loop. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A list box: records under auto-increment keys; readers take the first
 * (smallest key). Adds and deletes do not change `records`; a reload does.
 */
export class ListBoxState extends ChangeNotifier {
  readonly box: BoxImpl;
  records: BoxRecord[] = [];

  constructor(
    boxName: BoxName,
    private readonly fields: readonly string[],
  ) {
    super();
    this.box = Quelm().box(boxName);
  }

  /** Lists every record now and makes it `records` one turn later. */
  protected async reload(): Promise<void> {
    this.box.checkOpen();
    const list: BoxRecord[] = [];
    for (const key of this.box.keys) {
      const stored = this.box.get(key);
      if (!isMap(stored)) throw new Error(`A record of box "${this.box.name}" is not a map.`);
      const record: BoxRecord = { key: key as number };
      for (const field of this.fields) record[field] = stored[field] ?? null;
      list.push(record);
    }
    await nextTurn();
    this.records = list;
    this.notifyListeners();
  }

  protected async addRecord(record: Record<string, unknown>): Promise<void> {
    await this.box.add(record);
    this.notifyListeners();
  }

  /** Memory changes at once; the file write follows. */
  protected deleteKey(key: number, onWritten?: () => void): void {
    this.box.delete(key).then(onWritten, (error: unknown) => debugLog('box delete failed:', error));
    this.notifyListeners();
  }

  /**
   * Keeps `record` as the box's one copy: the new record is written first,
   * then the older ones go, so a failed write never leaves the box empty.
   */
  async replaceWith(record: Record<string, unknown>): Promise<void> {
    const old = [...this.box.keys];
    await this.box.add(record);
    void this.box.deleteAll(old).catch((error: unknown) => debugLog('box delete failed:', error));
    this.notifyListeners();
  }

  /** The first record, or undefined for an empty list. */
  get first(): BoxRecord | undefined {
    return this.records[0];
  }
}

/** A box holding one value under a key equal to its name. */
export class FixedKeyBoxState extends ChangeNotifier {
  readonly box: BoxImpl;
  value: unknown = null;

  constructor(private readonly fixedKey: BoxName) {
    super();
    this.box = Quelm().box(fixedKey);
  }

  protected load(): void {
    this.value = this.box.get(this.fixedKey) ?? null;
    this.notifyListeners();
  }

  /** Stores a reply; `value` stays as the last reload left it. */
  protected async store(reply: unknown): Promise<void> {
    await this.box.put(this.fixedKey, reply);
    this.notifyListeners();
  }

  /** Keeps `reply` as the box's copy (one put replaces the old value). */
  async replaceWith(reply: unknown): Promise<void> {
    await this.store(reply);
  }

  protected remove(): void {
    if (this.value !== null) {
      this.box.delete(this.fixedKey).catch((error: unknown) => debugLog('box delete failed:', error));
    }
    this.notifyListeners();
  }
}
