import { read } from '../../core/registry';
import { getString, Pref } from '../../data/local/shared_preferences';
import { SalesViewModel } from '../../presentation/page/sales/view_model/sales_view_model';
import { connectPrinter } from '../print_queue';
import type { BluetoothPrintersProvider } from '../providers/provider_all_var';

/** The saved-printers screen waits this long after opening before it loads. */
export const savedPrintersDelayMs = 1000;

/** Reloads the sales list of the branch in use, not waited for. */
export function reloadBranchSales(): void {
  void getString(Pref.Branch_Id, '').then((branchId) => read(SalesViewModel).getSales(branchId));
}

/**
 * The screen's opening steps: the branch's sales reload (not waited for), the
 * printers reload, then each saved Bluetooth printer is connected in turn,
 * each in its own turn of the print queue.
 */
export async function openSavedPrinters(registry: BluetoothPrintersProvider): Promise<void> {
  reloadBranchSales();
  registry.get_Printer();
  for (const printer of registry.printers) {
    if (printer.other_print === false && printer.bluetooth === true) {
      await connectPrinter(printer.selectedDevice ?? '');
    }
  }
}
