/*
 * Prints the newest payment as soon as the screen opens, and again on request. It fetches no
 * payment itself: `newestPrint` takes the row and the print data that the save left in
 * `ReturnedReceiptsViewModel`. The print then fills the layout slot on
 * `BluetoothPrintersProvider`, which this screen draws inside its own capture area for the
 * picture.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { CaptureArea } from '../../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../../printer/widget/empty_screen';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { AfterPrintScreen, BackToReceiptsButton, usePrintRun } from '../../../sales/after_print/after_print_screen';
import { returnPrintErrorText } from '../../printer/return_printing';
import { printReturnReceipt, returnReceiptValues } from '../return_receipt_printing';
import { ReturnedReceiptsViewModel } from '../view_model/returned_receipts_view_model';

/**
 * Handed over by the payment form through the route. Without them the screen still draws, but
 * printing ends in the error toast.
 */
export interface ReturnPaymentAfterPrintArgs {
  returnId: number;
  returnNumber: string;
  cashierName: string;
}

/** The newest payment's print, or none when there is nothing to print. */
function newestPrint(args: ReturnPaymentAfterPrintArgs | undefined) {
  const model = read(ReturnedReceiptsViewModel);
  const newest = model.newestReceipt;
  // `newestReceipt` is null after a failed reload, so an older payment is never printed in place
  // of the new one. Print data without a branch counts as nothing to print.
  if (!args || newest === null || !model.printData?.data?.branche) return null;
  return returnReceiptValues(model.printData, newest, args.returnNumber, args.cashierName);
}

/** This screen's bar, shown as each picture is captured: two blanks before, one after. */
const afterPrintTexts = { before: '  جاري الطباعه ', sending: null };

/** After a payment on a return: its receipt on the printers, a reprint, and the way back to the sale's returns. */
export function ReturnPaymentAfterPrint({ args }: { args: ReturnPaymentAfterPrintArgs | undefined }) {
  const printers = useWatch(BluetoothPrintersProvider);
  const { busy, isRunning, run } = usePrintRun();

  const print = async () => {
    // A press during a run does nothing, not even the toast.
    if (isRunning()) return;
    const values = newestPrint(args);
    if (values === null) {
      OverlayHelper.showErrorToast(returnPrintErrorText);
      return;
    }
    await run('return payment print', () =>
      printReturnReceipt(values, read(BluetoothPrintersProvider).returnReceiptAfterPrintCapture, afterPrintTexts),
    );
  };

  useEffect(() => {
    read(BluetoothPrintersProvider).get_Printer();
    const timer = setTimeout(() => void print(), 0);
    // Clearing the timer drops a print that has not begun, so an effect run twice in a row, as
    // React's StrictMode does in development, prints once.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  return (
    <AfterPrintScreen
      screenName="ReturnPaymentAfterPrint"
      capture={
        <CaptureArea controller={printers.returnReceiptAfterPrintCapture}>
          {printers.returnReceiptLayout ?? <Empty_Screen />}
        </CaptureArea>
      }
      busy={busy}
      onReprint={() => {
        const active = document.activeElement;
        // `activeElement` can be null or an element that is not HTML, such as an SVG one, hence
        // the check before the focus is dropped.
        if (active instanceof HTMLElement) active.blur();
        void print();
      }}
      back={<BackToReceiptsButton opened={args !== undefined} />}
    />
  );
}
