import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { navigatorKey, navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomButton } from '../../../../widgets/custom_button';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import {
  branchLogo,
  printErrorText,
  printReceiptPictures,
  printReceiptText,
  receiptValues,
} from '../receipts/receipt_printing';
import { SalesReceiptsViewModel } from '../receipts/view_model/sales_receipts_view_model';
import type { SalePaymentAfterPrintArgs } from './after_print_args';
import '../view/sales.css';

/** The newest payment's values, or none when the screen was opened without one. */
function newestValues(args: SalePaymentAfterPrintArgs | undefined) {
  const receipts = read(SalesReceiptsViewModel);
  const newest = receipts.newestReceipt;
  if (!args || newest === null) return null;
  return receiptValues(receipts.billData, newest, args.numberSelle, args.cashierName);
}

/** Closes this screen, the payment form and the payments list: the sales list shows again. */
export function BackToReceiptsButton({ opened }: { opened: boolean }) {
  return (
    <CustomButton
      label="العودة الى المبيعات"
      onTap={() => {
        if (!opened) {
          navigators.pushReplacementNamedRoute(screen('/SalesView'));
          return;
        }
        for (let i = 0; i < 3; i++) navigatorKey.pop();
      }}
    />
  );
}

/** After a payment on a sale: its pictures on the Bluetooth printers, a reprint, and the way back. */
export function SalePaymentAfterPrint({ args }: { args: SalePaymentAfterPrintArgs | undefined }) {
  const printers = useWatch(BluetoothPrintersProvider);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  useBackToCounter();
  useEffect(() => {
    read(BluetoothPrintersProvider).get_Printer();
    const values = newestValues(args);
    if (values === null) return;
    let live = true;
    const timer = setTimeout(() => {
      if (live) void printReceiptPictures(values).catch((error: unknown) => debugLog('after-print failed:', error));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [args]);

  const reprint = async () => {
    if (busyRef.current) return;
    const values = newestValues(args);
    if (values === null) return;
    busyRef.current = true;
    setBusy(true);
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    try {
      if (branchLogo(read(SalesReceiptsViewModel).billData) === null) OverlayHelper.showErrorToast(printErrorText);
      else await printReceiptText(values);
      await printReceiptPictures(values);
    } catch (error) {
      debugLog('payment reprint failed:', error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="sales-screen" data-screen="SalesAfterPrintReceiptsVew">
      <CaptureArea controller={printers.saleReceiptAfterPrintCapture}>
        {printers.saleReceiptLayout ?? <Empty_Screen />}
      </CaptureArea>
      <div className="sales-screen__body app-background">
        <div className="after-print">
          <div className="after-print__button" style={{ padding: '116px 16px 32px' }}>
            <CustomButton label="اعادة الطباعة" loading={busy} onTap={() => void reprint()} />
          </div>
          <div className="after-print__button" style={{ padding: '16px 16px 32px' }}>
            <BackToReceiptsButton opened={args !== undefined} />
          </div>
        </div>
      </div>
    </div>
  );
}
