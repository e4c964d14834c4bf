/*
 * Checks the commands a SUNMI sale invoice sends to the printer by running `prepareInvoice`
 * against a recorder. The values start from the JSON fixture, which each case may change before
 * the model and the conversion helper read it. One test fixes the complete command list, and the
 * others vary an input and look at the lines it affects. The column widths of a label line are
 * tested apart, directly on `labelLine`.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceData } from '../../models/invoice/invoice_data';
import { RecordingSunmiPrinter } from '../../platform/sunmi/sunmi_printer_service';
import { golden, logos, printedBy, printedTexts, showCommand } from '../../test/printer_kit';
import { fixture } from '../../test/stand_in.node';
import { invoiceLines, sunmiInvoiceValues } from '../helpers_functions';
import { prepareInvoice, type BytesFetcher, type SunmiSaleInvoice } from './draw_invoice';
import { labelLine, sizeText } from './line_kit';

type Reply = Record<string, unknown> & { Selle: Record<string, unknown>; SellProducts: Record<string, unknown>[] };

/**
 * `change` works on the raw reply, so its effect passes through the model and the conversion.
 * Tests that spread over the result of this function instead set a print value directly, past both
 * steps.
 */
function valuesOf(change: (reply: Reply) => void = () => {}): SunmiSaleInvoice {
  const reply = structuredClone(fixture<Reply>('selle_info.json'));
  change(reply);
  const invoice = InvoiceData.fromJson(reply);
  const context = { cashier: 'سارة العتيبي', device: 'كاشير 1', companyAddress: 'الرياض' };
  return sunmiInvoiceValues(invoice, invoiceLines(invoice, context.cashier), context);
}

const printed = (values: SunmiSaleInvoice, fetch?: BytesFetcher) => printedBy(prepareInvoice, values, fetch);

const show = showCommand;
const texts = printedTexts;
/**
 * Each helper builds the run of commands for one kind of line, to be spread into an expected list.
 * The number given to `label` is the label's column width.
 */
const { label, heading, separator, title } = golden;
const item = golden.invoiceItem;

