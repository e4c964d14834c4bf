import { debugLog } from '../core/debug_log';
import { requestTimeouts } from '../data/local/request_timeout';
import { OverlayHelper } from '../utils/overlay_helper';
import { Snack_Bar } from '../utils/snack_bar';
import { PrinterManager } from './bluetooth/printer_manager';
import { pause } from './print_timings';
import type { SavedPrinter } from './printer_record';
import type { BluetoothPrintersProvider } from './providers/provider_all_var';

/**
 * Print jobs run one at a time: the picture file, the channel's connection
 * and the built-in printer's paper are shared, so a job that overlapped
 * another could send that job's document to its printer.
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
/** The one message of a print that could not be done. */
export const printErrorText = 'حدث خطأ في طباعة الفاتورة';
/** A document with no saved printer to go to. */
export const noPrinterText = 'لا توجد طابعة لهذا المستند، أضفها من الإعدادات ← الطابعات';

/** The app's one print queue, for every document on every printer. */
export const printQueue = new PrintQueue();

/** A step of a print job that did not end within the print step time-out. */
export class PrintStepTimeout extends Error {
  constructor(step: string) {
    super(`print step "${step}" did not end within ${requestTimeouts.printStepMs} ms`);
  }
}

/** `work`, failed with a PrintStepTimeout when it has not ended in time; the queue then moves on. */
export function printStep<T>(step: string, work: Promise<T>, ms = requestTimeouts.printStepMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PrintStepTimeout(step)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Runs a job in the queue; a step that timed out tells the cashier once and fails the job. */
function runJob<T>(job: () => Promise<T>, queue: PrintQueue): Promise<T> {
  return queue.run(job).catch((error: unknown) => {
    if (error instanceof PrintStepTimeout) {
      debugLog(error.message);
      OverlayHelper.showErrorToast(printErrorText);
    }
    throw error;
  });
}

/** A document of the built-in printer, as one job with the step time-out. */
export function printText(document: () => Promise<void>, queue: PrintQueue = printQueue): Promise<void> {
  return runJob(() => printStep('built-in printer', document()), queue);
}

/** What a document's picture is captured from. */
export interface PictureArea {
  capture(): Promise<Uint8Array>;
}

/** The snackbars of a picture job: before its capture (none by default) and once connected (null: none). */
export interface PictureTexts {
  before?: string;
  sending?: string | null;
}

/**
 * One picture to one Bluetooth printer, as one job: the picture (captured
 * inside the job's turn when given as a function, so no other job can change
 * what the capture area shows meanwhile), the connect to `address`, then the
 * picture sent. Each step has the print step time-out.
 */
export function printPicture(
  printers: BluetoothPrintersProvider,
  address: string,
  picture: Uint8Array | (() => Promise<Uint8Array>),
  queue: PrintQueue = printQueue,
  texts: PictureTexts = {},
): Promise<void> {
  return runJob(async () => {
    if (texts.before !== undefined) Snack_Bar.Snak_Bar(texts.before);
    const png = typeof picture === 'function' ? await printStep('capture', picture()) : picture;
    printers.lastPng = png;
    await printStep('printer_connect', PrinterManager.connect(address));
    const sending = texts.sending === undefined ? printingText : texts.sending;
    if (sending !== null) Snack_Bar.Snak_Bar(sending);
    await printStep('printer_print', printers.initImg(png));
  }, queue);
}

/**
 * A document's picture to one Bluetooth printer: inside the job's turn the
 * job's own layout is put in its slot (`show`), the area is given `waitMs`
 * to draw it and captured twice, and the second capture is sent.
 */
export function printSlotPicture(
  printers: BluetoothPrintersProvider,
  address: string,
  show: () => void,
  area: PictureArea,
  waitMs: number,
  texts: PictureTexts = {},
): Promise<void> {
  return printPicture(
    printers,
    address,
    async () => {
      show();
      await pause(waitMs);
      await area.capture();
      return area.capture();
    },
    printQueue,
    texts,
  );
}

/**
 * Connects a Bluetooth printer in its own turn of the queue: the channel
 * prints on the device connected last, so a connect between another job's
 * connect and its picture would send that picture to this printer.
 */
export function connectPrinter(address: string, queue: PrintQueue = printQueue): Promise<void> {
  return runJob(() => printStep('printer_connect', PrinterManager.connect(address)), queue);
}

/**
 * Whether some saved printer takes the document; when none does, the
 * cashier is told once where printers are added.
 */
export function hasPrinterFor(printers: readonly SavedPrinter[], takes: (printer: SavedPrinter) => boolean): boolean {
  if (printers.some(takes)) return true;
  OverlayHelper.showErrorToast(noPrinterText);
  return false;
}
