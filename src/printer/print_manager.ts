import { ChangeNotifier } from '../core/change_notifier';
import { debugLog } from '../core/debug_log';
import { hasInternetAccess } from '../platform/connectivity';
import { Snack_Bar } from '../utils/snack_bar';
import { prepareOfflineSale } from './helpers_functions';
import { pause, printTimings } from './print_timings';
import { printPicture, printingText } from './print_queue';
import type { BluetoothPrintersProvider } from './providers/provider_all_var';

/** Sends a saved sale's invoice picture to the Bluetooth printers. */
export class PrintManager extends ChangeNotifier {
  /**
   * One run serves every saved Bluetooth printer with "bill" on, one after
   * the other through the print queue; the built-in printer is not served
   * here. For a sale saved online the picture is the one the dispatch
   * prepared from the server's invoice; for one queued offline it is built
   * from the cart first. `queued` says how the sale was saved; only when it
   * is not given does a probe decide. A printer whose capture fails is
   * skipped: it never gets another document's picture.
   */
  async printPill_inBluetooth(registry: BluetoothPrintersProvider, queued?: boolean): Promise<void> {
    // This sale's picture, taken before anything else may change the slot;
    // each job puts it back in its own turn.
    let layout = registry.saleInvoiceLayout;
    const online = queued === undefined ? await hasInternetAccess() : !queued;
    if (!online) {
      await prepareOfflineSale();
      layout = registry.saleInvoiceLayout;
    }
    // No invoice was prepared (its fetch failed): a blank picture helps nobody.
    if (layout === null) return;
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
          if (!online) await pause(printTimings.offlineSaleCaptureMs);
          const png = await registry.saleInvoiceCapture.captureWhenDrawn();
          Snack_Bar.Snak_Bar(printingText);
          return png;
        });
      } catch (error) {
        debugLog('************ eroor in helpers_function in create bytesController :  ', error);
      }
      this.notifyListeners();
    }
  }
}