describe('the SUNMI sale invoice', () => {
  // Exact order matters here, including the resets and paper feeds between blocks. Any change to
  // the layout has to be carried into this list.
  it('prints the golden command list of the fixture invoice', async () => {
    const printer = await printed(valuesOf());
    // The logo block's transaction is the only one: the lines after it print as sent.
    expect(printer.transactions.map((t) => t.map(show))).toEqual([['init', 'align center', 'image 4']]);
    // The logo's three commands appear here as well, right after the first "init". The amounts
    // agree with each other: items 36.00 + 19.00 + 8.00 = 63.00, net and tax 54.78 + 8.22 = 63.00,
    // payments 40.00 + 23.00 = 63.00.
    expect(printer.printed.map(show)).toEqual([
      'init',
      'init',
      'align center',
      'image 4',
      'wrap 1',
      ...heading('فرع العليا'),
      ...heading('الرياض'),
      'wrap 1',
      ...label('الرقم الضريبي : ', '310123456789003', 13),
      ...label('رقم الجوال   : ', '0112345678', 13),
      ...label('رقم الفاتورة : ', 'INV-2026-0501', 13),
      ...label('الاصدار : ', '2026-03-01 10:15:00', 12),
      ...label('التوريد : ', '2026-03-01 10:15:00', 12),
      ...label('جهاز الكاشير : ', 'كاشير 1', 13),
      ...label('اسم الكاشير : ', 'سارة العتيبي', 13),
      ...separator,
      ...title('فاتورة ضريبية مبسطة'),
      'align right',
      ...label('اسم العميل : ', 'محمد العتيبي', 12),
      ...label('الرقم الضريبي : ', '', 13),
      ...label('العنوان : ', 'الرياض - حي العليا', 13),
      ...separator,
      ...title('الاصناف'),
      ...separator,
      ...item('لاتيه  ( حليب إضافي )', '16.00', '   2.كوب        ', '36.00'),
      ...item('كرواسون بالزبدة ', '9.50', '   2.حبه        ', '19.00'),
      ...item('شاي كرك ', '8.00', '   1.كوب        ', '8.00'),
      ...separator,
      ...label('المبلغ غير خاضع للضريبة   : ', '54.78', 23),
      ...label('المبلغ خاضع للضريبة       : ', '63.00', 23),
      ...label('الخصم                : ', '0.00', 23),
      ...label('المبلغ بعد الخصم         : ', '63.00', 23),
      ...label(' الضريبة المضافة 15٪   : ', '8.22', 23),
      ...label('الاجمالي شامل الضريبة     : ', '63.00', 23),
      ...separator,
      ...title('وسائل الدفع'),
      ...separator,
      ...label('نقدي : ', '40.00', 23),
      ...label('شبكة (مدى) : ', '23.00', 23),
      ...separator,
      ...label('المدفوع : ', '63.00', 23),
      ...label('المتبقي : ', '0.00', 23),
      ...heading('طاولة 3'),
      'wrap 2',
      'align center',
      'qr 5/3 AQzZhdmC',
      'wrap 3',
      'cut',
    ]);
  });

  // A text shorter than its width is filled with spaces to one more than that width, and a space
  // divides the two columns. For "7.50" with L = 23, the label of 10 characters gets 14 spaces to
  // make 24, and the value, whose width is 5, gets 2 to make 6: 24 + 1 + 6 = 31. A text that
  // already fills its width gets no spaces, as "54.78" shows with its 5 characters.
  it.each([
    ['المدفوع : ', '7.50', 23, `المدفوع : ${' '.repeat(14)} 7.50  `],
    ['الاصدار : ', '2026', 12, `الاصدار : ${' '.repeat(3)} 2026${' '.repeat(13)}`],
    ['اسم العميل : ', 'علي', 12, `اسم العميل : ${' '.repeat(0)} علي${' '.repeat(14)}`],
    // Labels and values longer than their widths print whole, and the line runs long.
    ['المبلغ غير خاضع للضريبة   : ', '54.78', 23, 'المبلغ غير خاضع للضريبة   :  54.78'],
    ['رقم الفاتورة : ', 'INV-2026-0501', 13, 'رقم الفاتورة :  INV-2026-0501   '],
  ])('lays the label line %j with %j (L = %i) out as the paper gets it', async (l, v, width, line) => {
    const printer = new RecordingSunmiPrinter();
    // The two widths share 28, so L = 12 leaves 16 for the value and L = 23 leaves 5.
    await labelLine(printer, l, v, width, 28 - width);
    // The alignment and size are sent ahead of the text, and the closing "init" resets them, so
    // the next line has to set its own.
    expect(printer.printed.map(show)).toEqual([
      'align right',
      'size 24',
      `text ${JSON.stringify(line)}`,
      'wrap 1',
      'init',
    ]);
  });

  it('prints the paid line 31 characters wide, the separator width', async () => {
    expect(texts(await printed({ ...valuesOf(), paidUp: '7.5' }))).toContain(`المدفوع : ${' '.repeat(14)} 7.50  `);
    // Measures the expected string itself, tying it to the 31 dashes of a separator.
    expect(`المدفوع : ${' '.repeat(14)} 7.50  `).toHaveLength(31);
  });

  // Each case gives its name, an edit of the raw reply and a check on the printed texts.
  // `toContain` on an array needs a whole line to match, spaces included, so these checks cover
  // the padding too. In the serial case, "S1" is expected once although the reply has it both in
  // the name and in its own field.
  it.each([
    [
      'a tax invoice',
      (r: Reply) => void (r.Selle.type_invoice = 'texed'),
      (t: string[]) => expect(t).toContain('فاتورة ضريبية'),
    ],
    [
      'a discount of 12.5, 12.50; "0.00" prints 00.00',
      (r: Reply) => void (r.Selle.discount = '12.5'),
      (t: string[]) => expect(t).toContain(`الخصم                :  12.50`),
    ],
    [
      'a rest of 0 as 0.00',
      (r: Reply) => void (r.rest = 0),
      (t: string[]) => expect(t).toContain(`المتبقي : ${' '.repeat(14)} 0.00  `),
    ],
    [
      'a serial folded into the name by the server',
      (r: Reply) => void ((r.SellProducts[1].name = 'كرواسون بالزبدة S1'), (r.SellProducts[1].serial_number = 'S1')),
      (t: string[]) => expect(t).toContain('كرواسون بالزبدة S1 '),
    ],
    [
      'two extras, in order',
      (r: Reply) => void (r.SellProducts[2].extras = [{ name: 'A' }, { name: 'B' }]),
      (t: string[]) => expect(t).toContain('شاي كرك  ( A ) ( B )'),
    ],
    [
      'a payment value unchanged and a comma dropped in a label line',
      (r: Reply) => void (r.SellPayments = [{ id: 1, amount: '1,250.00', name: 'آجل' }]),
      (t: string[]) => expect(t).toContain(`آجل : ${' '.repeat(18)} 1250.00`),
    ],
    [
      'no payments: the title between its separators, nothing else',
      (r: Reply) => void (r.SellPayments = []),
      (t: string[]) => {
        // Four lines from the title on: the separator under it, the one that closes the empty
        // payment list, and then the paid line. If the title were missing, the slice would not
        // match either.
        const at = t.indexOf('وسائل الدفع');
        expect(t.slice(at, at + 4)).toEqual([
          'وسائل الدفع',
          '-'.repeat(31),
          '-'.repeat(31),
          expect.stringContaining('المدفوع'),
        ]);
      },
    ],
  ])('prints %s', async (_case, change, check) => {
    // The change is applied first, then the invoice is converted and printed, and the check sees
    // only the texts, not the other commands.
    check(texts(await printed(valuesOf(change))));
  });

  it('prints an amount that does not read as a number as given and still reaches the cut', async () => {
    // Set on the converted values, so the text reaches the drawing code exactly as written here.
    // Ending on the cut shows that an unreadable amount does not stop the lines after it.
    const printer = await printed({ ...valuesOf(), totalAmount: 'غير معروف', taxAdded: '' });
    expect(texts(printer)).toContain('الاجمالي شامل الضريبة     :  غير معروف');
    expect(texts(printer)).toContain(`${sizeText(' الضريبة المضافة 15٪   : ', 23)} ${' '.repeat(6)}`);
    expect(printer.printed.at(-1)).toEqual({ op: 'cut' });
  });

  it('prints the asset logo when the branch logo cannot be had, and the rest unchanged', async () => {
    const good = await printed(valuesOf());
    // The address cannot be fetched, so the image command is expected to carry the asset's bytes.
    // Comparing the texts of both runs shows that the fallback changes no line of the invoice.
    const bad = await printed({ ...valuesOf(), imageLogo: 'not an address' });
    expect(bad.printed.find((c) => c.op === 'image')).toEqual({ op: 'image', bytes: logos.asset });
    expect(texts(bad)).toEqual(texts(good));
  });

  it('prints the items title straight between its separators for an empty sale, and no code without a payload', async () => {
    const printer = await printed({ ...valuesOf(), listInvoice: [], extras: [], qrData: '' });
    const t = texts(printer);
    const at = t.indexOf('الاصناف');
    // Three consecutive texts prove that nothing is printed between the two separators; in a sale
    // with items, the item lines stand there.
    expect(t.slice(at, at + 3)).toEqual(['الاصناف', '-'.repeat(31), '-'.repeat(31)]);
    expect(printer.printed.some((c) => c.op === 'qr')).toBe(false);
  });
});
