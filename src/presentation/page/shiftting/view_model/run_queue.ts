/**
 * Runs of one kind of request, one after another in the order started, so
 * the last one started is the last to write its result (and its cache). A
 * start with the same key as the newest run still waiting or running joins
 * it instead of asking the server again.
 */
export class RunQueue {
  private newest: { key: string; done: Promise<void> } | null = null;

  run(key: string, work: () => Promise<void>): Promise<void> {
    const newest = this.newest;
    if (newest?.key === key) return newest.done;
    const before = newest ? newest.done.catch(() => undefined) : Promise.resolve();
    const entry = { key, done: before.then(work) };
    this.newest = entry;
    const forget = () => {
      if (this.newest === entry) this.newest = null;
    };
    entry.done.then(forget, forget);
    return entry.done;
  }
}
