import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ReturnedInvoiceForPrint } from '../../../../models/returns/return_print_records';
import { RecordingPrintingChannel, setPrintingChannel } from '../../../../platform/printing_channel/printing_channel';
import { RecordingSunmiPrinter, setSunmiPrinter } from '../../../../platform/sunmi/sunmi_printer_service';
import { printQueue } from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { prepareReturnedInvoice } from '../../../../printer/sunmi/draw_returend_invoice';
import { appTestSetup } from '../../../../test/app_kit.node';
import { golden, printedBy, printedTexts, printerRecord, showCommand } from '../../../../test/printer_kit';
import { fixture } from '../../../../test/stand_in.node';
import { PaymentViewModel } from '../../payment/view_model/payment_view_model';
import { printReturnWalk, returnPrintErrorText, returnPrintValues, returnTimings } from './return_printing';

type Reply = { data: Record<string, unknown> & { SellReturn: Record<string, unknown> } };
const context = { cashier: 'سارة العتيبي', device: 'كاشير 1', taxRate: 15 };

/**
 * Each call works on its own copy of the fixture, so the edits of one case cannot reach another.
 */
function valuesOf(change: (reply: Reply) => void = () => {}) {
  const reply = structuredClone(fixture<Reply>('selle_return_info.json'));
  change(reply);
  return returnPrintValues(ReturnedInvoiceForPrint.fromJson(reply), context);
}

const { label, heading, separator, title } = golden;
const item = golden.invoiceItem;

/**
 * Runs the real preparation against a recording and gives each command as a line of text, which
 * lets a whole invoice be compared as a list.
 */
const printed = async (values = valuesOf().sunmi) =>
  (await printedBy(prepareReturnedInvoice, values)).printed.map(showCommand);

describe('the SUNMI return invoice', () => {
  it('prints the golden command list of the fixture return', async () => {
    // Order matters as much as content: `toEqual` fails on a command that is added, dropped or
    // moved, so a deliberate change of the layout must be made here too.
    expect(await printed()).toEqual([
      'init',
      'init',
      'align center',
      'image 4',
      'wrap 1',
      ...heading('فرع العليا'),
      ...heading('الرياض - طريق العليا العام'),
      'wrap 1',
      ...label('الرقم الضريبي : ', '310123456789003', 13),
      ...label('رقم الجوال   : ', '0112345678', 13),
      ...label('رقم الفاتورة : ', 'RET-2026-0041', 13),
      ...label('الاصدار : ', '2026-03-01 12:40:00', 12),
      ...label('جهاز الكاشير : ', 'كاشير 1', 13),
      ...label('اسم الكاشير : ', 'سارة العتيبي', 13),
      ...separator,
      ...title('فاتورة مرتجع بيع'),
      'align right',
      ...title('الاصناف'),
      ...separator,
      ...item('كرواسون بالزبدة', '9.50', '   2.حبه        ', '19.00'),
      ...separator,
      ...label('المبلغ غير خاضع للضريبة   : ', '16.52'),
      ...label('المبلغ خاضع للضريبة       : ', '19.00'),
      ...label('الخصم                : ', '00.00'),
      ...label('المبلغ بعد الخصم         : ', '19.00'),
      ...label('الضريبة المضافة 15٪   : ', '2.48'),
      ...label('الاجمالي شامل الضريبة     : ', '19.00'),
      ...separator,
      ...title('وسائل الدفع'),
      ...separator,
      ...label('نقدي : ', '19.00'),
      ...separator,
      ...label('المدفوع           : ', '19.00', 24),
      ...label('المتبقي                : ', '0.00', 24),
      'wrap 1',
      'wrap 1',
      ...separator,
      'cut',
    ]);
  });

  it('without payments prints no payment rows; a paid of 40 prints 40.00; a text that is not a number as given', async () => {
    const lines = await printed(
      valuesOf((r) => {
        r.data.SellReturnPayments = [];
        r.data.paid = 40;
        // A tax that does not read as a number must pass through to the paper and not stop the
        // print.
        r.data.SellReturn.tax = 'غير محسوبة';
      }).sunmi,
    );
    const payments = lines.indexOf(`text ${JSON.stringify('وسائل الدفع')}`);
    // The window starts three commands after the heading's text and must hold a separator, where a
    // payment's label would otherwise show. Changing the commands printed around the heading
    // shifts this offset.
    expect(lines.slice(payments + 3, payments + 3 + separator.length)).toEqual(separator);
    expect(lines).toContain(label('المدفوع           : ', '40.00', 24)[2]);
    expect(lines).toContain(label('الضريبة المضافة 15٪   : ', 'غير محسوبة')[2]);
  });
});

