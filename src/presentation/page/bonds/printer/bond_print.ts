import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import {
  connectPrinter,
  hasPrinterFor,
  printQueue,
  printSlotPicture,
  type PictureArea,
  type PictureTexts,
} from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { AddBondsViewModel } from '../view_model/add_bounds_view_model';
import { bondPrintValues, setVoucherLayout } from './bond_layout';

/** The waits of a voucher print: before a Bluetooth capture, and before the after-save screen's own print. */
export const bondTimings = { captureWaitMs: 2000, autoPrintMs: 2000 };

/** What a voucher picture is captured from: the capture area of the screen that prints. */
export type VoucherCapture = PictureArea;

/**
 * Prints one voucher on every saved printer in stored order, one after the
 * other: its print data is fetched for each; the built-in printer gets the
 * text (whatever its switches), a Bluetooth printer with "bonds" on the
 * picture. A printer whose data could not be had gets nothing; the walk goes on.
 * Each step runs in the one print queue, so a second run waits its turn.
 */
export async function printVoucher(id: number, capture: VoucherCapture, texts: PictureTexts = {}): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  const form = read(AddBondsViewModel);
  printers.get_Printer();
  if (!hasPrinterFor(printers.printers, (p) => p.other_print === true || (p.bonds === true && p.bluetooth === true))) {
    return;
  }
  for (const [index, printer] of [...printers.printers].entries()) {
    try {
      const data = await printQueue.run(() => form.printBonds(id, index));
      if (data === null || printer.bonds !== true || printer.bluetooth !== true) continue;
      const values = bondPrintValues(data, { deviceName: form.deviceName ?? '', cashierName: form.cashierName });
      await printSlotPicture(
        printers,
        printer.selectedDevice ?? '',
        () => setVoucherLayout(values),
        capture,
        bondTimings.captureWaitMs,
        texts,
      );
    } catch (error) {
      debugLog('******************* error in display Bonds ', error);
    }
  }
}

/** Reloads the saved printers and asks each Bluetooth one to connect. */
export async function connectBluetoothPrinters(): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  printers.get_Printer();
  for (const printer of printers.printers) {
    if (printer.other_print === false && printer.bluetooth === true) {
      await connectPrinter(printer.selectedDevice ?? '');
    }
  }
}
