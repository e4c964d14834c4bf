/*
 * Draws the parts of a sale's returns: the sale and return totals, the button that starts a
 * return, and the two lists between which lines move. The components hold no state of their own;
 * they watch ReturnedViewModel, call its methods on a tap and redraw when it notifies. Both lists
 * go through ReturnLines and ReturnLineCard, and differ in the handlers, the quantity content and
 * the price label they pass in. Starting a return first checks the connection, then empties the
 * previous return, and only then opens the add-return screen.
 */
import { Fragment, type ReactNode } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { S } from '../../../../core/localization/i18n';
import { formatMoney, realText } from '../../../../models/numbers';
import type { ProductDetailedData } from '../../../../models/returns/return_records';
import { amountText } from '../../../../models/shifts/shift_report_figures';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { useIsTablet } from '../../../../utils/helpers_functions';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { AddIcon, ExpandLessIcon, ExpandMoreIcon, MinusIcon } from '../../../../widgets/icons';
import { screen } from '../../../resources/route_names';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { salesRight } from '../../sales/view_model/sales_rights';
import { ReturnedViewModel } from '../view_model/returned_view_model';
import './returned.css';

/**
 * Only null and undefined become an empty text; a zero is still shown as 0.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/** Two decimals; a text that is not a number as given. */
const money = (value: unknown) => amountText(value ?? 0);
/**
 * Line amounts arrive as text and may carry a dollar sign, which is removed before formatting:
 * "$20.00" is passed on as "20.00". A null counts as "0".
 */
const lineAmount = (value: string | null) => amountText((value ?? '0').replaceAll('$', '').trim());

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="returned-row">
      <span>{label}</span>
      <bdi>{value}</bdi>
    </div>
  );
}

/** The sale's totals, or the returns header with the add-return button. */
export function MiddleTitleReturned({ showSaleTotals }: { showSaleTotals: boolean }) {
  const vm = useWatch(ReturnedViewModel);
  // The icon takes half of this size, so the button is 80 with an icon of 40 on a tablet, and 50
  // with an icon of 25 elsewhere.
  const size = useIsTablet() ? 80 : 50;
  if (showSaleTotals) {
    // Until the model and its sale are there, the optional chain gives undefined and the three
    // rows show their labels with empty values.
    const sale = vm.returnedModel?.data?.selle;
    return (
      <div className="returned-sale-totals">
        <Row label="المبلغ الاجمالي : " value={shown(sale?.total)} />
        <Row label="المدفوع : " value={shown(sale?.paid)} />
        <Row label="المتبقي : " value={shown(sale?.rest)} />
      </div>
    );
  }
  // Without the sellingReturn right, an empty span of the button's size takes its place, so the
  // title keeps its position in the header.
  return (
    <>
      <hr className="returned-divider" />
      <div className="returned-header">
        <span className="returned-header__title">سجل المرتجع </span>
        {salesRight('sellingReturn') ? (
          <button
            type="button"
            className="returned-round"
            style={{ width: size, height: size }}
            aria-label="إضافة مرتجع"
            onClick={() => void startReturn()}
          >
            <AddIcon size={size * 0.5} />
          </button>
        ) : (
          <span style={{ width: size, height: size }} />
        )}
      </div>
      <hr className="returned-divider" />
    </>
  );
}

/** The add-return button: an empty return, the sale's lines reloading, and the add-return screen. Returns need the server. */
async function startReturn(): Promise<void> {
  // Checked before anything is cleared: going on offline would wipe the return in hand without
  // being able to load the lines for a new one.
  if (!(await hasInternetAccess())) {
    OverlayHelper.showErrorToast(S.of().noInternet);
    return;
  }
  const vm = read(ReturnedViewModel);
  // The clearing has to come before the reload is started, or it could wipe lines that have just
  // arrived.
  vm.clearReturn();
  vm.discount = 0;
  vm.priceTaxed = 0;
  // The reload is not awaited, so the screen opens at once and the lines appear when the view
  // model has them. A failed reload is swallowed here and does not stop the navigation. Without a
  // sale id there is nothing to ask for.
  if (vm.saleId !== null) void vm.getProductDetails(vm.saleId).catch(() => undefined);
  void navigators.pushNamedRoute(screen('/AddReturnedInvoiceView'));
}

