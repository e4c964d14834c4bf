// Starts the app signed in with the token in the address ("?token=…"), with
// the built-in printer and three Bluetooth printers saved and a two-line cart,
// on a page that hosts the sale's capture areas as the after-save screen
// does. Its buttons save the cart at the stand-in (or queue it offline) and
// run the sale's print flows; the browser test reads the printed-documents panel.
import { useState } from 'react';
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { readMainProvider } from '../../src/core/providers/main_provider';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { WebService } from '../../src/data/local/web_services';
import { ProductElement } from '../../src/models/catalogue/product_element';
import { Extras, PaymentModel } from '../../src/models/catalogue/selling_catalogue';
import { TextInputController } from '../../src/models/text_input_controller';
import { takeLocalInvoiceNumber } from '../../src/off_Line_DB/local_invoice_number';
import {
  ProviderQuelmAllSales,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../../src/off_Line_DB/quelm_providers';
import { sunmiPrinter, type RecordingSunmiPrinter } from '../../src/platform/sunmi/sunmi_printer_service';
import { helpers_functions, preparedSale } from '../../src/printer/helpers_functions';
import { printSavedSale } from '../../src/printer/after_save_printing';
import { printKitchenTicketsAfterSave } from '../../src/printer/kitchen/kitchen_tickets';
import { printQueue } from '../../src/printer/print_queue';
import { BluetoothPrintersProvider } from '../../src/printer/providers/provider_all_var';
import { printerRecord } from '../../src/test/printer_kit';
import { SalePrintAreas } from '../../src/printer/widget/sale_print_areas';
import { BranchViewModel } from '../../src/presentation/page/branch/view_model/branch_view_model';
import { ProductsViewModel } from '../../src/presentation/page/main_products/view_model/products_view_model';
import { PaymentViewModel } from '../../src/presentation/page/payment/view_model/payment_view_model';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { ShiftingViewModel } from '../../src/presentation/page/shiftting/view_model/shifting_view_model';
import { navigatorKey } from '../../src/utils/navigators';
import products from '../../backoffice/fixtures/products.json';
import methods from '../../backoffice/fixtures/payment_methods.json';
import { loadAllScreens } from '../../src/presentation/resources/routes';

const query = new URLSearchParams(location.search);

const printer = printerRecord;

/**
 * The two groups that decide which printers carry kitchen orders below: the built-in printer has
 * the kitchen alone, the first Bluetooth printer has both.
 */
const kitchen = { id: 5, name: 'المطبخ' };
const bar = { id: 7, name: 'البار' };

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container);
// A placeholder stands in for the app's first screen while the setup runs; Harness replaces it at
// the end.
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
// The token and branch are stored before the permission and branch requests further down, which
// are made for this user and branch.
await saveString('loginToken', query.get('token') ?? '');
await saveInteger(7);
await saveString('Branch_Id', '2');
await saveString('fullName', 'سارة العتيبي');
await read(RolesViewModel).getAllRoles();
await read(BranchViewModel).getBranchBasicInfo('2');
// The same shift id as the worktime_id in saleForm; change the two together.
readMainProvider().setWorkingTimeId('14');
read(ShiftingViewModel).deviceName = 'كاشير 1';
await read(Provider_number_device).add_Quelm_number_device(3);
await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(9);
// Only the exact value 80 changes the paper; with anything else the recording printer keeps the
// size it has.
if (query.get('paper') === '80') (sunmiPrinter() as RecordingSunmiPrinter).setPaperSize(80);

/**
 * Shared by the setup, printSale and the buttons. The order of the adds below matters to anyone
 * reading the output by printer position.
 */
const registry = read(BluetoothPrintersProvider);
await registry.add_Printer(
  printer({ other_print: true, bluetooth: false, name_Print: 'SUNMI', list_orders: [kitchen] }),
);
await registry.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:01', list_orders: [kitchen, bar] }));
await registry.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:02', orders: false }));
// Its sale invoice switch off: it gets no invoice.
await registry.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:03', bill: false, orders: false }));

