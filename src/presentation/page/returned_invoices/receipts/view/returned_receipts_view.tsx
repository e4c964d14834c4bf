/*
 * Lists the payments on one return and prints any of them, with printing and adding each tied to
 * its own sales right. The list comes from the shared `ReturnedReceiptsViewModel`, which also
 * receives the print data of the payment being printed. A print fetches that data first, then
 * fills the layout slot on `BluetoothPrintersProvider`, and the capture area of this screen draws
 * it for the picture.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import type { ReturnedReceiptsData } from '../../../../../models/returns/return_records';
import { CaptureArea } from '../../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../../printer/widget/empty_screen';
import { navigators } from '../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { CustomText } from '../../../../../widgets/custom_text';
import { argb } from '../../../../../widgets/palette';
import { screen } from '../../../../resources/route_names';
import { PaymentReceiptsList } from '../../../sales/receipts/view/payment_receipts_list';
import { salesRight } from '../../../sales/view_model/sales_rights';
import { LeftToRight } from '../../../sales/widgets/sales_card';
import { returnPrintErrorText } from '../../printer/return_printing';
import { printReturnReceipt, returnReceiptValues } from '../return_receipt_printing';
import { ReturnedReceiptsViewModel } from '../view_model/returned_receipts_view_model';

export const noReturnReceiptsText = 'لا توجد إيصالات لهذا المرتجع';

/**
 * Shortens a payment's time to the minute: '2026-03-01 13:05:00' becomes '2026-03-01 13:05'. Text
 * that does not parse is shown as it came, and null shows as an empty string.
 */
function whenPaid(text: string | null): string {
  // The 'T' makes the text an ISO date-time, which is read as local time when it carries no
  // offset, so the hour shown is the hour sent.
  const at = text ? new Date(text.replace(' ', 'T')) : null;
  return at && !Number.isNaN(at.getTime()) ? format(at, 'yyyy-MM-dd HH:mm') : (text ?? '');
}

function ReceiptCard({ receipt }: { receipt: ReturnedReceiptsData }) {
  // Anything but 'plus', a missing type included, is shown as 'صرف-'.
  const plus = receipt.typePayment === 'plus';
  return (
    <div className="sales-card" data-return-receipt={receipt.id ?? ''}>
      <div className="sales-card__line">
        <CustomText text={String(receipt.id ?? '')} weight={700} color={argb(0xff840200)} maxLines={1} />
        <div className="sales-card__column">
          <span className={`sales-card__chip sales-card__chip--${plus ? 'plus' : 'minus'}`}>
            {plus ? 'قبض+' : 'صرف-'}
          </span>
          <LeftToRight>
            <CustomText text={whenPaid(receipt.datePay)} color={argb(0xff6b6b6b)} maxLines={1} />
          </LeftToRight>
        </div>
        <CustomText text={receipt.name ?? ''} maxLines={1} />
        <div className="sales-card__column sales-card__end">
          <CustomText text={receipt.amount ?? ''} weight={700} maxLines={1} />
        </div>
      </div>
    </div>
  );
}

/** Prints one payment of the list: its print data first, fetched by the payment's own id. */
async function printFromList(receipt: ReturnedReceiptsData, returnNumber: string, cashierName: string) {
  const model = read(ReturnedReceiptsViewModel);
  // `getBillData` empties `printData` before it fetches, so after a failed fetch the check below
  // finds nothing, rather than the data of the payment printed before.
  await model.getBillData(receipt.id ?? 0);
  if (!model.printData?.data?.branche) {
    OverlayHelper.showErrorToast(returnPrintErrorText);
    return;
  }
  // The controller must be the one of this screen's capture area; the after-print screen has its
  // own.
  await printReturnReceipt(
    returnReceiptValues(model.printData, receipt, returnNumber, cashierName),
    read(BluetoothPrintersProvider).returnReceiptsCapture,
  );
}

/** The payments on one return, each printable, with the add button. */
export function ReturnedReceiptsView({ returnId, returnNumber }: { returnId: number; returnNumber: string }) {
  const model = useWatch(ReturnedReceiptsViewModel);
  // Watched as well as the model: `preparePicture` notifies through this provider, and without the
  // redraw the capture area would keep the previous receipt.
  const printers = useWatch(BluetoothPrintersProvider);
  const [cashierName, setCashierName] = useState('');
  // The loads wait for a zero timer, so leaving or changing the return before it fires cancels
  // them. Once started they are not cancelled; the model's load tickets let the latest start win.
  useEffect(() => {
    const timer = setTimeout(() => {
      void read(ReturnedReceiptsViewModel).getReturnedReceipts(returnId);
      void getString(Pref.fullName, '').then(setCashierName);
      read(BluetoothPrintersProvider).get_Printer();
    }, 0);
    return () => clearTimeout(timer);
  }, [returnId]);

  // The loading state needs an empty model, so a reload of the same return keeps its cards on
  // screen. A missing right passes undefined in place of the print or add handler.
  return (
    <PaymentReceiptsList
      screenName="ReturnedReceiptsView"
      number={returnNumber}
      capture={
        <CaptureArea controller={printers.returnReceiptsCapture}>
          {printers.returnReceiptLayout ?? <Empty_Screen />}
        </CaptureArea>
      }
      loading={model.isLoading && model.returnedReceipts === null}
      // Nothing loaded is not "no payments": the failure says so, with a retry.
      failure={model.loadFailure(returnId)}
      receipts={model.returnedReceipts?.data ?? []}
      emptyText={noReturnReceiptsText}
      card={(receipt) => <ReceiptCard receipt={receipt} />}
      paneShare={0.2}
      onPrint={
        salesRight('PrintSalesReturnReceipts')
          ? (receipt) => printFromList(receipt, returnNumber, cashierName)
          : undefined
      }
      onAdd={
        salesRight('AddSalesReturnReceipts')
          ? () => void navigators.pushNamedRoute(screen('/AddNewReturnedReceipts', { returnId, returnNumber }))
          : undefined
      }
    />
  );
}
