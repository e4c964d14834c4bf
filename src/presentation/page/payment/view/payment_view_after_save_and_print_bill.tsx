import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import {
  ProviderQuelmAllSales,
  Provider_Get_Data,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../../../../off_Line_DB/quelm_providers';
import { helpers_functions } from '../../../../printer/helpers_functions';
import { printKitchenTicketsAfterSave } from '../../../../printer/kitchen/kitchen_tickets';
import { PrintManager } from '../../../../printer/print_manager';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { SalePrintAreas } from '../../../../printer/widget/sale_print_areas';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomButton } from '../../../../widgets/custom_button';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { dropKeyboard } from './drop_keyboard';
import { NewSaleButton } from './new_sale_button';
import { notOnServerText, SendPdfButton } from './send_pdf_button';
import './payment_view_after_save.css';

const logged = (what: string) => (error: unknown) => debugLog(`${what} failed:`, error);

/** The sale's picture on the Bluetooth printers: one run serves every one of them. */
async function printOnBluetooth(registry: BluetoothPrintersProvider, queued: boolean): Promise<void> {
  await read(PrintManager).printPill_inBluetooth(registry, queued);
}

/** A print button that shows it is busy while its job runs. */
function PrintButton({ label, job }: { label: string; job: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <CustomButton
      label={label}
      loading={busy}
      onTap={() => {
        dropKeyboard();
        setBusy(true);
        void job()
          .catch(logged(label))
          .finally(() => setBusy(false));
      }}
    />
  );
}

/**
 * The screen after a saved sale (`invoiceId` 0 for one queued offline):
 * prints it on the Bluetooth printers on opening, then offers the reprint,
 * the kitchen tickets, sharing and a new sale.
 */
export function PaymentViewAfterSaveAndPrintBill({ invoiceId }: { invoiceId: number }) {
  const opened = useRef(false);
  // Printed as it was saved, whatever the connection is now: the registry's
  // id is the last online sale's, never a queued one's.
  const queued = invoiceId === 0;
  useBackToCounter();

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      void read(Provider_Get_Data).get_Quelm_Get_Data().catch(logged('box "getdata" reload'));
      await read(ProviderQuelmAllSales).get_Quelm_AllSales().catch(logged('box "AllSales" reload'));
      void read(Provider_number_device).get_Quelm_number_device().catch(logged('box "number_device" reload'));
      void read(Provider_Number_invoiceses)
        .get_Quelm_Number_invoiceses()
        .catch(logged('box "Number_invoiceses" reload'));
      await printOnBluetooth(read(BluetoothPrintersProvider), queued);
    })().catch(logged('after-save printing'));
  }, [queued]);

  const reprint = async () => {
    const registry = read(BluetoothPrintersProvider);
    // The first saved printer only: text on the built-in one, which a queued sale never reaches.
    if (!queued) await helpers_functions.printBill(registry.id, 0).catch(logged('reprint'));
    await printOnBluetooth(registry, queued);
  };

  const kitchenTickets = async () => {
    // The tickets come from the server's copy of the sale, which a queued sale does not have yet.
    if (queued) OverlayHelper.showErrorToast(notOnServerText);
    else await printKitchenTicketsAfterSave(read(BluetoothPrintersProvider).id);
  };

  return (
    <div
      className="after-save app-background"
      data-screen="PaymentViewAfterSaveAndPrintBill"
      // A tap on the phone field itself must keep its keyboard.
      onClick={(e) => {
        if (!(e.target as Element).closest('input')) dropKeyboard();
      }}
    >
      <SalePrintAreas />
      <div className="after-save__list">
        <div className="after-save__space" />
        <PrintButton label="اعادة الطباعة" job={reprint} />
        <PrintButton label="طباعة الطلبات" job={kitchenTickets} />
        <SendPdfButton invoiceId={String(invoiceId)} />
        <NewSaleButton />
      </div>
    </div>
  );
}