// The cart: two lattes with extra milk and a croissant; paid in cash and by card.
const cart = read(ProductsViewModel);
// Set before the first product goes in, so no line is added ahead of the branch's tax rate.
cart.branchTaxKey = 15;
/**
 * The id must be in the products fixture; otherwise find gives undefined and fromJson has nothing
 * to read.
 */
const product = (id: number) => ProductElement.fromJson(products.data.find((p) => p.id === id));
// Product 13 is added twice to make one line with quantity 2, not two lines. The extras at index 0
// and the croissant's place at index 1 rely on that.
await cart.addToFatoura(product(13));
await cart.addToFatoura(product(13));
// Extras are matched to cart lines by position: index 0 belongs to the first line, and saleForm
// reads them with the same index.
cart.productsExtras[0] = [new Extras({ id: 1, name: 'حليب إضافي', extraGroupId: 1, price: '2.00' })];
await cart.addToFatoura(product(16));
const payment = read(PaymentViewModel);
payment.paymentsMethod = methods.map((m) => PaymentModel.fromJson(m));
payment.selectedPaymentMethods = payment.paymentsMethod.slice(0, 2);
payment.paymentCount = 2;
// The second amount is whatever 30 leaves, so the two add up to the total and the rest can be 0: a
// total of 50 would give 30.00 and 20. It reads cart.total, so cart changes belong above this
// line. The list must be as long as the selected methods, because saleForm pairs them by index.
payment.paymentValues = [new TextInputController('30.00'), new TextInputController(String(cart.total - 30))];
payment.paid = cart.total;
payment.rest = 0;

/**
 * Built afresh from the cart and payment at each press. Every value is text, as a form body needs,
 * and absent values such as the table are sent as the word null.
 */
function saleForm(): Record<string, string> {
  const form: Record<string, string> = {
    branche_id: '2',
    worktime_id: '14',
    type_invoice: 'simple',
    total: String(cart.total),
    tax: String(cart.tax),
    price: String(cart.price),
    priceNoTaxed: String(cart.priceNoTaxed),
    discount: '0.0',
    priceAferDiscont: String(cart.price + cart.priceNoTaxed),
    branch_table_id: 'null',
    Release_Date: '2026-03-02 09:41:05.120',
  };
  // Flattens each line into keys carrying its index, such as products[0][qnt]. A quantity of 2 is
  // written as 2.0, and a price of 10.00 with quantity 2 gives a line total of 20. A missing name,
  // price or unit becomes an empty text.
  cart.fatouraProducts.forEach((line, i) => {
    form[`products[${i}][id]`] = String(line.id);
    form[`products[${i}][name]`] = line.name ?? '';
    form[`products[${i}][qnt]`] = `${line.quantity}.0`;
    form[`products[${i}][priceSell]`] = line.price ?? '';
    form[`products[${i}][total]`] = String(Number(line.price) * line.quantity);
    form[`products[${i}][unity_product]`] = line.unityName ?? '';
    form[`products[${i}][serial_number]`] = 'null';
    cart.productsExtras[i]?.forEach((extra, j) => (form[`products[${i}][Extras][${j}]`] = String(extra.id)));
  });
  // The k-th amount goes with the k-th selected method; the text is sent as typed, so 30.00 keeps
  // its decimals.
  payment.paymentValues.forEach((value, k) => {
    form[`paiments[${k}][painent_method]`] = String(payment.selectedPaymentMethods[k].id);
    form[`paiments[${k}][amount]`] = value.text;
  });
  return form;
}

