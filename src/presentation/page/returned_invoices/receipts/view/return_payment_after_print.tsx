import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../../core/debug_log';
import { read, useWatch } from '../../../../../core/registry';
import { CaptureArea } from '../../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../../printer/widget/empty_screen';
import { navigatorKey, navigators } from '../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { CustomButton } from '../../../../../widgets/custom_button';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen } from '../../../../resources/route_names';
import { returnPrintErrorText } from '../../printer/return_printing';
import { printReturnReceipt, returnReceiptValues } from '../return_receipt_printing';
import { ReturnedReceiptsViewModel } from '../view_model/returned_receipts_view_model';
import '../../../sales/view/sales.css';

export interface ReturnPaymentAfterPrintArgs {
  returnId: number;
  returnNumber: string;
  cashierName: string;
}

/** Closes this screen, the payment form and the payments list: the returns of the sale show again. */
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

/** The newest payment's print, or none when there is nothing to print. */
function newestPrint(args: ReturnPaymentAfterPrintArgs | undefined) {
  const model = read(ReturnedReceiptsViewModel);
  const newest = model.newestReceipt;
  if (!args || newest === null || !model.printData?.data?.branche) return null;
  return returnReceiptValues(model.printData, newest, args.returnNumber, args.cashierName);
}

/** After a payment on a return: its receipt on the printers, a reprint, and the way back. */
export function ReturnPaymentAfterPrint({ args }: { args: ReturnPaymentAfterPrintArgs | undefined }) {
  const printers = useWatch(BluetoothPrintersProvider);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  useBackToCounter();

  const print = async () => {
    if (busyRef.current) return;
    const values = newestPrint(args);
    if (values === null) {
      OverlayHelper.showErrorToast(returnPrintErrorText);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await printReturnReceipt(values, read(BluetoothPrintersProvider).returnReceiptAfterPrintCapture);
    } catch (error) {
      debugLog('return payment print failed:', error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  useEffect(() => {
    read(BluetoothPrintersProvider).get_Printer();
    const timer = setTimeout(() => void print(), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  return (
    <div className="sales-screen" data-screen="ReturnPaymentAfterPrint">
      <CaptureArea controller={printers.returnReceiptAfterPrintCapture}>
        <div dir="ltr">{printers.returnReceiptLayout ?? <Empty_Screen />}</div>
      </CaptureArea>
      <div className="sales-screen__body app-background">
        <div className="after-print">
          <div className="after-print__button" style={{ padding: '116px 16px 32px' }}>
            <CustomButton
              label="اعادة الطباعة"
              loading={busy}
              onTap={() => {
                const active = document.activeElement;
                if (active instanceof HTMLElement) active.blur();
                void print();
              }}
            />
          </div>
          <div className="after-print__button" style={{ padding: '16px 16px 32px' }}>
            <BackToReceiptsButton opened={args !== undefined} />
          </div>
        </div>
      </div>
    </div>
  );
}
