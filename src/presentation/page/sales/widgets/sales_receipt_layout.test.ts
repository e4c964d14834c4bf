/*
 * Checks the payment receipts command by command against a recording printer instead of paper.
 * Each test builds values, runs a prepare function with a fake logo fetcher, and compares what was
 * recorded with lists built from small helpers. Those helpers spell out alignment, size, padding
 * and resets on their own, without calling the line kit, so a change in the kit's output shows up
 * here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSunmiPrinter, type SunmiCommand } from '../../../../platform/sunmi/sunmi_printer_service';
import { prepareReturnedReceiptsInvoice } from '../../returned_invoices/receipts/widgets/return_receipt_layout';
import { assetLogoPath as receiptAssetLogo } from '../../../../printer/sunmi/draw_invoice';
import { prepareSalesReceiptsInvoice, type SaleReceiptPrintValues } from './sales_receipt_layout';

/**
 * The two byte arrays differ so that the recorded image command tells which source the logo came
 * from.
 */
const logoBytes = new Uint8Array([137, 80, 78, 71]);
const assetBytes = new Uint8Array([9, 9]);

/**
 * Builds a new object per call; a test overrides just the fields it is about.
 */
const values = (over: Partial<SaleReceiptPrintValues> = {}): SaleReceiptPrintValues => ({
  imageLogo: 'http://127.0.0.1/storage/logo.png',
  companyName: 'مطعم الديرة',
  companyAddress: 'الرياض - العليا',
  taxNumber: '300123456700003',
  companyNumber: '0551234567',
  numberInvoice: 'D1#12',
  cashierDevice: 'كاشير 2',
  cashierName: 'سارة العتيبي',
  receiptNumber: 705,
  receiptType: 'قبض',
  receiptDate: '2026-03-01 13:05',
  amount: '149',
  paymentMethod: 'نقدي',
  ...over,
});

/**
 * Flattens a command to one string so that a failed comparison reads as a list. Commands without a
 * case of their own, such as init, bold or cut, show as their bare name.
 */
const show = (c: SunmiCommand) =>
  c.op === 'text'
    ? `text ${c.text}`
    : c.op === 'align'
      ? `align ${c.align}`
      : c.op === 'fontSize'
        ? `size ${c.points}`
        : c.op === 'lineWrap'
          ? `wrap ${c.lines}`
          : c.op === 'image'
            ? `image ${c.bytes.join(',')}`
            : c.op;

/**
 * One printed line is five commands. The closing init resets the style, which is why the next line
 * sets its alignment and size again.
 */
const line = (text: string) => ['align right', 'size 24', `text ${text}`, 'wrap 1', 'init'];
const heading = (text: string) => ['align center', 'size 24', 'bold', `text ${text}`, 'wrap 1', 'init'];
const dashes = ['size 24', `text ${'-'.repeat(31)}`, 'wrap 1', 'init'];
// As the line kit pads: a text as wide as its width or wider stays whole.
const pad = (text: string, width: number) => (text.length >= width ? text : text.padEnd(width + 1, ' '));

/**
 * A new recorder per call keeps the commands of one print out of the next.
 */
async function printed(print: (printer: RecordingSunmiPrinter) => Promise<void>) {
  const printer = new RecordingSunmiPrinter();
  await print(printer);
  return printer;
}

/**
 * The asset address is answered before the failure check, so fail breaks the remote logo alone and
 * leaves the fallback image reachable.
 */
const fetcher = (fail: boolean) => async (address: string) => {
  if (address === receiptAssetLogo) return assetBytes;
  if (fail) throw new Error('offline');
  return logoBytes;
};

/**
 * The part both receipts share, down to the receipt number; the logo is a parameter because the
 * two tests expect different images.
 */
