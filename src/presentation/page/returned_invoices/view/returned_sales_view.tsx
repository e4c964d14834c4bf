/*
 * Lists the earlier returns of one sale under the sale's own totals, and lets each be expanded,
 * printed or opened at its payments. On opening, the screen asks ReturnedViewModel to load the
 * returns of the sale whose id is already set there, and asks the printers provider for its
 * printers. The body then follows the view model: the list when there is data, a retry panel when
 * the load failed with nothing to show, otherwise the loader. Printing goes through the capture
 * area kept at the top of the screen.
 */
import { useEffect } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { formatMoney } from '../../../../models/numbers';
import type { Return } from '../../../../models/returns/return_records';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { navigators } from '../../../../utils/navigators';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { AssetPicture, ExpandLessIcon, ExpandMoreIcon } from '../../../../widgets/icons';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { SlidableRow } from '../../../../widgets/slidable_row';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import { printReturnWalk, returnTimings } from '../printer/return_printing';
import { ReturnedViewModel, returnPaidText } from '../view_model/returned_view_model';
import { CommonReturnedDetails, MiddleTitleReturned } from '../widgets/returned_widgets';
import '../widgets/returned.css';

/**
 * Blanks only null and undefined, so a count or tax of 0 still shows as "0".
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Prints one return on every saved printer; offline, nothing. */
async function printReturn(id: number): Promise<void> {
  if (!(await hasInternetAccess())) return;
  // The id is fixed by the card that was tapped, while the capture area and the wait are this
  // list's own, not those of the reprint screen.
  await printReturnWalk(() => id, read(BluetoothPrintersProvider).returnInvoiceCapture, returnTimings.listWaitMs);
}

/**
 * One return as a sliding row, with its print and payments actions behind it. The card doesn't
 * watch the view model itself: selectedInvoice flips isExpanded on the same record and notifies,
 * and the redraw comes from the parent. Memoizing the card on its ret prop would therefore stop it
 * from opening.
 */
function ReturnCard({ ret }: { ret: Return }) {
  const vm = read(ReturnedViewModel);
  const Chevron = ret.isExpanded ? ExpandLessIcon : ExpandMoreIcon;
  // The click handler can't await the print, so a failure is caught and logged here instead of
  // ending as an unhandled rejection.
  const pane = (
    <div className="returned-pane">
      <button
        type="button"
        aria-label="طباعة"
        style={{ background: 'rgba(9, 100, 12, 0.8)' }}
        onClick={() =>
          void printReturn(ret.id ?? 0).catch((e: unknown) =>
            debugLog('******************* error in sales returned ', e),
          )
        }
      >
        <AssetPicture name="assets/images_used/printer.png" size={26} color="white" />
      </button>
      <button
        type="button"
        aria-label="المدفوعات"
        style={{ background: '#5A7BED' }}
        onClick={() =>
          void navigators.pushNamedRoute(
            screen('/ReturnedReceiptsView', { returnId: ret.id ?? 0, returnNumber: ret.numberReturn ?? '' }),
          )
        }
      >
        <AssetPicture name="assets/images_used/attach_file.png" size={26} color="white" />
      </button>
    </div>
  );
  // A tap opens this card and closes the others, since selectedInvoice resets every return whose
  // id differs; a second tap closes it again.
  return (
    <li data-return={ret.numberReturn ?? ''}>
      <SlidableRow
        pane={pane}
        share={0.45}
        trigger="إجراءات المرتجع"
        label={`مرتجع ${shown(ret.numberReturn)}`}
        onTap={() => vm.selectedInvoice(ret.id ?? 0)}
      >
        <div className="returned-card returned-card--return">
          <div className="returned-line">
            <span className="returned-number">{shown(ret.numberReturn)}</span>
            <div className="returned-line__body">
              <span className="returned-red">مرتجع</span>
              <span className="returned-grey">{shown(ret.dateRelease)}</span>
            </div>
            <div className="returned-line__end">
              <b>{shown(ret.total)}</b>
              <span>{returnPaidText(ret.paid)}</span>
            </div>
            <Chevron size={22} />
          </div>
          {ret.isExpanded && (
            <>
              <hr className="returned-divider" />
              <div className="returned-row">
                <span>{`عدد المنتجات :  ${shown(ret.count)}`}</span>
                <span>{`الضريبة :  ${shown(ret.tax)}`}</span>
              </div>
              <div className="returned-row">
                <span>{`المدفوع :  ${shown(ret.paid ?? 0)}`}</span>
                <span>{`المتبقى :  ${formatMoney(ret.rest ?? 0)}`}</span>
              </div>
            </>
          )}
        </div>
      </SlidableRow>
    </li>
  );
}

/** The returns of one sale: its totals, the returns' totals, the add-return button and one card per return. */
export function ReturnedSalesView() {
  const vm = useWatch(ReturnedViewModel);
  const printers = useWatch(BluetoothPrintersProvider);
  useBackToCounter();
  // Runs once per mount, and the zero timer moves the loading out of the effect itself.
  useEffect(() => {
    const timer = setTimeout(() => {
      const returns = read(ReturnedViewModel);
      // The sale's id must be set before this screen opens. With a null id nothing is requested,
      // and the body stays on the loader.
      if (returns.saleId !== null) void returns.getReturned(returns.saleId).catch((e: unknown) => debugLog(e));
      read(BluetoothPrintersProvider).get_Printer();
    }, 0);
    // Cancels the start only if the screen goes before the timer fires; a load already under way
    // carries on in the view model.
    return () => clearTimeout(timer);
  }, []);

  const data = vm.returnedModel?.data;
  const sale = data?.selle;
  let body;
  // An empty returns array still counts as loaded, so a sale without returns shows its totals
  // above an empty list.
  if (sale && data.returns) {
    body = (
      <div className="returned-body">
        <hr className="returned-divider" />
        <div className="returned-row">
          <span className="returned-red">{shown(sale.numberSelle)}</span>
          <span>{shown(sale.typeInvoice)}</span>
        </div>
        <hr className="returned-divider returned-divider--thick" />
        <MiddleTitleReturned showSaleTotals />
        <hr className="returned-divider" />
        <CommonReturnedDetails />
        <MiddleTitleReturned showSaleTotals={false} />
        <ul className="returned-list" aria-label="المرتجعات">
          {data.returns.map((ret) => (
            <ReturnCard key={ret.id} ret={ret} />
          ))}
        </ul>
      </div>
    );
  } else if (vm.returnsFailed) {
    // Data is tested first, so a failed reload over returns already shown never replaces them with
    // this panel. During a retry the panel stays, because getReturned leaves returnsFailed set for
    // the same sale until a good reply arrives.
    body = (
      <div className="returned-failed" role="alert">
        <p>تعذر تحميل المرتجعات</p>
        <CustomButton
          label="إعادة المحاولة"
          onTap={() => vm.saleId !== null && void vm.getReturned(vm.saleId).catch((e: unknown) => debugLog(e))}
        />
      </div>
    );
  } else {
    body = <LoadingWidget />;
  }
  // The capture area sits outside the changing body, so the receipt layout stays mounted whichever
  // state the body is in.
  return (
    <div className="returned-screen" data-screen="ReturnedSalesView">
      <CustomAppBar title="المرتجع" />
      <CaptureArea controller={printers.returnInvoiceCapture}>
        {printers.returnInvoiceLayout ?? <Empty_Screen />}
      </CaptureArea>
      <div className="returned-screen__body app-background">{body}</div>
    </div>
  );
}
