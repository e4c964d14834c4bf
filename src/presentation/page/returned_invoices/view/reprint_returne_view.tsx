/*
 * Prints a saved return once when the screen opens and again on each reprint tap, both through the
 * same walk callback. The receipt layout held by the printers provider is mounted in a capture
 * area, whose controller is handed to the print walk. The return's id comes from PaymentViewModel.
 */
import { useCallback, useEffect } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { navigators } from '../../../../utils/navigators';
import { CustomButton } from '../../../../widgets/custom_button';
import { screen } from '../../../resources/route_names';
import { PaymentViewModel } from '../../payment/view_model/payment_view_model';
import { AfterPrintScreen, usePrintRun } from '../../sales/after_print/after_print_screen';
import { printReturnWalk, returnTimings } from '../printer/return_printing';

/**
 * The active element may be null or something other than an HTMLElement, hence the check before
 * blur.
 */
const blurFocus = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/** After a return is saved: it prints on opening, again on demand, and leads back to the sales list. */
export function ReprintReturneView() {
  const printers = useWatch(BluetoothPrintersProvider);
  const { busy, run } = usePrintRun();

  // The effect below depends on this callback, so a change of its identity would start another
  // automatic print.
  const walk = useCallback(
    () =>
      run('return print walk', () =>
        printReturnWalk(() => read(PaymentViewModel).returnId, read(BluetoothPrintersProvider).returnReprintCapture),
      ),
    [run],
  );

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      read(BluetoothPrintersProvider).get_Printer();
      // Gives the layout time to be drawn before it is captured.
      setTimeout(() => live && void walk(), returnTimings.captureWaitMs);
    }, 0);
    // clearTimeout reaches only the outer timer; once that has fired, the live flag is what keeps
    // the inner one from printing after the screen has gone.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [walk]);

  return (
    <AfterPrintScreen
      screenName="ReprintReturneView"
      onClick={blurFocus}
      capture={
        <CaptureArea controller={printers.returnReprintCapture}>
          {printers.returnInvoiceLayout ?? <Empty_Screen />}
        </CaptureArea>
      }
      busy={busy}
      onReprint={() => {
        blurFocus();
        void walk();
      }}
      back={
        <CustomButton
          label="الرجوع للمرتجعات  "
          onTap={() => {
            blurFocus();
            navigators.pushAndRemoveUntil(screen('/SalesView'));
          }}
        />
      }
    />
  );
}
