import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { PrinterManager } from '../../../../printer/bluetooth/printer_manager';
import { printPicture, printQueue } from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Snack_Bar } from '../../../../utils/snack_bar';
import { printingText } from '../../shiftting/printer/shift_report_print';
import { AddBondsViewModel } from '../view_model/add_bounds_view_model';
import { bondPrintValues, setVoucherLayout } from './bond_layout';

/** The waits of a voucher print: before a Bluetooth capture, and before the after-save screen's own print. */
export const bondTimings = { captureWaitMs: 2000, autoPrintMs: 2000 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a voucher picture is captured from: the capture area of the screen that prints. */
export interface VoucherCapture {
  capture(): Promise<Uint8Array>;
}

/**
 * Prints one voucher on every saved printer in stored order, one after the
 * other: its print data is fetched for each; the built-in printer gets the
 * text (whatever its switches), a Bluetooth printer with "bonds" on the
 * picture. A printer whose data could not be had gets nothing; the walk goes on.
 * Each step runs in the one print queue, so a second run waits its turn.
 */
export async function printVoucher(id: number, capture: VoucherCapture): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  const form = read(AddBondsViewModel);
  printers.get_Printer();
  for (const [index, printer] of [...printers.printers].entries()) {
    try {
      const data = await printQueue.run(() => form.printBonds(id, index));
      if (data === null || printer.bonds !== true || printer.bluetooth !== true) continue;
      const values = bondPrintValues(data, { deviceName: form.deviceName ?? '', cashierName: form.cashierName });
      await printPicture(printers, printer.selectedDevice ?? '', async () => {
        // This job's own picture: the slot is filled again inside its turn.
        setVoucherLayout(values);
        await wait(bondTimings.captureWaitMs);
        await capture.capture();
        const png = await capture.capture();
        Snack_Bar.Snak_Bar(printingText);
        return png;
      });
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
      await PrinterManager.connect(printer.selectedDevice ?? '');
    }
  }
}
