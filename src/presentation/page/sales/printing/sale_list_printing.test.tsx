/*
 * Checks which saved printers get what when a sale is printed from the sales list, for sales known
 * to the server and sales still queued offline. Each test starts from the same four printers, real
 * offline boxes and a recording channel, then reads the addresses or bytes that reached that
 * channel. The server dispatch, the ticket request and the picture capture are spied on, so a case
 * can make them answer, refuse, fail or arrive late. The shared BluetoothPrintersProvider matters
 * throughout: layouts pass through its slots on the way to a capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, read, registerProviders } from '../../../../core/registry';
import { BranchData, SelectedBranchBasicInfoModel } from '../../../../models/branch/branch_records';
import { Customers } from '../../../../models/customers/customer_records';
import { ReceiptModelSales } from '../../../../models/sales/sales_records';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { ProviderQuelmAllSales, Provider_number_device } from '../../../../off_Line_DB/quelm_providers';
import { CaptureController } from '../../../../platform/capture/capture';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { RecordingPrintingChannel, setPrintingChannel } from '../../../../platform/printing_channel/printing_channel';
import {
  MemoryTemporaryDirectory,
  setTemporaryDirectory,
} from '../../../../platform/printing_channel/temporary_directory';
import { Orders_Serves } from '../../../../printer/API_orders/orders_serves';
import { helpers_functions } from '../../../../printer/helpers_functions';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import type { InvoiceUtilities } from '../../../../printer/printer_record';
import type { SaleInvoicePicture } from '../../../../printer/screens/bills_screen';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { printerRecord } from '../../../../test/printer_kit';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { BranchViewModel } from '../../branch/view_model/branch_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { queuedSaleRows } from '../repository/sales_view_repository';
import { currentSaleOwner } from '../../../../off_Line_DB/uplode_data';
import { kitchenNeedsConnectionText, printSaleKitchenTickets, reprintSale } from './sale_list_printing';
import { queuedSalePicture } from '../../../../printer/queued_sale';

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let channel: RecordingPrintingChannel;
/**
 * Read by the probe at call time, so a test can go offline after the setup has run.
 */
let online = true;
/**
 * Emptied in place before each test, because the toast spy and the checks share this one array.
 */
const toasts: string[] = [];

const printer = printerRecord;

const customer = (id: number, name: string) =>
  Customers.fromJson({ id, name, adress: `عنوان ${name}`, vat_number: null });

/** Two sales queued offline, as the save queues them: different totals, customers and methods. */
async function queueTwo() {
  const sales = read(ProviderQuelmAllSales);
  // Customer 6 is the company, so its sale is typed 'texed' and any other id gives 'simple'. The
  // two extras both belong to the first product line.
  const queue = (number: string, total: string, paid: string, rest: string, customerId: string, method: string) =>
    sales.add_Quelm_AllSales(
      [
        { 'products[0][name]': 'شاورما', 'products[0][qnt]': '2', 'products[0][total]': '20.0' },
        { 'products[1][name]': 'عصير', 'products[1][qnt]': '1', 'products[1][total]': '5.0' },
      ],
      [{ id: -17, Number_invoiceses: 'غير متزامن', number_selle: number, total, paid, rest }],
      [method],
      {
        customer_id: customerId,
        type_invoice: customerId === '6' ? 'texed' : 'simple',
        Release_Date: '2026-03-01 10:15:00.000',
        priceNoTaxed: '0.0',
        price: total,
        discount: '0.0',
        priceAferDiscont: total,
        tax: '3.26',
        total,
        branch_table_id: '',
        'products[0][Extras][0]': '1',
        'products[0][Extras][1]': '99',
      },
    );
  // The two sales differ in total, rest, customer and method, so a value taken from the wrong
  // record shows up in the checks. Only the second leaves something unpaid: 40.0 less 30.0 is
  // 10.0.
  await queue('D3#17', '25.0', '25.0', '0.0', '4', 'نقدي');
  await queue('D3#18', '40.0', '30.0', '10.0', '6', 'شبكة (مدى)');
  // The records have to be loaded back from the box first, since the rows are built from them for
  // the current owner.
  await sales.get_Quelm_AllSales();
  return queuedSaleRows(sales.records, await currentSaleOwner());
}

