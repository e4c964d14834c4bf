/*
 * Feeds the shared payments list with the payments of one sale. Opening the screen, or changing
 * its sale, starts the payment load and the printer setup; the view model's rows and flags then
 * decide what the list shows. The user's rights decide whether printing and adding are offered,
 * and adding leads to the new-payment route for the same sale.
 */
import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import { CaptureArea } from '../../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../../printer/widget/empty_screen';
import { navigators } from '../../../../../utils/navigators';
import { screen } from '../../../../resources/route_names';
import { salesRight } from '../../view_model/sales_rights';
import { SalesReceiptCard } from '../../widgets/sales_card';
import { printReceiptFromList } from '../receipt_printing';
import { SalesReceiptsViewModel } from '../view_model/sales_receipts_view_model';
import { PaymentReceiptsList } from './payment_receipts_list';

export const noReceiptsText = 'لا توجد إيصالات لهذه الفاتورة';
export const receiptsLoadFailedText = 'تعذر تحميل الإيصالات';

/** The payments received on one sale, each printable, with the add button. */
export function SalesReceiptsView({ saleId, numberSelle }: { saleId: number; numberSelle: string }) {
  const model = useWatch(SalesReceiptsViewModel);
  const printers = useWatch(BluetoothPrintersProvider);
  const [cashierName, setCashierName] = useState('');
  // Deferred by a zero timer; the cleanup cancels it if the screen closes or the sale changes
  // before it fires.
  useEffect(() => {
    const timer = setTimeout(() => {
      void read(SalesReceiptsViewModel).getSalesReceipts(saleId);
      void getString(Pref.fullName, '').then(setCashierName);
      const registry = read(BluetoothPrintersProvider);
      // The scan is started but not awaited, so get_Printer runs without waiting for its result.
      void registry.Scan_Bluetooth();
      registry.get_Printer();
    }, 0);
    return () => clearTimeout(timer);
  }, [saleId]);

  // Repeats the load for the same sale, so the view model does not empty its list first, as it
  // does when the sale changes.
  const retry = () => void read(SalesReceiptsViewModel).getSalesReceipts(saleId);
  // A missing right passes undefined instead of a callback, and the list then leaves that button
  // out. The capture area shows Empty_Screen until there is a receipt layout to draw. With
  // loadFailed set, the failure and its retry replace the rows, even if the view model still holds
  // some from an earlier load.
  return (
    <PaymentReceiptsList
      screenName="SalesReceiptsView"
      number={numberSelle}
      capture={
        <CaptureArea controller={printers.saleReceiptsCapture}>
          {printers.saleReceiptLayout ?? <Empty_Screen />}
        </CaptureArea>
      }
      loading={model.isLoading}
      failure={model.loadFailed ? { text: receiptsLoadFailedText, onRetry: retry } : undefined}
      receipts={model.receipts}
      emptyText={noReceiptsText}
      card={(receipt) => <SalesReceiptCard receipt={receipt} />}
      paneShare={0.45}
      onPrint={
        salesRight('printSellingReceipt')
          ? (receipt) => printReceiptFromList(receipt, numberSelle, cashierName)
          : undefined
      }
      onAdd={
        salesRight('addSellingReceipt')
          ? () => void navigators.pushNamedRoute(screen('/AddNewReceipts', { saleId, numberSelle }))
          : undefined
      }
    />
  );
}
