import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../core/registry';
import { saveString } from '../data/local/shared_preferences';
import { TablesModel } from '../models/catalogue/selling_catalogue';
import {
  ProviderQuelmAllSales,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../off_Line_DB/quelm_providers';
import { RecordingPrintingChannel, setPrintingChannel } from '../platform/printing_channel/printing_channel';
import { RecordingSunmiPrinter, setSunmiPrinter } from '../platform/sunmi/sunmi_printer_service';
import { PaymentViewModel } from '../presentation/page/payment/view_model/payment_view_model';
import { ShiftingViewModel } from '../presentation/page/shiftting/view_model/shifting_view_model';
import { BranchViewModel } from '../presentation/page/branch/view_model/branch_view_model';
import { appTestSetup } from '../test/app_kit.node';
import { printerRecord } from '../test/printer_kit';
import { saleOf } from '../../backoffice/shop';
import { Orders_Serves } from './API_orders/orders_serves';
import { sizeText } from './sunmi/line_kit';
import { helpers_functions, printDataErrorText } from './helpers_functions';
import { printKitchenTicketsAfterSave, ticketsNeedConnectionText } from './kitchen/kitchen_tickets';
import { printSavedSale, reprintSavedSale } from './after_save_printing';
import { noPrinterText, printQueue } from './print_queue';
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
    // Read when the capture runs, not when the fake is set up, so the bytes tell which document
    // was in the slot at that moment; an empty slot gives "bill none".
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
/**
 * An empty job for the print queue; awaiting it after printBill lets the jobs queued before it
 * finish before the recorders are read.
 */
const idle = () => printQueue.run(async () => undefined);

/** A saved sale at the stand-in: its id. */
async function saveSaleAtStandIn(): Promise<number> {
  // Two lines that add up: 2 x 16.0 = 32.0 and 2 x 14.0 = 28.0 make the total of 60.0, which one
  // payment covers. No table is given, which the table checks below rely on.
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
      // Two printers make positions 0 and 1 real and leave 5 empty; a missing printer must not
      // keep the invoice from being prepared.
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
    // Proof that a receipt was printed; without it the next check would also pass on an empty
    // printer log.
    expect(sunmi.printed.some((c) => c.op === 'cut')).toBe(true);
    expect(sunmiTexts()).not.toContain('طاولة 9');
  });

  it.each([
    ['a refused request', () => t.stand.reply('api/Incoice/SelleInfo/1002', 500, { message: 'x' })],
    ['no answer at all', () => t.stand.noAnswer('api/Incoice/SelleInfo/1002')],
  ])('after %s shows the print error and leaves no earlier sale to print in its place', async (_c, fail) => {
    // The failing address names sale 1002, so the second sale saved here has to get that id; the
    // first one must load normally and fill the slots.
    const registry = await savePrinters(sunmiPrinterRecord, printer({ selectedDevice: 'AA:01' }));
    fakeCaptures(registry);
    const earlier = await saveSaleAtStandIn();
    await helpers_functions.printBill(earlier, 0);
    const id = await saveSaleAtStandIn();
    fail();
    await helpers_functions.printBill(id, 0);
    // Had printBill kept the earlier lines and layout after the failed load, this call would send
    // the earlier sale to AA:01. The slots are empty instead, and the two calls together show one
    // message.
    await printSavedSale({ invoiceId: id });
    await idle();
    expect(t.toasts).toEqual([printDataErrorText]);
    expect([registry.lastReceiptLines, registry.saleInvoiceLayout]).toEqual([[], null]);
    expect(channel.printed).toHaveLength(0);
  });

  it('asks the server whatever a probe says, so a sale saved online prints its own invoice', async () => {
    await savePrinters(sunmiPrinterRecord);
    const id = await saveSaleAtStandIn();
    t.online = false;
    const document = await helpers_functions.printBill(id, 0);
    await idle();
    expect((document?.layout.props as { numberInvoice: string }).numberInvoice).toBe(numberOf(id));
    expect(sunmi.printed.some((c) => c.op === 'cut')).toBe(true);
  });
});

