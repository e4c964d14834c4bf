/** Orders a box's file work: appends one after another; compactions and closes alone. */
export class ReadWriteSync {
  private readChain: Promise<void> = Promise.resolve();
  private writeChain: Promise<void> = Promise.resolve();

  /** Runs after every earlier write task. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.writeChain;
    const result = previous.then(task);
    this.writeChain = result.then(
      () => {},
      () => {},
    );
    return result;
  }

  /** Runs after every earlier task of either kind, and before every later one. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const reads = this.readChain;
    const writes = this.writeChain;
    const result = reads.then(() => writes).then(task);
    const done = result.then(
      () => {},
      () => {},
    );
    this.readChain = done;
    this.writeChain = done;
    return result;
  }
}