/** The print walk of a saved sale: the dispatch for every saved printer, then the after-save run, once. */
async function printSale(id: number): Promise<void> {
  // Called before the loop, which walks registry.printers and hands each position to printBill.
  registry.get_Printer();
  for (let i = 0; i < registry.printers.length; i++) await helpers_functions.printBill(id, i);
  // Outside the loop on purpose: it runs once per sale, while printBill runs once per saved
  // printer.
  await printSavedSale({ invoiceId: id });
  // An empty job that waits its turn behind the work already queued, so the caller reports success
  // after that printing and not before it.
  await printQueue.run(async () => undefined);
}

/** The form's lines one map each, as the offline save queues them. */
function lineMaps(form: Record<string, string>): Record<string, string>[] {
  // Groups by the first index in the key and keeps the full key: products[1][qnt] goes to the
  // second map, and products[0][Extras][0] to the first. Keys such as total or paiments[0][amount]
  // don't match and are left out. saleForm numbers its lines from 0 without gaps, so the list has
  // no holes.
  const lines: Record<string, string>[] = [];
  for (const [key, value] of Object.entries(form)) {
    const match = /^products\[(\d+)\]/.exec(key);
    if (match) (lines[Number(match[1])] ??= {})[key] = value;
  }
  return lines;
}

/**
 * SalePrintAreas is rendered beside the buttons for as long as the page is up, so the areas the
 * print flows draw on are mounted while a job runs.
 */
function Harness() {
  const [status, setStatus] = useState('ready');
  // Wraps a job as a click handler that shows the label, then the text the job returns. A
  // rejection ends as a "failed:" status, so the test can read the reason on the page instead of
  // waiting for a result.
  const run = (label: string, job: () => Promise<string>) => async () => {
    setStatus(`${label}…`);
    try {
      setStatus(await job());
    } catch (error) {
      setStatus(`failed: ${String(error)}`);
    }
  };
  return (
    <div data-screen="SalePrintHarness" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button
        onClick={run('saving', async () => {
          // Created on each press, after the token has been stored during setup.
          const web = await WebService.withToken();
          const reply = await web.dio.post<{ id: number }>('api/SaveSelle', new URLSearchParams(saleForm()), {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          });
          const { id } = WebService.decodeResp(reply) as { id: number };
          // Kept in the registry before printing starts; the kitchen tickets button later reads
          // this id to find the sale again.
          registry.id = id;
          await printSale(id);
          return `printed ${id}`;
        })}
      >
        save online and print
      </button>
      <button
        onClick={run('queueing', async () => {
          // Taken once and used for both the queued record and the print, so the paper and the
          // queue carry the same number.
          const number = await takeLocalInvoiceNumber();
          const form = saleForm();
          // The sale is stored twice over: split into line maps and as the whole form. The later
          // Release_Date replaces the one from saleForm, because it follows the spread.
          await read(ProviderQuelmAllSales).add_Quelm_AllSales(lineMaps(form), [{ number_selle: number }], [], {
            ...form,
            Release_Date: '2026-03-02 10:05:00.000',
          });
          registry.get_Printer();
          // There is no server id yet, so 0 is passed and the local number identifies the sale.
          // This path has no printBill loop, unlike the online one.
          await printSavedSale({ invoiceId: 0, queuedNumber: number });
          await printQueue.run(async () => undefined);
          return `queued ${number}`;
        })}
      >
        save offline and print
      </button>
      <button
        onClick={run('tickets', async () => {
          // Works on the sale in registry.id, so an online save should come first. Without a
          // prepared sale the optional chaining passes undefined as the first line.
          await printKitchenTicketsAfterSave(registry.id, preparedSale(registry.id)?.lines[0]);
          await printQueue.run(async () => undefined);
          return 'tickets printed';
        })}
      >
        kitchen tickets
      </button>
      <output data-testid="status">{status}</output>
      <SalePrintAreas />
    </div>
  );
}

// Reached only after every awaited step above has finished, so the "ready" status also tells the
// test that the printers, cart and payment are set up.
navigatorKey.pushAndRemoveAll(<Harness />);
