import { ChangeNotifier } from '../core/change_notifier';
import { debugLog } from '../core/debug_log';
import type { SaleDocument } from './helpers_functions';
import { pause, printTimings } from './print_timings';
import { printPicture } from './print_queue';
import type { BluetoothPrintersProvider } from './providers/provider_all_var';

/** Sends a saved sale's invoice picture to the Bluetooth printers. */
export class PrintManager extends ChangeNotifier {
  /**
   * One run serves every saved Bluetooth printer with "bill" on, one after
   * the other through the print queue; the built-in
   * printer is not served here. `document` is the sale's own: from the
   * server's invoice for a sale saved online, from its queued record for
   * one kept offline (`queued`, which also waits before the capture). Each
   * job puts the document in the slot in its own turn, so a printer whose
   * capture fails is skipped and never gets another document's picture.
   */
  async printPill_inBluetooth(
    registry: BluetoothPrintersProvider,
    document: SaleDocument,
    queued: boolean,
  ): Promise<void> {
    const { layout } = document;
    for (const printer of registry.printers) {
      this.notifyListeners();
      // A printer whose sale invoice switch is off gets no invoice.
      if (printer.bluetooth !== true || printer.bill !== true) continue;
      try {
        await printPicture(registry, printer.selectedDevice ?? '', async () => {
          if (registry.saleInvoiceLayout !== layout) {
            registry.saleInvoiceLayout = layout;
            registry.notifyListeners();
          }
          if (queued) await pause(printTimings.offlineSaleCaptureMs);
          return registry.saleInvoiceCapture.captureWhenDrawn();
        });
      } catch (error) {
        debugLog('************ eroor in helpers_function in create bytesController :  ', error);
      }
      this.notifyListeners();
    }
  }
}