beforeEach(async () => {
  await usePrefsInMemory();
  kit = await openTestBoxes();
  for (const cls of [
    BluetoothPrintersProvider,
    ShiftingViewModel,
    Orders_Serves,
    InvoiceItemsViewModel,
    BranchViewModel,
    ProductsViewModel,
  ]) {
    // A class registered by an earlier test is left as it is.
    if (!isRegistered(cls)) registerProviders([cls]);
  }
  channel = new RecordingPrintingChannel();
  setPrintingChannel(channel);
  setTemporaryDirectory(new MemoryTemporaryDirectory());
  online = true;
  setReachabilityProbe(async () => online);
  toasts.length = 0;
  vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void toasts.push(m));
  // Nothing is really drawn here, so the capture answers with fixed bytes; what counts is the
  // address they are sent to.
  vi.spyOn(CaptureController.prototype, 'captureWhenDrawn').mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  // The order of these four gives the printer indexes 0 to 3 used below. A picture needs both
  // bluetooth and the document's switch to be true: indexes 0 and 3 fail the first test, index 2
  // the second, which leaves BT-ON.
  const printers = read(BluetoothPrintersProvider);
  // The SUNMI with every switch on; Bluetooth with the switches on; Bluetooth with them off; the switches on, "bluetooth" off.
  await printers.add_Printer(
    printer({ list_orders: [{ id: 5, name: 'المطبخ' }], other_print: true, bluetooth: false }),
  );
  await printers.add_Printer(printer({ list_orders: [{ id: 5, name: 'المطبخ' }], selectedDevice: 'BT-ON' }));
  await printers.add_Printer(
    printer({ list_orders: [{ id: 5, name: 'المطبخ' }], selectedDevice: 'BT-OFF', bill: false, orders: false }),
  );
  await printers.add_Printer(
    printer({ list_orders: [{ id: 5, name: 'المطبخ' }], selectedDevice: 'NOT-BT', bluetooth: false }),
  );
  // A queued reprint returns before printing when no device number is stored, so one is saved and
  // loaded here.
  await read(Provider_number_device).add_Quelm_number_device(3);
  await read(Provider_number_device).get_Quelm_number_device();
  // A queued sale holds only a customer id; the names expected in its picture come from these two
  // lists.
  const header = read(InvoiceItemsViewModel);
  header.individualCustomers = [customer(1, 'عميل نقدي'), customer(4, 'محمد العتيبي')];
  header.companyCustomers = [customer(6, 'مؤسسة الريان')];
  read(ProductsViewModel).extraGroups = [];
});
afterEach(async () => {
  // Prototype spies outlive a test unless restored, and would then answer in the next one.
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * A function, because the channel is replaced before each test.
 */
const sentTo = () => channel.printed.map((p) => p.address);
/**
 * Has no box key, so it takes the server path.
 */
const serverSale = ReceiptModelSales.fromJson({ id: 2757, number_selle: 'D1#57' });

describe('the reprint from the list', () => {
  it('online: the dispatch for every printer, a picture to each Bluetooth printer with "bill" on', async () => {
    const registry = read(BluetoothPrintersProvider);
    const asked: number[] = [];
    // Returns the same element it puts in the slot, so the sending step finds its layout already
    // in place and goes straight to the capture.
    vi.spyOn(helpers_functions, 'printBill').mockImplementation(async (_id, j) => {
      asked.push(j);
      registry.saleInvoiceLayout = <div>D1#57</div>;
      return { lines: [], layout: registry.saleInvoiceLayout };
    });
    await reprintSale(serverSale);
    // Printers that take no picture are asked too, since the text for the built-in one comes out
    // of the dispatch itself.
    expect(asked).toEqual([0, 1, 2, 3]);
    expect(sentTo()).toEqual(['BT-ON']);
  });

  it('online: a printer whose dispatch failed gets nothing', async () => {
    // The failure is caught printer by printer: the document stays null, so that printer is
    // skipped and the loop goes on.
    vi.spyOn(helpers_functions, 'printBill').mockImplementation(async () => {
      throw new Error('refused');
    });
    await reprintSale(serverSale);
    expect(sentTo()).toEqual([]);
  });

  it('a server row asks the server whatever a probe says; a refusal prints nothing', async () => {
    online = false;
    const dispatch = vi.spyOn(helpers_functions, 'printBill').mockResolvedValue(null);
    await reprintSale(serverSale);
    // Four calls show that being offline did not stop the requests; a null answer then leaves no
    // layout to send.
    expect([dispatch.mock.calls.length, sentTo()]).toEqual([4, []]);
  });

  it('a queued sale: its own picture to each Bluetooth printer with "bill" on, the dispatch never asked', async () => {
    online = false;
    const dispatch = vi.spyOn(helpers_functions, 'printBill');
    // Taking the second row catches a reprint that picks up the first record in the box instead of
    // the one behind the row.
    const [, second] = await queueTwo();
    await reprintSale(second);
    expect(sentTo()).toEqual(['BT-ON']);
    expect(dispatch).not.toHaveBeenCalled();
    // The element left in the slot still carries its props, which tell whose picture was sent.
    const shown = read(BluetoothPrintersProvider).saleInvoiceLayout?.props as SaleInvoicePicture;
    expect(shown.numberInvoice).toBe('D3#18');
  });
});

describe('the picture of a queued sale', () => {
  it("carries each sale its own number, totals, paid, rest, methods and customer, under the branch's VAT number", async () => {
    read(ProductsViewModel).extraGroups = [];
    read(BranchViewModel).basicInfo = new SelectedBranchBasicInfoModel({
      data: new BranchData({ id: 2, name: 'فرع العليا', tax_number: '300111222333003' }),
    });
    const rows = await queueTwo();
    const records = read(ProviderQuelmAllSales).records;
    expect(rows).toHaveLength(2);
    const pictures = records.map((record) => queuedSalePicture(record, 'سارة العتيبي'));
    // Each row pairs one record's own values with shared ones: the names looked up by customer id
    // and the tax number from the branch.
    expect(
      pictures.map((p) => [
        p.numberInvoice,
        p.totalAmount,
        p.paidUp,
        p.rest,
        p.list_paymentMethod,
        p.customerName,
        p.invoiceType,
        p.qrData,
        p.taxNumber,
      ]),
    ).toEqual([
      ['D3#17', '25.0', '25.0', '0.0', ['نقدي'], 'محمد العتيبي', 'فاتورة ضريبية مبسطة', '', '300111222333003'],
      ['D3#18', '40.0', '30.0', '10.0', ['شبكة (مدى)'], 'مؤسسة الريان', 'فاتورة ضريبية', '', '300111222333003'],
    ]);
    // The queued release date also has a time, which the picture drops.
    expect(pictures[0].releaseDate).toBe('2026-03-01');
    // The unit price is derived from the line total: 20.0 for 2 pieces gives 10, and 5.0 for 1
    // gives 5.
    expect(pictures[0].listInvoice.map((l) => [l.productName, l.productQuantity, l.opUnitPrice, l.finalCost])).toEqual([
      ['شاورما', '2', 10, 20],
      ['عصير', '1', 5, 5],
    ]);
  });

  // Only extra 1 is known to the branch, so 99 disappears from the first line's text. The second
  // line has no extras but keeps its own entry, so the list stays in step with the product lines.
  it('names the extras of a line from the branch extras, leaving out an unknown one', async () => {
    read(ProductsViewModel).extraGroups = [
      { id: 1, extras: [{ id: 1, name: 'حار' }] },
    ] as unknown as ProductsViewModel['extraGroups'];
    await queueTwo();
    const picture = queuedSalePicture(read(ProviderQuelmAllSales).records[0], '');
    expect(picture.extras).toEqual([' ( حار )', '']);
  });
});

describe('the kitchen tickets from the list', () => {
  it('one ticket per group of each Bluetooth printer with "orders" on', async () => {
    // Without an invoice the ticket merely lacks its first receipt line; it is still printed.
    vi.spyOn(helpers_functions, 'printBill').mockResolvedValue(null);
    vi.spyOn(read(Orders_Serves), 'ticketOf').mockResolvedValue({
      table: 'null',
      list_product: [{ name: 'شاورما', qnt_product: 2, unity_product: 'حبه' }],
    });
    await printSaleKitchenTickets(serverSale);
    expect(sentTo()).toEqual(['BT-ON']);
  });

  it("two sales' tickets asked for together: each ticket heads with its own sale", async () => {
    const registry = read(BluetoothPrintersProvider);
    // The second sale's invoice arrives while the first sale's ticket is still being asked for.
    vi.spyOn(helpers_functions, 'printBill').mockImplementation(async (id) => {
      // Sale 2757 gets its invoice after 1 ms and 2756 after 5 ms, while each ticket takes 20 ms.
      // By the time the first ticket is built, lastReceiptLines therefore holds 2756, and a
      // heading read from there would be wrong.
      await new Promise((resolve) => setTimeout(resolve, id === 2757 ? 1 : 5));
      const lines = [{ numberInvoice: String(id) } as InvoiceUtilities];
      registry.lastReceiptLines = lines;
      return { lines, layout: <div /> };
    });
    vi.spyOn(read(Orders_Serves), 'ticketOf').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return { table: 'null', list_product: [{ name: 'شاورما', qnt_product: 2, unity_product: 'حبه' }] };
    });
    vi.spyOn(CaptureController.prototype, 'captureWhenDrawn').mockImplementation(async () => {
      // The heading is read from the ticket slot at capture time and becomes the picture's bytes,
      // so the channel shows which sale each print really carried.
      const heading = (registry.kitchenTicketLayout?.props as { firstLine?: InvoiceUtilities }).firstLine;
      return new TextEncoder().encode(String(heading?.numberInvoice ?? ''));
    });
    const other = ReceiptModelSales.fromJson({ id: 2756, number_selle: 'D1#56' });
    // Both are started before either is awaited; run one after the other, they could not disturb
    // each other's shared state.
    await Promise.all([printSaleKitchenTickets(serverSale), printSaleKitchenTickets(other)]);
    expect(channel.printed.map((p) => new TextDecoder().decode(p.png))).toEqual(['2757', '2756']);
  });

  it('a group without products in the sale prints nothing', async () => {
    vi.spyOn(helpers_functions, 'printBill').mockResolvedValue(null);
    // A null ticket means the group has nothing in this sale, so it is passed over before any
    // layout is made.
    vi.spyOn(read(Orders_Serves), 'ticketOf').mockResolvedValue(null);
    await printSaleKitchenTickets(serverSale);
    expect(sentTo()).toEqual([]);
  });

  // Either reason alone is enough to refuse: the queued row is turned away while online, the
  // server row because the probe says no.
  it.each([
    ['a queued sale', async () => (await queueTwo())[0], true],
    ['a server sale offline', async () => serverSale, false],
  ])('%s: says it needs a connection and prints nothing', async (_, sale, isOnline) => {
    online = isOnline;
    // The row is made here rather than in the table, because queueing needs the boxes opened by
    // the setup.
    const row = await sale();
    const dispatch = vi.spyOn(helpers_functions, 'printBill');
    await printSaleKitchenTickets(row);
    // The refusal comes before the dispatch, so there is no request and exactly one toast.
    expect([dispatch.mock.calls.length, sentTo(), toasts]).toEqual([0, [], [kitchenNeedsConnectionText]]);
  });
});
