/*
 * Prints a payment's receipt when the screen opens and again from the reprint button. Both paths
 * build their values afresh from the shared SalesReceiptsViewModel and stop quietly when there are
 * none. The printing functions fill the registry's saleReceiptLayout slot, and the capture area
 * rendered here is what they photograph. Only the reprint goes through usePrintRun, so busy
 * follows it and not the opening print.
 */
import { useEffect } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import {
  branchLogo,
  printErrorText,
  printReceiptPictures,
  printReceiptText,
  receiptValues,
} from '../receipts/receipt_printing';
import { SalesReceiptsViewModel } from '../receipts/view_model/sales_receipts_view_model';
import type { SalePaymentAfterPrintArgs } from './after_print_args';
import { AfterPrintScreen, BackToReceiptsButton, usePrintRun } from './after_print_screen';

/** The newest payment's values, or none when the screen was opened without one. */
function newestValues(args: SalePaymentAfterPrintArgs | undefined) {
  const receipts = read(SalesReceiptsViewModel);
  const newest = receipts.newestReceipt;
  if (!args || newest === null) return null;
  return receiptValues(receipts.billData, newest, args.numberSelle, args.cashierName);
}

/** After a payment on a sale: its pictures on the Bluetooth printers, a reprint, and the way back. */
export function SalePaymentAfterPrint({ args }: { args: SalePaymentAfterPrintArgs | undefined }) {
  // Watched rather than just read: the printing code fills the layout slot and notifies, and this
  // screen has to redraw with it before the capture.
  const printers = useWatch(BluetoothPrintersProvider);
  const { busy, run } = usePrintRun();
  useEffect(() => {
    read(BluetoothPrintersProvider).get_Printer();
    const values = newestValues(args);
    if (values === null) return;
    let live = true;
    // The zero delay lets a cleanup that follows at once, as in React Strict Mode's development
    // remount, cancel the print before it starts.
    const timer = setTimeout(() => {
      if (live) void printReceiptPictures(values).catch((error: unknown) => debugLog('after-print failed:', error));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [args]);

  const reprint = () => {
    const values = newestValues(args);
    if (values === null) return;
    // The values are fixed at the tap; a tap during a running reprint is dropped by the hook.
    void run('payment reprint', async () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      if (branchLogo(read(SalesReceiptsViewModel).billData) === null) OverlayHelper.showErrorToast(printErrorText);
      else await printReceiptText(values);
      await printReceiptPictures(values);
    });
  };

  return (
    <AfterPrintScreen
      screenName="SalesAfterPrintReceiptsVew"
      capture={
        <CaptureArea controller={printers.saleReceiptAfterPrintCapture}>
          {printers.saleReceiptLayout ?? <Empty_Screen />}
        </CaptureArea>
      }
      busy={busy}
      onReprint={reprint}
      back={<BackToReceiptsButton opened={args !== undefined} />}
    />
  );
}
