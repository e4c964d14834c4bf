import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../core/registry';
import { saveString } from '../data/local/shared_preferences';
import { ProductElement } from '../models/catalogue/product_element';
import { Extras, PaymentModel, TablesModel } from '../models/catalogue/selling_catalogue';
import { TextInputController } from '../models/text_input_controller';
import {
  ProviderQuelmAllSales,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../off_Line_DB/quelm_providers';
import { RecordingPrintingChannel, setPrintingChannel } from '../platform/printing_channel/printing_channel';
import { RecordingSunmiPrinter, setSunmiPrinter } from '../platform/sunmi/sunmi_printer_service';
import { ProductsViewModel } from '../presentation/page/main_products/view_model/products_view_model';
import { PaymentViewModel } from '../presentation/page/payment/view_model/payment_view_model';
import { ShiftingViewModel } from '../presentation/page/shiftting/view_model/shifting_view_model';
import { BranchViewModel } from '../presentation/page/branch/view_model/branch_view_model';
import { BranchData, SelectedBranchBasicInfoModel } from '../models/branch/branch_records';
import { appTestSetup } from '../test/app_kit.node';
import { printerRecord } from '../test/printer_kit';
import { fixture } from '../test/stand_in.node';
import { saleOf } from '../../backoffice/shop';
import { Orders_Serves } from './API_orders/orders_serves';
import { sizeText } from './sunmi/line_kit';
import { helpers_functions, printDataErrorText } from './helpers_functions';
import { printKitchenTicketsAfterSave, ticketsNeedConnectionText } from './kitchen/kitchen_tickets';
import { PrintManager } from './print_manager';
import { printQueue } from './print_queue';
import type { PrinterRecord } from './printer_record';
import { BluetoothPrintersProvider } from './providers/provider_all_var';

const t = appTestSetup();

let sunmi: RecordingSunmiPrinter;
let channel: RecordingPrintingChannel;
/** What each capture saw in its slot: the sale number or the ticket's group. */
let captured: string[];

const printer = printerRecord;

const sunmiPrinterRecord = printer({ other_print: true, bluetooth: false, name_Print: 'SUNMI' });
const kitchen = { id: 5, name: 'المطبخ' };
const bar = { id: 7, name: 'البار' };

async function savePrinters(...list: PrinterRecord[]) {
  const registry = read(BluetoothPrintersProvider);
  for (const p of list) await registry.add_Printer(p);
  return registry;
}

/** The capture areas: each capture gives a picture naming what its slot holds. */
function fakeCaptures(registry: BluetoothPrintersProvider, failing: () => boolean = () => false) {
  vi.spyOn(registry.saleInvoiceCapture, 'captureWhenDrawn').mockImplementation(async () => {
    if (failing()) throw new Error('capture failed');
    const props = registry.saleInvoiceLayout?.props as { numberInvoice?: string } | undefined;
    captured.push(`bill ${props?.numberInvoice ?? 'none'}`);
    return new TextEncoder().encode(`bill ${props?.numberInvoice ?? 'none'}`);
  });
  vi.spyOn(registry.kitchenTicketCapture, 'captureWhenDrawn').mockImplementation(async () => {
    const props = registry.kitchenTicketLayout?.props as { group?: { name: string } } | undefined;
    captured.push(`ticket ${props?.group?.name ?? 'none'}`);
    return new TextEncoder().encode(`ticket ${props?.group?.name ?? 'none'}`);
  });
}

const sunmiTexts = () => sunmi.printed.flatMap((c) => (c.op === 'text' ? [c.text] : []));
const sent = () => channel.printed.map((p) => [p.address, new TextDecoder().decode(p.png)]);
const idle = () => printQueue.run(async () => undefined);

/** A saved sale at the stand-in: its id. */
async function saveSaleAtStandIn(): Promise<number> {
  const form = new URLSearchParams({
    branche_id: '2',
    worktime_id: '14',
    type_invoice: 'simple',
    total: '60.0',
    tax: '7.83',
    Release_Date: '2026-03-02 09:41:05.120',
    'products[0][id]': '13',
    'products[0][name]': 'لاتيه',
    'products[0][qnt]': '2.0',
    'products[0][priceSell]': '16.0',
    'products[0][total]': '32.0',
    'products[1][id]': '16',
    'products[1][name]': 'كرواسون بالزبدة',
    'products[1][qnt]': '2.0',
    'products[1][priceSell]': '14.0',
    'products[1][total]': '28.0',
    'paiments[0][painent_method]': '1',
    'paiments[0][amount]': '60.00',
  });
  const res = await t.stand.app.inject({
    method: 'POST',
    url: '/api/SaveSelle',
    headers: {
      authorization: `Bearer ${await t.stand.token()}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: form.toString(),
  });
  return (res.json() as { id: number }).id;
}

/** The number the stand-in's invoice of sale `id` carries. */
const numberOf = (id: number) => saleOf(t.stand.state, id)?.number ?? '';

const catalogue = fixture<{ data: unknown[] }>('products.json').data;
const product = (id: number) => ProductElement.fromJson(catalogue.find((p) => (p as { id: number }).id === id));

/** The cart of a sale kept offline: a latte with an extra, a coffee machine with serial S1; two payment rows. */
async function offlineSale(number = 'D3#8') {
  const cart = read(ProductsViewModel);
  cart.branchTaxKey = 15;
  await cart.addToFatoura(product(13));
  cart.productsExtras[0] = [new Extras({ id: 1, name: 'حليب إضافي', extraGroupId: 1, price: '2.00' })];
  await cart.addToFatoura(product(18), { serial: 'S1' });
  const pay = read(PaymentViewModel);
  const method = (id: number, name: string) =>
    PaymentModel.fromJson({
      id,
      company_id: 1,
      type_company: 'cash',
      name,
      created_at: '2026-03-01T08:00:00.000000Z',
      updated_at: '2026-03-01T08:00:00.000000Z',
    });
  pay.paymentsMethod = [method(1, 'نقدي'), method(2, 'شبكة (مدى)')];
  pay.selectedPaymentMethods = [...pay.paymentsMethod];
  pay.paymentCount = 2;
  pay.paymentValues = [new TextInputController('700'), new TextInputController('65')];
  await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [{ number_selle: number }], [], {
    worktime_id: '14',
    Release_Date: '2026-03-02 09:41:05.120',
  });
}

beforeEach(async () => {
  sunmi = new RecordingSunmiPrinter();
  setSunmiPrinter(sunmi);
  channel = new RecordingPrintingChannel();
  setPrintingChannel(channel);
  captured = [];
  await t.signIn();
  await saveString('fullName', 'سارة العتيبي');
  read(ShiftingViewModel).deviceName = 'كاشير 1';
  await read(Provider_number_device).add_Quelm_number_device(3);
  await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(9);
});

describe('the sale invoice dispatch', () => {
  it.each([
    ['the SUNMI printer at position 0', 0, true],
    ['the Bluetooth printer at position 1', 1, false],
    ['a position beyond the list', 5, false],
  ])(
    'for %s: text only on the built-in printer, the lines and the picture prepared either way',
    async (_c, index, text) => {
      const registry = await savePrinters(sunmiPrinterRecord, printer({ selectedDevice: 'AA' }));
      const id = await saveSaleAtStandIn();
      await helpers_functions.printBill(id, index);
      await idle();
      expect(t.stand.requests(`GET api/Incoice/SelleInfo/${id}`)).toHaveLength(1);
      expect(sunmiTexts().includes(`رقم الفاتورة :  ${sizeText(numberOf(id), 15)}`)).toBe(text);
      expect(sunmi.printed.some((c) => c.op === 'cut')).toBe(text);
      expect(registry.lastReceiptLines.map((l) => [l.productName, l.numberInvoice, l.finalCost])).toEqual([
        ['لاتيه', numberOf(id), 32],
        ['كرواسون بالزبدة', numberOf(id), 28],
      ]);
      expect((registry.saleInvoiceLayout?.props as { numberInvoice: string }).numberInvoice).toBe(numberOf(id));
      expect(channel.printed).toHaveLength(0);
    },
  );

  it("prints the sale's own table on the built-in printer, not the one chosen on the payment screen now", async () => {
    await savePrinters(sunmiPrinterRecord);
    const id = await saveSaleAtStandIn();
    read(PaymentViewModel).selectedTable = new TablesModel({ id: 9, name: 'طاولة 9' });
    await helpers_functions.printBill(id, 0);
    await idle();
    expect(sunmi.printed.some((c) => c.op === 'cut')).toBe(true);
    expect(sunmiTexts()).not.toContain('طاولة 9');
  });

  it.each([
    ['a refused request', () => t.stand.reply('api/Incoice/SelleInfo/1002', 500, { message: 'x' })],
    ['no answer at all', () => t.stand.noAnswer('api/Incoice/SelleInfo/1002')],
  ])('after %s shows the print error and leaves no earlier sale to print in its place', async (_c, fail) => {
    const registry = await savePrinters(sunmiPrinterRecord, printer({ selectedDevice: 'AA:01' }));
    fakeCaptures(registry);
    const earlier = await saveSaleAtStandIn();
    await helpers_functions.printBill(earlier, 0);
    const id = await saveSaleAtStandIn();
    fail();
    await helpers_functions.printBill(id, 0);
    await read(PrintManager).printPill_inBluetooth(registry, false);
    await idle();
    expect(t.toasts).toEqual([printDataErrorText]);
    expect([registry.lastReceiptLines, registry.saleInvoiceLayout]).toEqual([[], null]);
    expect(channel.printed).toHaveLength(0);
  });

  it('offline prepares the lines from the cart under the number the sale was given, and prints nothing', async () => {
    const registry = await savePrinters(sunmiPrinterRecord, printer({ selectedDevice: 'AA' }));
    await offlineSale('D3#8');
    read(BranchViewModel).basicInfo = new SelectedBranchBasicInfoModel({
      data: new BranchData({ id: 2, name: 'فرع العليا', tax_number: '300111222333003' }),
    });
    t.online = false;
    await helpers_functions.printBill(registry.id, 0);
    await idle();
    expect(sunmi.printed).toHaveLength(0);
    expect(t.stand.state.log.filter((r) => r.path.startsWith('api/Incoice'))).toHaveLength(0);
    expect(
      registry.lastReceiptLines.map((l) => [
        l.productName,
        l.numberInvoice,
        l.time,
        l.opUnitPrice,
        l.finalCost,
        l.serial_number,
      ]),
    ).toEqual([
      ['لاتيه', 'D3#8', '2026-03-02 09:41', 16, 16, 'null'],
      ['ماكينة قهوة منزلية S1', 'D3#8', '2026-03-02 09:41', 749, 749, 'S1'],
    ]);
    const picture = registry.saleInvoiceLayout?.props as Record<string, unknown>;
    expect(picture).toMatchObject({
      numberInvoice: 'D3#8',
      releaseDate: '2026-03-02 09:41',
      qrData: '',
      companyName: 'فرع العليا',
      taxNumber: '300111222333003',
    });
    expect(picture.extras).toEqual([' ( حليب إضافي )', '']);
    expect(picture.allPayments).toEqual([
      { paymentType: 'نقدي', paymentValue: '700.00' },
      { paymentType: 'شبكة (مدى)', paymentValue: '65.00' },
    ]);
  });
});

describe('the after-save Bluetooth printing', () => {
  it('online sends the prepared picture once to each Bluetooth printer with "bill" on, and skips the built-in one', async () => {
    const registry = await savePrinters(
      sunmiPrinterRecord,
      printer({ selectedDevice: 'AA:01' }),
      printer({ selectedDevice: 'BB:02', bill: false }),
      printer({ selectedDevice: 'CC:03', bluetooth: false }),
    );
    fakeCaptures(registry);
    const id = await saveSaleAtStandIn();
    await helpers_functions.printBill(id, 0);
    await read(PrintManager).printPill_inBluetooth(registry);
    expect(sent()).toEqual([['AA:01', `bill ${numberOf(id)}`]]);
  });

  it('puts its own sale back in the slot when another job changed it before its turn', async () => {
    const registry = await savePrinters(printer({ selectedDevice: 'AA:01' }));
    fakeCaptures(registry);
    const id = await saveSaleAtStandIn();
    await helpers_functions.printBill(id, 0);
    const run = read(PrintManager).printPill_inBluetooth(registry);
    await printQueue.run(async () => {
      registry.saleInvoiceLayout = null;
    });
    await run;
    expect(sent()).toEqual([['AA:01', `bill ${numberOf(id)}`]]);
  });

  it('skips a printer whose capture failed instead of sending it a stale picture, and serves the next', async () => {
    const registry = await savePrinters(printer({ selectedDevice: 'AA:01' }), printer({ selectedDevice: 'BB:02' }));
    let captures = 0;
    fakeCaptures(registry, () => ++captures === 1);
    registry.lastPng = new TextEncoder().encode('an older document');
    const id = await saveSaleAtStandIn();
    await helpers_functions.printBill(id, 0);
    await read(PrintManager).printPill_inBluetooth(registry);
    expect(sent()).toEqual([['BB:02', `bill ${numberOf(id)}`]]);
  });

  it('offline prints the picture of the cart under its local number, never the last online invoice', async () => {
    const registry = await savePrinters(sunmiPrinterRecord, printer({ selectedDevice: 'AA:01' }));
    fakeCaptures(registry);
    await helpers_functions.printBill(await saveSaleAtStandIn(), 0);
    await offlineSale('D3#10');
    t.online = false;
    await read(PrintManager).printPill_inBluetooth(registry);
    await idle();
    expect(sent()).toEqual([['AA:01', 'bill D3#10']]);
    expect(registry.lastReceiptLines.every((l) => l.numberInvoice === 'D3#10')).toBe(true);
    // The built-in printer only got the online sale's text.
    expect(sunmi.printed.filter((c) => c.op === 'cut')).toHaveLength(1);
  });

  it.each([
    ['queued offline, with the connection back', true, 'bill D3#10'],
    ['saved online, with the probe failing', false, 'online'],
  ])('a sale %s prints as it was saved, never by a fresh probe', async (_c, queued, picture) => {
    const registry = await savePrinters(printer({ selectedDevice: 'AA:01' }));
    fakeCaptures(registry);
    const id = await saveSaleAtStandIn();
    await helpers_functions.printBill(id, 0);
    await offlineSale('D3#10');
    t.online = queued;
    await read(PrintManager).printPill_inBluetooth(registry, queued);
    expect(sent()).toEqual([['AA:01', picture === 'online' ? `bill ${numberOf(id)}` : picture]]);
  });

  it('offline prints the table the queued sale was saved with, though the save has cleared the choice', async () => {
    const registry = await savePrinters(printer({ selectedDevice: 'AA:01' }));
    await offlineSale('D3#10');
    const queue = read(ProviderQuelmAllSales);
    await queue.add_Quelm_AllSales([], [{ number_selle: 'D3#11' }], [], {
      worktime_id: '14',
      Release_Date: '2026-03-02 09:45:00.000',
      branch_table_id: '12',
    });
    read(BranchViewModel).tables = [new TablesModel({ id: 12, name: 'طاولة 12' })];
    read(PaymentViewModel).selectedTable = null;
    await read(PrintManager).printPill_inBluetooth(registry, true);
    expect(registry.saleInvoiceLayout?.props).toMatchObject({ numberInvoice: 'D3#11', table: 'طاولة 12' });
  });

  it('offline without a Bluetooth printer still replaces the lines and sends nothing', async () => {
    const registry = await savePrinters(sunmiPrinterRecord);
    await offlineSale();
    t.online = false;
    await read(PrintManager).printPill_inBluetooth(registry);
    expect(registry.lastReceiptLines).toHaveLength(2);
    expect(channel.printed).toHaveLength(0);
  });
});

describe('kitchen print groups and tickets', () => {
  it('loads the groups and sizes the switches from them; a failed load keeps them', async () => {
    const orders = read(Orders_Serves);
    await orders.fetch_Orders();
    expect(orders.printGroups.map((g) => g.name)).toEqual(['المطبخ', 'البار']);
    expect(orders.groupSwitches).toEqual([false, false]);
    t.stand.reply('api/v1/print-sets', 500, {});
    await orders.fetch_Orders();
    t.online = false;
    await orders.fetch_Orders();
    expect(orders.printGroups).toHaveLength(2);
  });

  it('prints one ticket per group of each Bluetooth printer with "orders" on, in order, to its own address', async () => {
    const registry = await savePrinters(
      printer({ other_print: true, bluetooth: true, selectedDevice: 'SU:NM', list_orders: [kitchen, bar] }),
      printer({ selectedDevice: 'AA:01', list_orders: [kitchen, bar] }),
      printer({ selectedDevice: 'BB:02', orders: false, list_orders: [kitchen] }),
      printer({ selectedDevice: 'CC:03', list_orders: [bar] }),
    );
    fakeCaptures(registry);
    const id = await saveSaleAtStandIn();
    await helpers_functions.printBill(id, 1);
    await printKitchenTicketsAfterSave(id);
    expect(sent()).toEqual([
      ['AA:01', 'ticket المطبخ'],
      ['AA:01', 'ticket البار'],
      ['CC:03', 'ticket البار'],
    ]);
    const ticket = registry.kitchenTicketLayout?.props as { firstLine: { numberInvoice: string }; ticket: unknown };
    expect(ticket.firstLine.numberInvoice).toBe(numberOf(id));
    expect(ticket.ticket).toMatchObject({ list_product: [{ name: 'لاتيه', qnt_product: '2' }], table: null });
  });

  it('sends nothing for a group without products in the sale, or whose request fails', async () => {
    const registry = await savePrinters(
      printer({ selectedDevice: 'AA:01', list_orders: [{ id: 9, name: 'الشواية' }, kitchen] }),
    );
    fakeCaptures(registry);
    const id = await saveSaleAtStandIn();
    t.stand.reply('api/v1/print-sets/selle-product', 200, { data: { list_product: [], table: null } });
    await printKitchenTicketsAfterSave(id);
    t.stand.reply('api/v1/print-sets/selle-product', 500, {}, 2);
    await printKitchenTicketsAfterSave(id);
    expect(sent()).toEqual([['AA:01', 'ticket المطبخ']]);
  });

  it('offline says the tickets need a connection and prints nothing', async () => {
    await savePrinters(printer({ selectedDevice: 'AA:01', list_orders: [kitchen] }));
    t.online = false;
    await printKitchenTicketsAfterSave(1001);
    expect(t.toasts).toEqual([ticketsNeedConnectionText]);
    expect(channel.printed).toHaveLength(0);
  });
});
