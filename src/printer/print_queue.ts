import { Snack_Bar } from '../utils/snack_bar';
import { PrinterManager } from './bluetooth/printer_manager';
import { pause } from './print_timings';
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

export const printingText = 'جاري الطباعه';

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

/** What a document's picture is captured from. */
export interface PictureArea {
  capture(): Promise<Uint8Array>;
}

/**
 * A document's picture to one Bluetooth printer: inside the job's turn the
 * document is put back in its slot (`fill`), the area is given `waitMs` to
 * draw it and captured twice, the second capture sent, and "printing" told.
 */
export function printSlotPicture(
  printers: BluetoothPrintersProvider,
  address: string,
  fill: () => void,
  area: PictureArea,
  waitMs: number,
): Promise<void> {
  return printPicture(printers, address, async () => {
    fill();
    await pause(waitMs);
    await area.capture();
    const png = await area.capture();
    Snack_Bar.Snak_Bar(printingText);
    return png;
  });
}

/**
 * Connects a Bluetooth printer in its own turn of the queue: the channel
 * prints on the device connected last, so a connect between another job's
 * connect and its picture would send that picture to this printer.
 */
export function connectPrinter(address: string, queue: PrintQueue = printQueue): Promise<void> {
  return queue.run(() => PrinterManager.connect(address));
}
