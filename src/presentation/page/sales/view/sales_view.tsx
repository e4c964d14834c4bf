/*
 * Draws the sales list screen and runs the work that opening it starts. On mount, openSalesList
 * checks the connection, reloads local caches, uploads queued sales, starts the list load and
 * connects the Bluetooth printers, while a timer prepares the print captures. SalesView picks its
 * body from the connection result and the state of SalesViewModel. SalesRows draws the rows near
 * the visible part and gives each the actions its user may take, which runAction turns into a
 * print or a new screen. The view models come from the shared registry, so a change made elsewhere
 * shows here too.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { NoInternetBody, check_int, useMainProvider } from '../../../../core/providers/main_provider';
import { read, useNotifier, useWatch } from '../../../../core/registry';
import { Pref, getString } from '../../../../data/local/shared_preferences';
import type { ReceiptModelSales } from '../../../../models/sales/sales_records';
import {
  ProviderQuelmAllSales,
  Provider_AllRoles,
  Provider_getShift,
  Provider_Number_invoiceses,
  Provider_number_device,
  QuelmSerialsProvider,
} from '../../../../off_Line_DB/quelm_providers';
import { uploadQueuedSales } from '../../../../utils/offline_upload';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { Orders_Serves } from '../../../../printer/API_orders/orders_serves';
import { connectPrinter } from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { SalePrintAreas } from '../../../../printer/widget/sale_print_areas';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomText } from '../../../../widgets/custom_text';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { AddIcon, AssetPicture, RestartIcon, SearchIcon } from '../../../../widgets/icons';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { argb, colors } from '../../../../widgets/palette';
import { SlidableRow } from '../../../../widgets/slidable_row';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen, sideMenuRouteName } from '../../../resources/route_names';
import { uploadFailedText } from '../../main_products/view_model/selling_screen';
import { ReturnedViewModel } from '../../returned_invoices/view_model/returned_view_model';
import { printSaleKitchenTickets, reprintSale } from '../printing/sale_list_printing';
import { SalesReceiptsViewModel } from '../receipts/view_model/sales_receipts_view_model';
import { saleActions, type SaleAction } from '../view_model/sales_rights';
import { SalesViewModel } from '../view_model/sales_view_model';
import { SalesCard } from '../widgets/sales_card';
import './sales.css';

export const noSalesText = 'لا توجد مبيعات';
export const salesLoadFailedText = 'تعذر تحميل المبيعات';
export const retryText = 'إعادة المحاولة';

const amber = argb(0xfffdc53a);

const branchId = () => getString(Pref.Branch_Id, '');

/** The opening steps; the list loads once the queued sales have been uploaded, so an uploaded sale shows once. */
async function openSalesList(setOnline: (online: boolean) => void): Promise<void> {
  // Reported before the slower steps, so the screen can leave its unknown state without waiting
  // for the uploads.
  setOnline(await hasInternetAccess());
  // The four reloads share one try: the first that rejects skips those after it, and the upload
  // and list load below still run.
  try {
    await read(ProviderQuelmAllSales).get_Quelm_AllSales();
    await read(QuelmSerialsProvider).get_Quelm_Serials();
    await read(Provider_AllRoles).get_Quelm_AllRoles();
    await read(Provider_getShift).get_Quelm_getShift();
  } catch (error) {
    debugLog('sales list cache reload failed:', error);
  }
  if ((await uploadQueuedSales()).kind === 'failed') OverlayHelper.showErrorToast(uploadFailedText);
  // Not awaited, so a slow list does not hold up the printers. A failed load is handled inside
  // getSales, which shows its own toast.
  void read(SalesViewModel).getSales(await branchId());
  const printers = read(BluetoothPrintersProvider);
  printers.get_Printer();
  void read(Orders_Serves).fetch_Orders();
  // A separate try, so a failure here still lets the loop below connect the printers.
  try {
    await read(Provider_number_device).get_Quelm_number_device();
    await read(Provider_Number_invoiceses).get_Quelm_Number_invoiceses();
  } catch (error) {
    debugLog('sales list cache reload failed:', error);
  }
  for (const printer of printers.printers) {
    // Strict comparisons: a printer whose bluetooth flag is unset is skipped, while one whose
    // other_print flag is unset goes on to be connected.
    if (printer.other_print === true || printer.bluetooth !== true) continue;
    await printers.Scan_Bluetooth();
    await connectPrinter(printer.selectedDevice ?? '');
    debugLog('تم الاتصال بالطابعه');
  }
}

