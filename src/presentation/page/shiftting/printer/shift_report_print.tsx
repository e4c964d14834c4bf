import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import type { ShiftReport } from '../../../../models/shifts/shift_report';
import { hasPrinterFor, printSlotPicture, printText } from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Shifts_BL_IP } from '../../../../printer/screens/shifts_screen';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { generateShiftReportInvoice } from './generate_shift_report_invoice';

/** The wait before a Bluetooth capture, so the capture area has drawn the report. */
export const shiftReportTimings = { captureWaitMs: 2000 };

/** Puts the report's picture into the registry's shift report slot. */
export function prepareShiftReportLayout(report: ShiftReport): void {
  const printers = read(BluetoothPrintersProvider);
  printers.shiftReportLayout = <Shifts_BL_IP report={report} taxRate={read(ProductsViewModel).branchTaxKey} />;
  printers.notifyListeners();
}

/**
 * Prints one report on every saved printer in stored order, one after the
 * other: as text on the built-in printer (whatever its switches), as a
 * picture on Bluetooth printers with "shifts" on. A printer that fails is
 * logged and skipped; the others still print.
 */
export async function printShiftReport(report: ShiftReport): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  printers.get_Printer();
  if (!hasPrinterFor(printers.printers, (p) => p.other_print === true || (p.shifts === true && p.bluetooth === true))) {
    return;
  }
  const taxRate = read(ProductsViewModel).branchTaxKey;
  prepareShiftReportLayout(report);
  for (const printer of printers.printers) {
    try {
      if (printer.other_print === true) {
        await printText(() => generateShiftReportInvoice(report, taxRate));
      }
      if (printer.shifts === true && printer.bluetooth === true) {
        await printSlotPicture(
          printers,
          printer.selectedDevice ?? '',
          () => prepareShiftReportLayout(report),
          printers.shiftReportCapture,
          shiftReportTimings.captureWaitMs,
        );
      }
    } catch (error) {
      debugLog('shift report print failed on printer', printer.key, error);
    }
  }
}
