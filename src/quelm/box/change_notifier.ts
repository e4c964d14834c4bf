import type { QuelmKey } from '../binary/frame';
import { Frame } from '../binary/frame';
import { deepEqual } from '../util/deep_equal';

/** One change of a box: a key and its new value (none for a deletion). */
export class BoxEvent {
  constructor(
    readonly key: QuelmKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && other.deleted === this.deleted && deepEqual(other.value, this.value);
  }
}

export type BoxEventListener = (event: BoxEvent) => void;

/** A broadcast channel of box events. */
export class ChangeNotifier {
  private readonly listeners = new Set<BoxEventListener>();
  private closed = false;

  notify(frame: Frame): void {
    if (this.closed || this.listeners.size === 0) return;
    const event = new BoxEvent(frame.key, frame.value, frame.deleted);
    for (const listener of [...this.listeners]) listener(event);
  }

  notifyRestored(key: QuelmKey, value: Frame | undefined): void {
    this.notify(value === undefined ? Frame.deleted(key) : new Frame(key, value.value));
  }

  /** Subscribes; returns the way to unsubscribe. */
  watch(listener: BoxEventListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