/** The wait before the first capture of the two areas, which loads what a capture needs (the fonts) ahead of a print. */
export const salesListWarmUp = { captureMs: 3000 };

/**
 * Captures the invoice area, then the kitchen ticket area, one after the other. Both results go to
 * lastPng, so the kitchen ticket is what remains there. The areas are mounted by SalesView; a
 * failed capture is just logged, and if the first fails the second is not tried.
 */
async function warmUpCaptures(): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  try {
    printers.lastPng = await printers.saleInvoiceCapture.capture();
    printers.lastPng = await printers.kitchenTicketCapture.capture();
  } catch (error) {
    debugLog('first capture of the sales list failed:', error);
  }
}

/**
 * Waits for the sale's returns before opening the screen: if they fail to load, the user stays on
 * the list. The sale's lines are loaded without waiting, with their own catch, so their failure
 * does not stop the navigation.
 */
async function openReturns(sale: ReceiptModelSales): Promise<void> {
  const returns = read(ReturnedViewModel);
  returns.saleId = sale.id;
  try {
    await returns.getReturned(sale.id ?? 0);
  } catch (error) {
    debugLog('returns load failed:', error);
    return;
  }
  void returns.getProductDetails(sale.id ?? 0).catch((error: unknown) => debugLog('sale lines load failed:', error));
  void navigators.pushNamedRoute(screen('/ReturnedSalesView', { saleId: sale.id ?? 0 }));
}

/**
 * Unlike openReturns, this opens the screen at once and leaves the payments loading behind it.
 */
function openPayments(sale: ReceiptModelSales): void {
  void read(SalesReceiptsViewModel).getBillData(sale.id ?? 0);
  navigators.pushNewScreen(screen('/SalesReceiptsView', { saleId: sale.id ?? 0, numberSelle: sale.numberSelle ?? '' }));
}

/**
 * Typed as a Record over SaleAction, so an action added there does not compile until it has a look
 * here. The buttons show an icon alone; the label is their accessible name.
 */
const actionLooks: Record<SaleAction, { label: string; background: string; opacity?: number }> = {
  print: { label: 'طباعة الفاتورة', background: argb(0xff095f64), opacity: 0.8 },
  kitchen: { label: 'طباعة طلبات المطبخ', background: argb(0xff5a7bed) },
  return: { label: 'مرتجع المبيعات', background: argb(0xff9747ff) },
  payments: { label: 'إيصالات الفاتورة', background: argb(0xff5a7bed) },
};

/**
 * The two print actions need a catch because nothing awaits them; openReturns catches its own load
 * errors. The last branch takes whatever is not named above it, so a new action needs its own
 * branch or it opens the payments.
 */
function runAction(action: SaleAction, sale: ReceiptModelSales): void {
  const logged = (error: unknown) => debugLog(`sale ${action} failed:`, error);
  if (action === 'print') void reprintSale(sale).catch(logged);
  else if (action === 'kitchen') void printSaleKitchenTickets(sale).catch(logged);
  else if (action === 'return') void openReturns(sale);
  else openPayments(sale);
}

function ActionPane({ sale, actions }: { sale: ReceiptModelSales; actions: readonly SaleAction[] }) {
  return (
    <div className="sales-pane">
      {actions.map((action) => {
        const look = actionLooks[action];
        return (
          <button
            key={action}
            type="button"
            className="sales-pane__action"
            aria-label={look.label}
            style={{ background: look.background, opacity: look.opacity }}
            onClick={() => runAction(action, sale)}
          >
            {action === 'print' ? (
              <AssetPicture name="assets/images_used/printer.png" size={26} color={colors.white} />
            ) : action === 'kitchen' ? (
              <AddIcon size={26} color={colors.white} />
            ) : action === 'return' ? (
              <RestartIcon size={26} color={colors.white} />
            ) : (
              <AssetPicture name="assets/images_used/attach_file.png" size={26} color={colors.white} />
            )}
          </button>
        );
      })}
    </div>
  );
}