const head = (logo: Uint8Array) => [
  // The document's initialise, then the logo block's inside its own transaction.
  'init',
  'init',
  'align center',
  `image ${logo.join(',')}`,
  'wrap 1',
  ...heading('مطعم الديرة'),
  ...heading('الرياض - العليا'),
  'wrap 1',
  ...line(`${pad('الرقم الضريبي : ', 13)} ${'300123456700003'}`),
  ...line(`${pad('رقم الجوال : ', 13)} ${pad('0551234567', 15)}`),
  // The label is wider than its 15: unpadded, the value padded to 13 + 1.
  ...line(`رقم فاتورة البيع :  ${pad('D1#12', 13)}`),
  ...line(`${pad('جهاز الكاشير : ', 13)} ${pad('كاشير 2', 15)}`),
  ...line(`${pad('اسم الكاشير : ', 13)} ${pad('سارة العتيبي', 15)}`),
  ...dashes,
  ...line(`${pad('رقم الإيصال : ', 13)} ${pad('705', 15)}`),
];

describe('the SUNMI payment receipts', () => {
  it('prints the golden command list of a payment on a sale', async () => {
    const printer = await printed((p) => prepareSalesReceiptsInvoice(values(), p, fetcher(false)));
    expect(printer.printed.map(show)).toEqual([
      ...head(logoBytes),
      ...line(`${pad('نوع الإيصال : ', 13)} ${pad('قبض', 15)}`),
      // 16 characters of label over its width 11: unpadded; the date padded to 17 + 1.
      ...line(`تاريخ الإيصال :  ${pad('2026-03-01 13:05', 17)}`),
      ...dashes,
      ...line(`${pad('المبلغ : ', 13)} ${pad('149.00', 15)}`),
      ...dashes,
      ...line(`طريقة الدفع :  ${pad('نقدي', 15)}`),
      'wrap 3',
      'cut',
    ]);
    // Once printing has resolved, the printer must be bound and no transaction may be left open.
    expect(printer.bound).toBe(true);
    expect(printer.inTransaction).toBe(false);
  });

  it('prints the golden command list of a payment on a return: no kind, no method', async () => {
    // The failing fetcher makes the remote logo throw, so the expected head carries the asset
    // bytes.
    const printer = await printed((p) => prepareReturnedReceiptsInvoice(values(), p, fetcher(true)));
    expect(printer.printed.map(show)).toEqual([
      ...head(assetBytes),
      ...line(`تاريخ الإيصال :  ${pad('2026-03-01 13:05', 17)}`),
      ...dashes,
      ...line(`${pad('المبلغ : ', 13)} ${pad('149.00', 15)}`),
      ...dashes,
      'wrap 3',
      'cut',
    ]);
  });

  // In the comma row, "1,500" does not match the number pattern and is not given decimals. Its 5
  // characters are padded to 16, then the comma goes, leaving 4 digits and 11 blanks.
  it.each([
    // Padded as written, then the line drops its commas.
    ['a thousands comma', '1,500', '1500' + ' '.repeat(11)],
    ['a whole number', '149', pad('149.00', 15)],
    ['two decimals', '50.5', pad('50.50', 15)],
    ['not a number', 'خمسون', pad('خمسون', 15)],
  ])('prints an amount with %s', async (_, amount, shown) => {
    const printer = await printed((p) => prepareSalesReceiptsInvoice(values({ amount }), p, fetcher(false)));
    const texts = printer.printed.flatMap((c) => (c.op === 'text' ? [c.text] : []));
    expect(texts).toContain(`${pad('المبلغ : ', 13)} ${shown}`);
  });

  it('pads a short invoice number to 14 after its unpadded 19-character label', async () => {
    const printer = await printed((p) => prepareSalesReceiptsInvoice(values(), p, fetcher(false)));
    const texts = printer.printed.flatMap((c) => (c.op === 'text' ? [c.text] : []));
    expect(texts).toContain(`رقم فاتورة البيع :  ${pad('D1#12', 13)}`);
    // 19 characters of label, 1 joining blank, and "D1#12" padded from 5 to 14 make 34.
    expect(texts.find((t) => t.startsWith('رقم فاتورة'))).toHaveLength(19 + 1 + 14);
  });
});
