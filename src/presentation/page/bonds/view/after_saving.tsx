/*
 * Shows the voucher's picture area after a save, prints the voucher once after a short delay, and
 * offers a reprint and the way back. Both prints take the same path: the view model names the
 * saved voucher's id, then the print code gets that id and the controller of the area drawn here.
 * The area shows the layout held by the printers provider, or an empty screen while there is none.
 */
import { useEffect, useMemo } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { CaptureController } from '../../../../platform/capture/capture';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { navigatorKey, useBackRule } from '../../../../utils/navigators';
import { CustomButton } from '../../../../widgets/custom_button';
import { bondTimings, printVoucher } from '../printer/bond_print';
import { AddBondsViewModel, bondRight } from '../view_model/add_bounds_view_model';
import { BondsViewModel } from '../view_model/bonds_view_model';
import { hideKeyboardOutsideFields } from '../../data_screen/widgets/catalogue_list_screen';
import './bonds.css';

export const backToBondsText = 'الرجوع للسندات ';

/** Prints the voucher the last save made, on every saved printer. */
async function printSaved(capture: CaptureController): Promise<void> {
  // This can wait for the list reload when the save reply carried no id; null means no save is
  // kept or no match was found, and then nothing prints.
  const id = await read(AddBondsViewModel).savedVoucherId();
  if (id !== null) await printVoucher(id, capture);
}

/** After a voucher is saved: it prints at once; a reprint, and the way back to the list. */
export function AfterSaving() {
  useWatch(AddBondsViewModel);
  useWatch(BondsViewModel);
  const printers = useWatch(BluetoothPrintersProvider);
  // Kept across renders: a new controller would rerun the effect below and restart the automatic
  // print.
  const capture = useMemo(() => new CaptureController(), []);
  // The back key leaves the screen open: only the button goes back.
  useBackRule(() => undefined);
  useEffect(() => {
    const timer = setTimeout(() => {
      // The right is read when the timer fires, not when the screen opens.
      if (!bondRight('printBonds')) return;
      printSaved(capture).catch((error: unknown) => debugLog('voucher print after save failed:', error));
    }, bondTimings.autoPrintMs);
    // Leaving before the delay ends cancels the automatic print.
    return () => clearTimeout(timer);
  }, [capture]);
  const back = () => {
    // This screen and the form under it.
    navigatorKey.pop();
    navigatorKey.pop();
  };
  return (
    <div className="after-saving app-background" data-screen="AfterSaving" onPointerDown={hideKeyboardOutsideFields}>
      <CaptureArea controller={capture}>
        {printers.voucherLayout ?? <Empty_Screen />}
      </CaptureArea>
      <div className="after-saving__buttons">
        {bondRight('printBonds') ? (
          <CustomButton
            label="إعادة الطباعه"
            onTap={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              printSaved(capture).catch((error: unknown) => debugLog('voucher reprint failed:', error));
            }}
          />
        ) : null}
        <CustomButton label={backToBondsText} onTap={back} />
      </div>
    </div>
  );
}
