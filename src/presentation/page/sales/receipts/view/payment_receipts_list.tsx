import type { ReactNode } from 'react';
import { debugLog } from '../../../../../core/debug_log';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomText } from '../../../../../widgets/custom_text';
import { FloatActionButtonCustom } from '../../../../../widgets/float_action_button_custom';
import { AssetPicture } from '../../../../../widgets/icons';
import { LoadFailed } from '../../../../../widgets/load_failed';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { argb, colors } from '../../../../../widgets/palette';
import { SlidableRow } from '../../../../../widgets/slidable_row';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import '../../view/sales.css';

export interface PaymentReceiptsListProps<T extends { id: number | null }> {
  screenName: string;
  /** The document's number in the title. */
  number: string;
  /** The off-screen capture area the list's prints are drawn in. */
  capture: ReactNode;
  /** A spinner in place of the rows. */
  loading: boolean;
  /** A failed load: its text and the retry button, in place of the rows. None: a failure shows the rows there are. */
  failure?: { text: string; onRetry: () => void };
  receipts: readonly T[];
  emptyText: string;
  card: (receipt: T) => ReactNode;
  /** The share of the row that its print pane takes. */
  paneShare: number;
  /** A print button in each row's pane. None: the pane is empty. */
  onPrint?: (receipt: T) => Promise<void>;
  /** The add button. None: no add button. */
  onAdd?: () => void;
}

/** The payments on one sale or return: each row slides to its print button, with the add button below. */
export function PaymentReceiptsList<T extends { id: number | null }>({
  screenName,
  number,
  capture,
  loading,
  failure,
  receipts,
  emptyText,
  card,
  paneShare,
  onPrint,
  onAdd,
}: PaymentReceiptsListProps<T>) {
  useBackToCounter();
  let body;
  if (loading) body = <LoadingWidget />;
  else if (failure) {
    body = <LoadFailed {...failure} />;
  } else if (receipts.length === 0) {
    body = (
      <div className="sales-list__state">
        <CustomText text={emptyText} weight={700} />
      </div>
    );
  } else {
    body = receipts.map((receipt, i) => (
      <div role="listitem" key={receipt.id ?? `at-${i}`} className="sales-receipts__row">
        <SlidableRow
          label={`إيصال ${receipt.id ?? ''}`}
          trigger="إجراءات الإيصال"
          share={paneShare}
          pane={
            onPrint ? (
              <button
                type="button"
                className="sales-pane__action"
                aria-label="طباعة الإيصال"
                style={{ background: argb(0xff095f64), opacity: 0.8 }}
                onClick={() =>
                  void onPrint(receipt).catch((error: unknown) => debugLog('payment print failed:', error))
                }
              >
                <AssetPicture name="assets/images_used/printer.png" size={26} color={colors.white} />
              </button>
            ) : null
          }
        >
          {card(receipt)}
        </SlidableRow>
      </div>
    ));
  }

  return (
    <div className="sales-screen" data-screen={screenName}>
      {capture}
      <CustomAppBar title={`إيصالات فاتورة رقم (${number})`} />
      <div className="sales-screen__body app-background">
        <div className="sales-list sales-receipts" role="list">
          {body}
        </div>
        {onAdd ? (
          <div className="sales-fab">
            <FloatActionButtonCustom onPressed={onAdd} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
