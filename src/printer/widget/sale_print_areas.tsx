import { read, useNotifier } from '../../core/registry';
import { CaptureArea } from '../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../providers/provider_all_var';
import { Empty_Screen } from './empty_screen';

/**
 * The hidden capture areas of a sale's printing: the sale-invoice slot and
 * the kitchen-ticket slot of the registry, each as wide as the screen
 * divided by 1.9, redrawn whenever a print flow fills its slot.
 */
export function SalePrintAreas() {
  const printers = useNotifier(read(BluetoothPrintersProvider));
  return (
    <>
      <CaptureArea controller={printers.saleInvoiceCapture}>
        {printers.saleInvoiceLayout ?? <Empty_Screen />}
      </CaptureArea>
      {/* The ticket sets no direction: it follows the app's, right to left. */}
      <CaptureArea controller={printers.kitchenTicketCapture} dir="rtl">
        {printers.kitchenTicketLayout ?? <Empty_Screen />}
      </CaptureArea>
    </>
  );
}