function SalesRows({
  rows,
  scrollRef,
}: {
  rows: ReceiptModelSales[];
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  // Watched here for saleId, which decides the expanded row.
  const model = useWatch(SalesViewModel);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: useCallback(() => 84, []),
    overscan: 4,
    // Keys follow the sale and not its position, so a measured height stays with its sale when a
    // search shortens the list. The queue key comes first because queued records may share an id;
    // the index is the last resort.
    getItemKey: (index) => rows[index].queueKey ?? rows[index].id ?? `at-${index}`,
  });
  return (
    <div className="sales-list__rows" style={{ height: virtual.getTotalSize() }}>
      {virtual.getVirtualItems().map((item) => {
        const sale = rows[item.index];
        // saleId starts as null, so without the null check a row without an id would show as
        // expanded before anything was chosen.
        const expanded = sale.id !== null && sale.id === model.saleId;
        const actions = saleActions(sale.queueKey !== null);
        const card = <SalesCard sale={sale} expanded={expanded} onSelect={() => model.selectReceipt(sale.id)} />;
        // The virtualizer reads data-index to know which row it measures. The 84 pixels are an
        // estimate until measureElement reports the real height, which also changes when a row
        // expands.
        return (
          <div
            role="listitem"
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            className="sales-list__row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {/* A user allowed none of the actions gets no pane to slide to. */}
            {actions.length === 0 ? (
              card
            ) : (
              <SlidableRow
                label={sale.numberSelle ?? ''}
                trigger="إجراءات الفاتورة"
                share={0.85}
                onTap={() => model.selectReceipt(sale.id)}
                pane={<ActionPane sale={sale} actions={actions} />}
              >
                {card}
              </SlidableRow>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The branch's sales (offline: those queued on this device), searched by number, each with its actions. */
export function SalesView() {
  const model = useWatch(SalesViewModel);
  useWatch(SalesReceiptsViewModel);
  useWatch(ReturnedViewModel);
  useNotifier(useMainProvider());
  const [online, setOnline] = useState<boolean | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  useBackToCounter();
  // Runs once per mount. Leaving the screen cancels a capture that has not started and ignores a
  // late connection result, but the opening steps themselves run on.
  useEffect(() => {
    let live = true;
    void openSalesList((value) => live && setOnline(value));
    const warmUp = setTimeout(() => void warmUpCaptures(), salesListWarmUp.captureMs);
    return () => {
      live = false;
      clearTimeout(warmUp);
    };
  }, []);

  const rows = model.filteredSales;
  // Repeats just the list load, with the branch id read again at the tap; the upload and the
  // connection check are not repeated.
  const retry = () => void branchId().then((id) => read(SalesViewModel).getSales(id));
  let body;
  // The order matters. Rows win over loading, so a reload keeps the old list visible until the new
  // one arrives. With no rows, being offline wins over a failed load, so the retry button appears
  // when online. A search without a match ends in the same "no sales" text as an empty branch.
  if (online === false && rows.length === 0 && !model.isLoading) body = <NoInternetBody />;
  else if (rows.length > 0) body = <SalesRows rows={rows} scrollRef={scrollRef} />;
  else if (online === null || model.isLoading) body = <LoadingWidget />;
  else if (model.loadFailed) {
    body = (
      <div className="sales-list__state" role="alert">
        <CustomText text={salesLoadFailedText} weight={700} />
        <CustomButton label={retryText} onTap={retry} />
      </div>
    );
  } else {
    body = (
      <div className="sales-list__state">
        <CustomText text={noSalesText} weight={700} />
      </div>
    );
  }

  // The print areas stay mounted with the screen because the captures draw from them. The
  // scrolling element sits outside the changing body, so SalesRows finds it through scrollRef
  // whichever body came before.
  return (
    <div className="sales-screen" data-screen="SalesView">
      <SalePrintAreas />
      <CustomAppBar title="المبيعات" onBack={() => navigators.removeAllNavigation(screen(sideMenuRouteName))} />
      <div className="sales-screen__body app-background">
        {check_int()}
        <div className="sales-screen__search">
          <CustomTextField
            hint="ابحث عن فاتورة بيع"
            initialValue={model.searchText}
            onChanged={(text) => model.filterSales(text)}
            trailing={<SearchIcon size={22} color={amber} />}
          />
        </div>
        <div className="sales-list" role="list" ref={scrollRef}>
          {body}
        </div>
      </div>
    </div>
  );
}