/** The totals of the sale's returns; open, their paid and rest. */
export function CommonReturnedDetails() {
  const vm = useWatch(ReturnedViewModel);
  const Chevron = vm.isExpanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div className="returned-card returned-totals" role="button" tabIndex={0} onClick={() => vm.isExpandedMethode()}>
      <div className="returned-row">
        <span>المبلغ الاجمالي المرتجع</span>
        <span className="returned-row__end">
          <bdi data-testid="returned-total">{formatMoney(vm.returnedTotal)}</bdi>
          <Chevron size={22} />
        </span>
      </div>
      {vm.isExpanded && (
        <>
          <hr className="returned-divider" />
          <div className="returned-row">
            <span>{` المدفوع : ${formatMoney(vm.returnedPaid)}`}</span>
            <span>{`المتبقي : ${formatMoney(vm.returnedRest)}`}</span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The price label comes from the caller because the two lists word it differently. All three
 * amounts pass through lineAmount, so a null one reads as zero and not as a blank.
 */
function LineDetails({ line, priceLabel }: { line: ProductDetailedData; priceLabel: string }) {
  return (
    <>
      <hr className="returned-divider" />
      <Row label=" الخصم :  " value={lineAmount(line.discount)} />
      <Row label="الضريبة :  " value={lineAmount(line.tax)} />
      <Row label={priceLabel} value={lineAmount(line.priceBuy)} />
    </>
  );
}

/**
 * Quantity 1 of the unit حبه gives "x1 · حبه". A missing quantity or unit leaves its place empty.
 */
const quantityText = (line: ProductDetailedData) => `x${shown(line.qntProduct)} · ${shown(line.unitName)}`;

/** One line card: the arrow that moves the line, its name and quantity, its total and chevron; open, its details. */
function ReturnLineCard({
  line,
  arrowLabel,
  ArrowIcon,
  onArrow,
  onBodyTap,
  quantity,
  onToggle,
  priceLabel,
}: {
  line: ProductDetailedData;
  arrowLabel: string;
  ArrowIcon: typeof ExpandMoreIcon;
  onArrow: () => void;
  /** A tap on the name and quantity; none: such a tap does nothing. */
  onBodyTap?: () => void;
  /**
   * Rendered inside the tappable body, so a click on a button placed here also bubbles to
   * onBodyTap. The return list, whose quantity holds the step buttons, passes no onBodyTap; with
   * one, each step would also run it.
   */
  quantity: ReactNode;
  onToggle: () => void;
  priceLabel: string;
}) {
  // The open state lives on the line object, not in this component. Changing it shows only once
  // the view model notifies and the watching list redraws.
  const Chevron = line.isExpanded ? ExpandLessIcon : ExpandMoreIcon;
  // The data-line attribute carries the line's name, and the widget tests find a card by it. The
  // arrow, the body and the total are siblings, so a tap on one does not reach the handlers of the
  // others.
  return (
    <li className="returned-card" data-line={line.name ?? ''}>
      <div className="returned-line">
        <button type="button" className="returned-round" aria-label={arrowLabel} onClick={onArrow}>
          <ArrowIcon size={22} />
        </button>
        <div className="returned-line__body" onClick={onBodyTap}>
          <div className="returned-line__name">{shown(line.name)}</div>
          <div className="returned-line__qty">{quantity}</div>
        </div>
        <span className="returned-row__end" onClick={onToggle}>
          <bdi>{lineAmount(line.total)}</bdi>
          <Chevron size={20} />
        </span>
      </div>
      {line.isExpanded && <LineDetails line={line} priceLabel={priceLabel} />}
    </li>
  );
}

/** A list of line cards, no higher than the model allows for its lines. */
function ReturnLines({
  label,
  lines,
  card,
}: {
  label: string;
  lines: ProductDetailedData[];
  /**
   * The index is the line's position in the array passed as lines. The callers hand it back to the
   * view model to say which line to move, so the array must be the model's own, neither filtered
   * nor sorted.
   */
  card: (line: ProductDetailedData, index: number) => ReactNode;
}) {
  const vm = useWatch(ReturnedViewModel);
  // A line is keyed by its id, so its card follows it when lines above it leave; a line without an
  // id falls back to its position.
  return (
    <ul className="returned-lines" aria-label={label} style={{ maxHeight: vm.setListHeight(lines) }}>
      {lines.map((line, i) => (
        <Fragment key={line.id ?? i}>{card(line, i)}</Fragment>
      ))}
    </ul>
  );
}

/** The sale's lines still offered; the arrow moves a whole line into the return. */
export function ReturnedCards1() {
  const vm = useWatch(ReturnedViewModel);
  // The arrow names its line by position, while opening the details goes by line id, with 0 for a
  // line that has none. Name and total share the same toggle here. For the unit حبه the price
  // label reads "سعر حبه".
  return (
    <ReturnLines
      label="منتجات الفاتوره"
      lines={vm.saleProducts}
      card={(line, i) => (
        <ReturnLineCard
          line={line}
          arrowLabel="إلى المرتجع"
          ArrowIcon={ExpandMoreIcon}
          onArrow={() => vm.addToProduct(i)}
          onBodyTap={() => vm.selectedDetailedProduct(line.id ?? 0)}

          quantity={quantityText(line)}
          onToggle={() => vm.selectedDetailedProduct(line.id ?? 0)}
          priceLabel={` سعر ${shown(line.unitName)} :  `}
        />
      )}
    />
  );
}

/** The return's lines: minus and plus between 1 and what is left, the arrow takes a line back. */
export function ReturnedCards2() {
  // The watch has to stay above the early return: hooks must run on every render, and it is what
  // brings the list back when a first line is moved into an empty return.
  const vm = useWatch(ReturnedViewModel);
  if (vm.returnedProducts.length === 0) return null;
  // The step buttons pass both the line and its position. The price label puts ال before the unit,
  // so حبه reads "سعر الحبه", unlike in the sale's list.
  return (
    <ReturnLines
      label="منتجات فاتورة المرتجع"
      lines={vm.returnedProducts}
      card={(line, i) => (
        <ReturnLineCard
          line={line}
          arrowLabel="إلى الفاتورة"
          ArrowIcon={ExpandLessIcon}
          onArrow={() => vm.addToReturned(i)}
          quantity={
            <>
              <button
                type="button"
                className="returned-step hit-area"
                aria-label="إنقاص"
                onClick={() => vm.removeFromFatoura(line, i)}
              >
                <MinusIcon size={16} />
              </button>
              <span data-testid="return-qty">{quantityText(line)}</span>
              <button
                type="button"
                className="returned-step hit-area"
                aria-label="زيادة"
                onClick={() => void vm.addToFatoura(line, i)}
              >
                <AddIcon size={16} />
              </button>
            </>
          }
          onToggle={() => vm.selectedReturned(line.id ?? 0)}
          priceLabel={` سعر ال${shown(line.unitName)} :  `}
        />
      )}
    />
  );
}

/** The return's totals. */
export function PayDetails() {
  const vm = useWatch(ReturnedViewModel);
  // This is read without watching, so a change of the rate alone does not redraw the totals; the
  // next change in ReturnedViewModel picks it up.
  const rate = realText(read(ProductsViewModel).branchTaxKey);
  // Only the amount after discount is worked out here: 100 taxed plus 20 untaxed minus a discount
  // of 5 shows 115. Tax and total are shown as the view model holds them.
  return (
    <div className="returned-pay">
      <Row label="الإجمالي غير خاضع للضريبة" value={money(vm.priceNoTaxed)} />
      <Row label="الإجمالي خاضع للضريبة" value={money(vm.priceTaxed)} />
      <Row label="الخصم" value={money(vm.discount)} />
      <Row label="الإجمالي بعد الخصم" value={money(vm.priceTaxed + vm.priceNoTaxed - vm.discount)} />
      <Row label={` الضربيه %${rate} `} value={money(vm.tax)} />
      <Row label="الإجمالي شامل للضريبة" value={money(vm.total)} />
    </div>
  );
}