/** A queued sale in the box, as the offline save writes it: its form, lines, summary and methods. */
async function queueSale(number: string, total: string, table = 'null') {
  // The four arguments come back as the record's lines, summary, payment methods and form.
  // queuedRecordOf finds a record by number_selle, an exact match, and tableName reads the text
  // 'null' as no table. With a total of 60.0 and a quantity of 2.0 the picture's unit price is 60
  // / 2 = 30.
  await read(ProviderQuelmAllSales).add_Quelm_AllSales(
    [{ 'products[0][name]': 'لاتيه', 'products[0][qnt]': '2.0', 'products[0][total]': total }],
    [{ number_selle: number, paid: total, rest: '0.0' }],
    ['نقدي'],
    {
      worktime_id: '14',
      Release_Date: '2026-03-02 09:41:05.120',
      total,
      type_invoice: 'simple',
      branch_table_id: table,
    },
  );
}

describe('the after-save printing', () => {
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
    await printSavedSale({ invoiceId: id });
    // One of four: SUNMI is the built-in model with Bluetooth off, BB:02 has "bill" off and CC:03
    // has Bluetooth off.
    expect(sent()).toEqual([['AA:01', `bill ${numberOf(id)}`]]);
  });

  it('skips a printer whose capture failed instead of sending it a stale picture, and serves the next', async () => {
    const registry = await savePrinters(printer({ selectedDevice: 'AA:01' }), printer({ selectedDevice: 'BB:02' }));
    let captures = 0;
    // True for the first capture alone. Each printer needs its own capture, so AA:01 fails and
    // BB:02 gets a picture from the second.
    fakeCaptures(registry, () => ++captures === 1);
    // A picture left by another job: a flow that fell back on lastPng after the failure would send
    // it to AA:01.
    registry.lastPng = new TextEncoder().encode('an older document');
    const id = await saveSaleAtStandIn();
    await helpers_functions.printBill(id, 0);
    await printSavedSale({ invoiceId: id });
    expect(sent()).toEqual([['BB:02', `bill ${numberOf(id)}`]]);
  });

  it.each([
    ['saved online, online at the press', 'online', true, 'own'],
    ['saved online, offline at the press', 'online', false, 'refused'],
    ['queued, online at the press', 'queued', true, 'bill D3#10'],
    ['queued, offline at the press', 'queued', false, 'bill D3#10'],
  ])('the reprint of a sale %s prints its own sale or is refused', async (_c, saved, online, expected) => {
    const registry = await savePrinters(printer({ selectedDevice: 'AA:01' }));
    fakeCaptures(registry);
    const id = await saveSaleAtStandIn();
    // Leaves this sale prepared in the shared slots, so the queued cases must replace it with
    // D3#10 to pass.
    await helpers_functions.printBill(id, 0);
    // An earlier sale waits in the queue, and the sale itself when it was kept offline.
    await queueSale('D3#9', '20.0');
    if (saved === 'queued') await queueSale('D3#10', '60.0');
    // D3#10, when queued, now lies between two others, so taking the first or the last queued sale
    // instead of matching the number would print the wrong one.
    await queueSale('D3#11', '45.0');
    const sale = saved === 'queued' ? { invoiceId: 0, queuedNumber: 'D3#10' } : { invoiceId: id };
    t.toasts = [];
    t.online = online;
    // The probe alone is not enough for the offline cases: printBill asks the server whatever it
    // says, so the invoice request itself has to go unanswered.
    if (!online) t.stand.noAnswer(`api/Incoice/SelleInfo/${id}`);
    await reprintSavedSale(sale, null);
    if (expected === 'refused') {
      expect([sent(), t.toasts]).toEqual([[], [printDataErrorText]]);
    } else {
      expect(sent()).toEqual([['AA:01', expected === 'own' ? `bill ${numberOf(id)}` : expected]]);
      expect(t.toasts).toEqual([]);
    }
  });

  it('a queued sale prints its own record: number, total, table, and the one printed before once it is uploaded', async () => {
    const registry = await savePrinters(printer({ selectedDevice: 'AA:01' }));
    fakeCaptures(registry);
    // Known to the branch, so the form's id 12 becomes the table's name; an unknown id would be
    // printed as the id itself.
    read(BranchViewModel).tables = [new TablesModel({ id: 12, name: 'طاولة 12' })];
    await queueSale('D3#10', '60.0', '12');
    await queueSale('D3#11', '45.0');
    const printed = await printSavedSale({ invoiceId: 0, queuedNumber: 'D3#10' });
    expect(printed?.layout.props).toMatchObject({ numberInvoice: 'D3#10', totalAmount: '60.0', table: 'طاولة 12' });
    const queue = read(ProviderQuelmAllSales);
    await queue.get_Quelm_AllSales();
    // records[0] is D3#10, the first queued, and it leaves the box as after an upload. D3#11
    // stays, so a reprint that took whatever is queued would show.
    await queue.removeSent(queue.records[0].key);
    // queuedRecordOf would find nothing now, and invoiceId is 0, so the document returned by the
    // first printing is the source left.
    await reprintSavedSale({ invoiceId: 0, queuedNumber: 'D3#10' }, printed);
    expect(sent()).toEqual([
      ['AA:01', 'bill D3#10'],
      ['AA:01', 'bill D3#10'],
    ]);
  });

  it('with no printer to go to says so once and prints nothing', async () => {
    await savePrinters(printer({ selectedDevice: 'AA:01', bill: false }));
    const id = await saveSaleAtStandIn();
    await helpers_functions.printBill(id, 0);
    t.toasts = [];
    await printSavedSale({ invoiceId: id });
    expect([sent(), t.toasts]).toEqual([[], [noPrinterText]]);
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
    // Position 1 is a Bluetooth printer, so this prepares the invoice without receipt text; its
    // first line gives the tickets their invoice number.
    const document = await helpers_functions.printBill(id, 1);
    await printKitchenTicketsAfterSave(id, document?.lines[0]);
    // Of the four, SU:NM is left out because other_print is on, although it has Bluetooth and an
    // address, and BB:02 because its "orders" is off. That leaves 2 tickets for AA:01 and 1 for
    // CC:03.
    expect(sent()).toEqual([
      ['AA:01', 'ticket المطبخ'],
      ['AA:01', 'ticket البار'],
      ['CC:03', 'ticket البار'],
    ]);
    const ticket = registry.kitchenTicketLayout?.props as { firstLine: { numberInvoice: string }; ticket: unknown };
    expect(ticket.firstLine.numberInvoice).toBe(numberOf(id));
    // The slot holds the last ticket, the bar's for CC:03. The array must match in full, so the
    // croissant of the same sale is not on it, and the quantity sent as '2.0' reads '2'.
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
    // The 2 covers both groups of the second run, so that run adds nothing and the one ticket
    // below is from the first.
    t.stand.reply('api/v1/print-sets/selle-product', 500, {}, 2);
    await printKitchenTicketsAfterSave(id);
    expect(sent()).toEqual([['AA:01', 'ticket المطبخ']]);
  });

  it('offline says the tickets need a connection and prints nothing', async () => {
    await savePrinters(printer({ selectedDevice: 'AA:01', list_orders: [kitchen] }));
    t.online = false;
    // The test saves no sale, since the connection check has to end the flow before the sale's
    // data is needed.
    await printKitchenTicketsAfterSave(1001);
    expect(t.toasts).toEqual([ticketsNeedConnectionText]);
    expect(channel.printed).toHaveLength(0);
  });
});
