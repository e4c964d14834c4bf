import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { navigators } from '../../../../utils/navigators';
import { CustomButton } from '../../../../widgets/custom_button';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import { PaymentViewModel } from '../../payment/view_model/payment_view_model';
import { printReturnWalk, returnTimings } from '../printer/return_printing';
import '../../sales/view/sales.css';

const blurFocus = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/** After a return is saved: it prints on opening, again on demand, and leads back to the sales list. */
export function ReprintReturneView() {
  const printers = useWatch(BluetoothPrintersProvider);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  useBackToCounter();

  const walk = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await printReturnWalk(
        () => read(PaymentViewModel).returnId,
        read(BluetoothPrintersProvider).returnReprintCapture,
      );
    } catch (error) {
      debugLog('return print walk failed:', error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      read(BluetoothPrintersProvider).get_Printer();
      setTimeout(() => live && void walk(), returnTimings.captureWaitMs);
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className="sales-screen" data-screen="ReprintReturneView" onClick={blurFocus}>
      <CaptureArea controller={printers.returnReprintCapture}>
        {printers.returnInvoiceLayout ?? <Empty_Screen />}
      </CaptureArea>
      <div className="sales-screen__body app-background">
        <div className="after-print">
          <div className="after-print__button" style={{ padding: '116px 16px 32px' }}>
            <CustomButton
              label="اعادة الطباعة"
              loading={busy}
              onTap={() => {
                blurFocus();
                void walk();
              }}
            />
          </div>
          <div className="after-print__button" style={{ padding: '16px 16px 32px' }}>
            <CustomButton
              label="الرجوع للمرتجعات  "
              onTap={() => {
                blurFocus();
                navigators.pushAndRemoveUntil(screen('/SalesView'));
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
