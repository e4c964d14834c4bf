// Starts the app signed in with the token in the address ("?token=…&shift=…"), with four saved
// printers, on the side menu; lets the browser test queue sales and read what the printers received.
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { readMainProvider } from '../../src/core/providers/main_provider';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { ProviderQuelmAllSales, Provider_number_device } from '../../src/off_Line_DB/quelm_providers';
import { Quelm } from '../../src/off_Line_DB/quelm_home';
import { sunmiPrinter, type RecordingSunmiPrinter } from '../../src/platform/sunmi/sunmi_printer_service';
import { printingChannel, type RecordingPrintingChannel } from '../../src/platform/printing_channel/printing_channel';
import { BluetoothPrintersProvider } from '../../src/printer/providers/provider_all_var';
import { printQueue } from '../../src/printer/print_queue';
import { helpers_functions } from '../../src/printer/helpers_functions';
import { printerRecord } from '../../src/test/printer_kit';
import { receiptTimings } from '../../src/presentation/page/sales/receipts/receipt_printing';
import { saleListTimings } from '../../src/presentation/page/sales/printing/sale_list_printing';
import { salesListWarmUp } from '../../src/presentation/page/sales/view/sales_view';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen } from '../../src/presentation/resources/route_names';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { ProductsViewModel } from '../../src/presentation/page/main_products/view_model/products_view_model';
import { loadAllScreens } from '../../src/presentation/resources/routes';

/**
 * A missing field comes back as null and takes its default below, but "?shift=" gives an empty
 * text, which ?? keeps.
 */
const query = new URLSearchParams(location.search);

const printer = printerRecord;

/**
 * The amounts are texts and go into the queue exactly as given. Nothing here works out rest from
 * total and paid, so the caller has to make them agree.
 */
export interface QueuedSale {
  number: string;
  total: string;
  paid: string;
  rest: string;
}

declare global {
  interface Window {
    salesHarness: {
      queueSale: (sale: QueuedSale) => Promise<void>;
      queued: () => number;
      sunmiTexts: () => string[];
      pictures: () => { address: string; bytes: number }[];
      channelCalls: () => string[];
      printing: () => number;
      invoicesFetched: () => number;
      captured: () => string[];
    };
  }
}

/**
 * The page must hold an element with the id root; the "!" only quiets the type check and tests
 * nothing when it runs.
 */
const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container);
// An empty marker screen stands while the session is written; the side menu takes its place at the
// very end.
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
await saveString('loginToken', query.get('token') ?? '');
// saveInteger takes no key: this is the user's number, the same 7 the shifts harness falls back
// to.
await saveInteger(7);
await saveString('Branch_Id', '2');
await saveString('username', 'cashier');
await saveString('fullName', 'سارة العتيبي');
await saveString('branchNameKey', 'فرع العليا');
await read(RolesViewModel).getAllRoles();
read(ProductsViewModel).branchTaxKey = 15;
// The default is the shift that queueSale writes into its sales. With another shift in the address
// the queued sales still carry 14.
readMainProvider().setWorkingTimeId(query.get('shift') ?? '14');
await read(Provider_number_device).add_Quelm_number_device(3);
// The short waits keep the browser tests quick; the order of the steps is what they check.
receiptTimings.listCaptureWaitMs = 50;
receiptTimings.afterPrintWaitMs = 50;
saleListTimings.reprintCaptureMs = 50;
saleListTimings.offlineReprintCaptureMs = 50;
saleListTimings.kitchenTicketMs = 50;
// These waits are fields of shared objects, so a change holds for the whole page. They are set
// before the side menu is pushed.
salesListWarmUp.captureMs = 200;
const printers = read(BluetoothPrintersProvider);
// Each add is awaited before the next starts, so the printers are saved in the order written.
await printers.add_Printer(printer({ other_print: true, bluetooth: false, name_Print: 'SUNMI' }));
await printers.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:01' }));
// Apart from its address, this printer differs from 01 only in three flags, so a difference in
// what the two receive comes from bill, receipts or orders.
await printers.add_Printer(
  printer({ selectedDevice: '66:02:BD:0A:11:02', bill: false, receipts: false, orders: false }),
);
await printers.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:03', bluetooth: false }));

// The sale invoices asked for printing that have come back, whichever way.
let invoicesFetched = 0;
/**
 * Bound, because the wrapper calls it as a plain function and would otherwise lose "this".
 */
const printBill = helpers_functions.printBill.bind(helpers_functions);
// The count rises when a call settles, not when it starts, and the caller still gets the original
// result or failure. Only calls made through helpers_functions from here on are counted.
helpers_functions.printBill = (...args) => printBill(...args).finally(() => invoicesFetched++);
// The sales list's two capture areas, each time one gave a picture.
const captured: string[] = [];
for (const name of ['saleInvoiceCapture', 'kitchenTicketCapture'] as const) {
  const controller = printers[name];
  const capture = controller.capture.bind(controller);
  controller.capture = async (...args) => {
    // The name is added after the wait, so the list follows the order in which captures finished,
    // and a capture that fails adds nothing.
    const png = await capture(...args);
    captured.push(name);
    return png;
  };
}

/**
 * The casts are not checked when the page runs: the functions below need the recording versions,
 * with their printed and calls lists.
 */
const sunmi = sunmiPrinter() as RecordingSunmiPrinter;
const channel = printingChannel() as RecordingPrintingChannel;
window.salesHarness = {
  // One sale fills the product line, the invoice row, the payment and the request fields. With
  // total 10.00, paid 6.00 and rest 4.00, the product line and the request say 10.00 and the cash
  // payment 6.00, while the tax stays 1.30 whatever the total.
  queueSale: ({ number, total, paid, rest }) =>
    read(ProviderQuelmAllSales).add_Quelm_AllSales(
      [{ name: 'شاورما', qnt: 1, total }],
      [
        {
          id: 0,
          Number_invoiceses: 'غير متزامن',
          number_selle: number,
          type_invoice: 'مبسطة',
          date_release: '2026-03-01',
          tax: '1.30',
          total,
          paid,
          rest,
        },
      ],
      [{ name: 'نقدي', amount: paid }],
      { branche_id: '2', worktime_id: '14', invoice: number, total, price: total, Release_Date: '2026-03-01 10:00:00' },
    ),
  queued: () => Quelm().box('AllSales').length,
  // Each text command gives a list of one and any other command an empty list, so flatMap drops
  // the others and keeps the printing order.
  sunmiTexts: () => sunmi.printed.flatMap((c) => (c.op === 'text' ? [c.text] : [])),
  pictures: () => channel.printed.map((p) => ({ address: p.address, bytes: p.png.length })),
  // Argument names are dropped: a method m with { a: '1', b: '2' } reads "m 1,2".
  channelCalls: () => channel.calls.map((c) => `${c.method} ${Object.values(c.args).join(',')}`),
  // Read afresh on each call, so a test can poll it until the queue is empty before it looks at
  // the printed lists.
  printing: () => printQueue.pending,
  invoicesFetched: () => invoicesFetched,
  captured: () => [...captured],
};
// Comes after window.salesHarness is set, so a test that sees the side menu can call the harness
// at once.
navigators.pushReplacementNamedRoute(screen('/SideMenuView'));
