import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import { CaptureArea } from '../../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../../printer/widget/empty_screen';
import { navigators } from '../../../../../utils/navigators';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../../widgets/custom_button';
import { CustomText } from '../../../../../widgets/custom_text';
import { FloatActionButtonCustom } from '../../../../../widgets/float_action_button_custom';
import { AssetPicture } from '../../../../../widgets/icons';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { argb, colors } from '../../../../../widgets/palette';
import { SlidableRow } from '../../../../../widgets/slidable_row';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen } from '../../../../resources/route_names';
import { debugLog } from '../../../../../core/debug_log';
import { salesRight } from '../../view_model/sales_rights';
import { SalesReceiptCard } from '../../widgets/sales_card';
import { printReceiptFromList } from '../receipt_printing';
import { SalesReceiptsViewModel } from '../view_model/sales_receipts_view_model';
import '../../view/sales.css';

export const noReceiptsText = 'لا توجد إيصالات لهذه الفاتورة';
export const receiptsLoadFailedText = 'تعذر تحميل الإيصالات';

/** The payments received on one sale, each printable, with the add button. */
export function SalesReceiptsView({ saleId, numberSelle }: { saleId: number; numberSelle: string }) {
  const model = useWatch(SalesReceiptsViewModel);
  const printers = useWatch(BluetoothPrintersProvider);
  const [cashierName, setCashierName] = useState('');
  useBackToCounter();
  useEffect(() => {
    const timer = setTimeout(() => {
      void read(SalesReceiptsViewModel).getSalesReceipts(saleId);
      void getString(Pref.fullName, '').then(setCashierName);
      const registry = read(BluetoothPrintersProvider);
      void registry.Scan_Bluetooth();
      registry.get_Printer();
    }, 0);
    return () => clearTimeout(timer);
  }, [saleId]);

  const canPrint = salesRight('printSellingReceipt');
  const canAdd = salesRight('addSellingReceipt');
  const retry = () => void read(SalesReceiptsViewModel).getSalesReceipts(saleId);

  let body;
  if (model.isLoading) body = <LoadingWidget />;
  else if (model.loadFailed) {
    body = (
      <div className="sales-list__state" role="alert">
        <CustomText text={receiptsLoadFailedText} weight={700} />
        <CustomButton label="إعادة المحاولة" onTap={retry} />
      </div>
    );
  } else if (model.receipts.length === 0) {
    body = (
      <div className="sales-list__state">
        <CustomText text={noReceiptsText} weight={700} />
      </div>
    );
  } else {
    body = model.receipts.map((receipt, i) => (
      <div role="listitem" key={receipt.id ?? `at-${i}`} className="sales-receipts__row">
        <SlidableRow
          label={`إيصال ${receipt.id ?? ''}`}
          trigger="إجراءات الإيصال"
          share={0.45}
          pane={
            canPrint ? (
              <button
                type="button"
                className="sales-pane__action"
                aria-label="طباعة الإيصال"
                style={{ background: argb(0xff095f64), opacity: 0.8 }}
                onClick={() =>
                  void printReceiptFromList(receipt, numberSelle, cashierName).catch((error: unknown) =>
                    debugLog('payment print failed:', error),
                  )
                }
              >
                <AssetPicture name="assets/images_used/printer.png" size={26} color={colors.white} />
              </button>
            ) : null
          }
        >
          <SalesReceiptCard receipt={receipt} />
        </SlidableRow>
      </div>
    ));
  }

  return (
    <div className="sales-screen" data-screen="SalesReceiptsView">
      <CaptureArea controller={printers.saleReceiptsCapture}>
        {printers.saleReceiptLayout ?? <Empty_Screen />}
      </CaptureArea>
      <CustomAppBar title={`إيصالات فاتورة رقم (${numberSelle})`} />
      <div className="sales-screen__body app-background">
        <div className="sales-list sales-receipts" role="list">
          {body}
        </div>
        {canAdd ? (
          <div className="sales-fab">
            <FloatActionButtonCustom
              onPressed={() => void navigators.pushNamedRoute(screen('/AddNewReceipts', { saleId, numberSelle }))}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
