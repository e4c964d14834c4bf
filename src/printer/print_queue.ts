import { PrinterManager } from './bluetooth/printer_manager';
import type { BluetoothPrintersProvider } from './providers/provider_all_var';

/**
 * Print jobs run one at a time: the picture file and the channel's
 * connection are shared, so a job that overlapped another could send that
 * job's document to its printer.
 */
export class PrintQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** Runs `job` once every job started before it has ended, whichever way. */
  run<T>(job: () => Promise<T>): Promise<T> {
    this.waiting++;
    const result = this.tail.then(job).finally(() => this.waiting--);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Jobs started and not yet ended. */
  get pending(): number {
    return this.waiting;
  }
}

/** The app's one print queue. */
export const printQueue = new PrintQueue();

/**
 * One picture to one Bluetooth printer: connect to `address`, then send this
 * job's own picture. A picture given as a function is captured inside the
 * job's turn, so no other job can change what the capture area shows meanwhile.
 */
export function printPicture(
  printers: BluetoothPrintersProvider,
  address: string,
  picture: Uint8Array | (() => Promise<Uint8Array>),
  queue: PrintQueue = printQueue,
): Promise<void> {
  return queue.run(async () => {
    const png = typeof picture === 'function' ? await picture() : picture;
    printers.lastPng = png;
    await PrinterManager.connect(address);
    await printers.initImg(png);
  });
}
