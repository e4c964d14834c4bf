import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import {
  ProviderQuelmAllSales,
  Provider_Get_Data,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../../../../off_Line_DB/quelm_providers';
import { printSavedSale, reprintSavedSale } from '../../../../printer/after_save_printing';
import { preparedSale, type SaleDocument } from '../../../../printer/helpers_functions';
import { printKitchenTicketsAfterSave } from '../../../../printer/kitchen/kitchen_tickets';
import { SalePrintAreas } from '../../../../printer/widget/sale_print_areas';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomButton } from '../../../../widgets/custom_button';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { dropKeyboard } from './drop_keyboard';
import { NewSaleButton } from './new_sale_button';
import { notOnServerText, SendPdfButton } from './send_pdf_button';
import './payment_view_after_save.css';

const logged = (what: string) => (error: unknown) => debugLog(`${what} failed:`, error);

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
export function PaymentViewAfterSaveAndPrintBill({
  invoiceId,
  queuedNumber,
}: {
  invoiceId: number;
  /** The local number of a sale kept offline. */
  queuedNumber?: string;
}) {
  const opened = useRef(false);
  // Printed as it was saved, whatever the connection is now.
  const queued = invoiceId === 0;
  const printed = useRef<SaleDocument | null>(null);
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
      printed.current = await printSavedSale({ invoiceId, queuedNumber });
    })().catch(logged('after-save printing'));
  }, [invoiceId, queuedNumber, queued]);

  const reprint = async () => {
    printed.current = (await reprintSavedSale({ invoiceId, queuedNumber }, printed.current)) ?? printed.current;
  };

  const kitchenTickets = async () => {
    // The tickets come from the server's copy of the sale, which a queued sale does not have yet.
    if (queued) OverlayHelper.showErrorToast(notOnServerText);
    else await printKitchenTicketsAfterSave(invoiceId, (printed.current ?? preparedSale(invoiceId))?.lines[0]);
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
