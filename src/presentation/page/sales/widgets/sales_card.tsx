/*
 * Renders the rows of a sales screen: a sale that can open to show its figures, and a payment
 * received. Neither row holds state: the parent passes expanded and gets a call of onSelect when
 * the row or its chevron is pressed. Record fields pass through small formatters before they reach
 * CustomText, so a missing value becomes blank text or a zero amount instead of the word
 * "undefined". Sizes come from the useTextSizes hook in each component that needs them.
 */
import { memo } from 'react';
import { Shortcut_Num } from '../../../../core/providers/main_provider';
import { useTextSizes } from '../../../../core/theme';
import { amountText } from '../../../../models/shifts/shift_report_figures';
import type { ReceiptModelSales, SalesReceipts } from '../../../../models/sales/sales_records';
import { CustomText } from '../../../../widgets/custom_text';
import { ExpandLessIcon, ExpandMoreIcon } from '../../../../widgets/icons';
import { argb } from '../../../../widgets/palette';

/**
 * Stands in for the sync mark when numberInvoiceses is null or undefined. An empty string there is
 * kept, because the fallback uses ?? and not ||.
 */
export const syncedText = 'متزامن';

const darkRed = argb(0xff840200);
// Darker than the usual 0xFF979797, which does not read on white.
const grey = argb(0xff6b6b6b);
const teal = argb(0xff095f64);

/**
 * Blanks null and undefined but keeps other falsy values: a paid amount of 0 shows as "0", where a
 * plain truthiness test would drop it.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/** A missing value counts as 0; a text that is not a number shows as it came. */
const twoDecimals = (value: unknown) => amountText(value ?? 0);

/** A date keeps its left-to-right order inside the Arabic row. */
export function LeftToRight({ children }: { children: React.ReactNode }) {
  return (
    <bdi dir="ltr" className="sales-card__date">
      {children}
    </bdi>
  );
}

/** One sale of the list: number, type and date, sync mark, total and paid; expanded, its tax, total, paid and rest. */
export const SalesCard = memo(function SalesCard({
  sale,
  expanded,
  onSelect,
}: {
  /**
   * memo compares props by reference, so a sale changed in place does not redraw the row; pass a
   * new object instead.
   */
  sale: ReceiptModelSales;
  expanded: boolean;
  /**
   * A new function on each parent render also defeats memo, so keep this callback stable.
   */
  onSelect: () => void;
}) {
  const { small } = useTextSizes();
  const verySmall = small * 0.85;
  const Chevron = expanded ? ExpandLessIcon : ExpandMoreIcon;
  // The collapsed row shortens the total and leaves a missing one to Shortcut_Num as an empty
  // string, while the details write it with two decimals and count a missing one as 0. The details
  // are absent from the page until expanded is true.
  return (
    <div className="sales-card" data-sale={sale.numberSelle ?? ''}>
      <div className="sales-card__line" onClick={onSelect}>
        <CustomText text={shown(sale.numberSelle)} size={small} weight={700} color={darkRed} maxLines={1} />
        <div className="sales-card__column">
          <CustomText text={shown(sale.typeInvoice)} size={small} maxLines={1} />
          <LeftToRight>
            <CustomText text={shown(sale.dateRelease)} size={verySmall} color={grey} maxLines={1} />
          </LeftToRight>
        </div>
        <span data-testid="sync-mark">
          <CustomText text={sale.numberInvoiceses ?? syncedText} size={verySmall} color={teal} maxLines={1} />
        </span>
        <div className="sales-card__column sales-card__end">
          <CustomText text={Shortcut_Num(sale.total ?? '')} size={small} weight={700} maxLines={1} />
          <CustomText text={shown(sale.paid)} size={verySmall} maxLines={1} />
        </div>
        <button
          type="button"
          className="sales-card__chevron hit-area"
          aria-label={expanded ? 'إخفاء التفاصيل' : 'عرض التفاصيل'}
          aria-expanded={expanded}
          onClick={(e) => {
            // The button sits inside the clickable row. Without this the click would bubble and
            // run onSelect twice, which would undo itself in a parent that toggles.
            e.stopPropagation();
            onSelect();
          }}
        >
          <Chevron size={22} />
        </button>
      </div>
      {expanded ? (
        <div className="sales-card__details" data-testid="sale-details">
          <hr className="sales-card__divider" />
          <Pair label="الضريبة :  " value={twoDecimals(sale.tax)} />
          <Pair label="المبلغ شامل الضريبة :  " value={twoDecimals(sale.total)} />
          <Pair label="المدفوع :  " value={shown(sale.paid)} />
          <Pair label="المتبقى :  " value={shown(sale.rest)} />
        </div>
      ) : null}
    </div>
  );
});

function Pair({ label, value }: { label: string; value: string }) {
  const { small } = useTextSizes();
  return (
    <div className="sales-card__pair">
      <CustomText text={label} size={small} />
      <CustomText text={value} size={small} weight={700} color={darkRed} />
    </div>
  );
}

/** One payment received: number, kind chip, method, date and amount. */
export function SalesReceiptCard({ receipt }: { receipt: SalesReceipts }) {
  const { small } = useTextSizes();
  const verySmall = small * 0.85;
  // Exact match: any other typePayment, a missing one included, gets the minus chip.
  const plus = receipt.typePayment === 'plus';
  return (
    <div className="sales-card" data-receipt={receipt.id ?? ''}>
      <div className="sales-card__line">
        <CustomText text={shown(receipt.id)} size={small} weight={700} color={darkRed} maxLines={1} />
        <div className="sales-card__column">
          <span className={`sales-card__chip sales-card__chip--${plus ? 'plus' : 'minus'}`}>
            {plus ? '+ قبض' : 'صرف -'}
          </span>
          <LeftToRight>
            <CustomText text={shown(receipt.datePay)} size={verySmall} color={grey} maxLines={1} />
          </LeftToRight>
        </div>
        <CustomText text={shown(receipt.paimentMethodName)} size={small} maxLines={1} />
        <div className="sales-card__column sales-card__end">
          <CustomText text={Shortcut_Num(receipt.amount)} size={small} weight={700} maxLines={1} />
        </div>
      </div>
    </div>
  );
}