describe('the return print walk', () => {
  const t = appTestSetup();
  let sunmi: RecordingSunmiPrinter;
  let channel: RecordingPrintingChannel;
  let captured: string[];

  beforeEach(async () => {
    await t.signIn();
    // `printReturnedBill` reads the cashier's name from the preferences, not from the reply.
    await saveString('fullName', 'سارة العتيبي');
    sunmi = new RecordingSunmiPrinter();
    setSunmiPrinter(sunmi);
    channel = new RecordingPrintingChannel();
    setPrintingChannel(channel);
    // The walk reads this as the default of `waitMs` at the moment it is called, so setting it
    // here is enough to take out the wait.
    returnTimings.captureWaitMs = 0;
    captured = [];
    const registry = read(BluetoothPrintersProvider);
    // Gives the invoice number of the picture now in the return slot as the "image" bytes. A
    // printed picture can thus be traced to the return it was taken from, and an empty slot would
    // show as 'none'.
    vi.spyOn(registry.returnReprintCapture, 'capture').mockImplementation(async () => {
      const props = registry.returnInvoiceLayout?.props as { numberInvoice?: string } | undefined;
      captured.push(props?.numberInvoice ?? 'none');
      return new TextEncoder().encode(props?.numberInvoice ?? 'none');
    });
    // Added one after another because the walk goes in stored order and the case below pairs ids
    // with printers by position. In turn they stand for text only, a normal picture, "returns"
    // switched off, a refused fetch, and a printer after the refusal.
    for (const p of [
      printerRecord({ other_print: true, bluetooth: false, name_Print: 'SUNMI' }),
      printerRecord({ selectedDevice: 'BT-ON' }),
      printerRecord({ selectedDevice: 'BT-OFF', returns: false }),
      printerRecord({ selectedDevice: 'BT-REFUSED' }),
      printerRecord({ selectedDevice: 'BT-LAST' }),
    ])
      await registry.add_Printer(p);
  });

  /** A return of one latte of the demo sale, stored at the stand-in: its id. */
  async function storedReturn(): Promise<number> {
    // Stored through the server's own route, so that the walk can later fetch it like any saved
    // return. The figures fit a price with 15% tax included: 16.00 x 15 / 115 = 2.09.
    const reply = await t.stand.app.inject({
      method: 'POST',
      url: '/api/v1/SalesReturns/store',
      headers: {
        authorization: `Bearer ${await t.stand.token('cashier', 'cashier123')}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: new URLSearchParams({
        id_Selle: '501',
        WorktimeID: '14',
        priceAferDiscont: '16.0',
        tax: '2.09',
        'products[0][id]': '13',
        'products[0][qnt_product]': '1',
        'products[0][price_buy]': '16.00',
        'products[0][total]': '16.00',
      }).toString(),
    });
    return (reply.json() as { data: { id: number } }).data.id;
  }

  it('prints text on the SUNMI, pictures where "returns" is on, and skips a printer whose fetch was refused', async () => {
    const id = await storedReturn();
    read(PaymentViewModel).returnId = id;
    // The fourth printer's fetch asks for a return the server does not have.
    const ids = [id, id, id, 999, id];
    // The walk asks for the id once per printer, so the counter hands the ids out by position: 999
    // goes to the fourth, BT-REFUSED, and the fifth gets the stored return again.
    let call = 0;
    await printReturnWalk(() => ids[call++], read(BluetoothPrintersProvider).returnReprintCapture);
    // The SUNMI text is queued without being waited for; waiting for an empty job queued behind it
    // lets the text finish before the record is read.
    await printQueue.run(async () => undefined);

    const texts = printedTexts(sunmi);
    expect(texts.filter((x) => x.includes('RET-2026-0042'))).toHaveLength(1);
    // BT-OFF is missing because its "returns" is off, BT-REFUSED because its fetch gave null.
    // BT-LAST shows that the walk went on after the refusal.
    expect(channel.printed.map((p) => [p.address, new TextDecoder().decode(p.png)])).toEqual([
      ['BT-ON', 'RET-2026-0042'],
      ['BT-LAST', 'RET-2026-0042'],
    ]);
    // Four captures for two prints: only BT-ON and BT-LAST get as far as `printSlotPicture`, so
    // the additional captures are made inside it. None reads 'none', so the slot was filled each
    // time.
    expect(captured).toEqual(['RET-2026-0042', 'RET-2026-0042', 'RET-2026-0042', 'RET-2026-0042']);
    // One toast, from the refused fetch; a printer passed over because of its settings is skipped
    // without a message.
    expect(t.toasts).toEqual([returnPrintErrorText]);
  });
});
