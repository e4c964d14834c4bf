import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { debugLog } from '../../../../../core/debug_log';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import type { ReturnedReceiptsData } from '../../../../../models/returns/return_records';
import { CaptureArea } from '../../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../../printer/widget/empty_screen';
import { navigators } from '../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomText } from '../../../../../widgets/custom_text';
import { FloatActionButtonCustom } from '../../../../../widgets/float_action_button_custom';
import { AssetPicture } from '../../../../../widgets/icons';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { argb, colors } from '../../../../../widgets/palette';
import { SlidableRow } from '../../../../../widgets/slidable_row';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen } from '../../../../resources/route_names';
import { salesRight } from '../../../sales/view_model/sales_rights';
import { returnPrintErrorText } from '../../printer/return_printing';
import { printReturnReceipt, returnReceiptValues } from '../return_receipt_printing';
import { ReturnedReceiptsViewModel } from '../view_model/returned_receipts_view_model';
import '../../../sales/view/sales.css';

export const noReturnReceiptsText = 'لا توجد إيصالات لهذا المرتجع';

function whenPaid(text: string | null): string {
  const at = text ? new Date(text.replace(' ', 'T')) : null;
  return at && !Number.isNaN(at.getTime()) ? format(at, 'yyyy-MM-dd HH:mm') : (text ?? '');
}

function ReceiptCard({ receipt }: { receipt: ReturnedReceiptsData }) {
  const plus = receipt.typePayment === 'plus';
  return (
    <div className="sales-card" data-return-receipt={receipt.id ?? ''}>
      <div className="sales-card__line">
        <CustomText text={String(receipt.id ?? '')} weight={700} color={argb(0xff840200)} maxLines={1} />
        <div className="sales-card__column">
          <span className={`sales-card__chip sales-card__chip--${plus ? 'plus' : 'minus'}`}>
            {plus ? 'قبض+' : 'صرف-'}
          </span>
          <CustomText text={whenPaid(receipt.datePay)} color={argb(0xff6b6b6b)} maxLines={1} />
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
  await model.getBillData(receipt.id ?? 0);
  if (!model.printData?.data?.branche) {
    OverlayHelper.showErrorToast(returnPrintErrorText);
    return;
  }
  await printReturnReceipt(
    returnReceiptValues(model.printData, receipt, returnNumber, cashierName),
    read(BluetoothPrintersProvider).returnReceiptsCapture,
  );
}

/** The payments on one return, each printable, with the add button. */
export function ReturnedReceiptsView({ returnId, returnNumber }: { returnId: number; returnNumber: string }) {
  const model = useWatch(ReturnedReceiptsViewModel);
  const printers = useWatch(BluetoothPrintersProvider);
  const [cashierName, setCashierName] = useState('');
  useBackToCounter();
  useEffect(() => {
    const timer = setTimeout(() => {
      void read(ReturnedReceiptsViewModel).getReturnedReceipts(returnId);
      void getString(Pref.fullName, '').then(setCashierName);
      read(BluetoothPrintersProvider).get_Printer();
    }, 0);
    return () => clearTimeout(timer);
  }, [returnId]);

  const canPrint = salesRight('PrintSalesReturnReceipts');
  const receipts = model.returnedReceipts?.data ?? [];
  let body;
  if (model.isLoading && model.returnedReceipts === null) body = <LoadingWidget />;
  else if (receipts.length === 0) {
    body = (
      <div className="sales-list__state">
        <CustomText text={noReturnReceiptsText} weight={700} />
      </div>
    );
  } else {
    body = receipts.map((receipt, i) => (
      <div role="listitem" key={receipt.id ?? `at-${i}`} className="sales-receipts__row">
        <SlidableRow
          label={`إيصال ${receipt.id ?? ''}`}
          trigger="إجراءات الإيصال"
          share={0.2}
          pane={
            canPrint ? (
              <button
                type="button"
                className="sales-pane__action"
                aria-label="طباعة الإيصال"
                style={{ background: argb(0xff095f64), opacity: 0.8 }}
                onClick={() =>
                  void printFromList(receipt, returnNumber, cashierName).catch((e: unknown) =>
                    debugLog('return payment print failed:', e),
                  )
                }
              >
                <AssetPicture name="assets/images_used/printer.png" size={26} color={colors.white} />
              </button>
            ) : null
          }
        >
          <ReceiptCard receipt={receipt} />
        </SlidableRow>
      </div>
    ));
  }
  return (
    <div className="sales-screen" data-screen="ReturnedReceiptsView">
      <CaptureArea controller={printers.returnReceiptsCapture}>
        <div dir="ltr">{printers.returnReceiptLayout ?? <Empty_Screen />}</div>
      </CaptureArea>
      <CustomAppBar title={`إيصالات فاتورة رقم (${returnNumber})`} />
      <div className="sales-screen__body app-background">
        <div className="sales-list sales-receipts" role="list">
          {body}
        </div>
        {salesRight('AddSalesReturnReceipts') ? (
          <div className="sales-fab">
            <FloatActionButtonCustom
              onPressed={() =>
                void navigators.pushNamedRoute(screen('/AddNewReturnedReceipts', { returnId, returnNumber }))
              }
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
