import { RecordingSunmiPrinter, type SunmiCommand } from '../platform/sunmi/sunmi_printer_service';
import type { BondPictureValues } from '../printer/screens/bond_screen';
import type { ReceiptPictureValues } from '../printer/screens/receipts_screen';
import { assetLogoPath, type BytesFetcher } from '../printer/sunmi/draw_invoice';
import { sizeText } from '../printer/sunmi/line_kit';
import type { PrinterRecord } from '../printer/printer_record';

/** A saved printer: a Bluetooth one with every document switch on, unless told otherwise. */
export function printerRecord(over: Partial<PrinterRecord> = {}): PrinterRecord {
  return {
    bill: true,
    receipts: true,
    returns: true,
    bonds: true,
    shifts: true,
    orders: true,
    other_print: false,
    bluetooth: true,
    ip: '',
    name_Print: 'طابعة',
    selectedDevice: '',
    list_orders: [],
    list_Title_orders: [],
    name_bluetooth: '',
    ...over,
  };
}

/** A SUNMI command as one short line, so a golden list reads like the paper. */
export function showCommand(c: SunmiCommand): string {
  switch (c.op) {
    case 'text':
      return `text ${JSON.stringify(c.text)}`;
    case 'align':
      return `align ${c.align}`;
    case 'fontSize':
      return `size ${c.points}`;
    case 'lineWrap':
      return `wrap ${c.lines}`;
    case 'image':
      return `image ${c.bytes.length}`;
    case 'qr':
      return `qr ${c.moduleSize}/${c.errorLevel} ${c.text.slice(0, 8)}`;
    default:
      return c.op;
  }
}

/** The texts a recording printer was given, in order. */
export const printedTexts = (printer: RecordingSunmiPrinter) =>
  printer.printed.flatMap((c) => (c.op === 'text' ? [c.text] : []));

/** The pictures the logo fetches get: the fixtures' branch logo (a 4-byte PNG head) and the asset logo. */
export const logos = { branch: new Uint8Array([137, 80, 78, 71]), asset: new Uint8Array([1, 2, 3]) };

/** The branch logo of the fixtures answers, and the asset logo; any other address fails. */
export const logoFetcher: BytesFetcher = async (address) => {
  if (address === 'https://demo.morvel.example/storage/branches/2/logo.png') return logos.branch;
  if (address === assetLogoPath) return logos.asset;
  throw new Error(`no picture at ${address}`);
};

/** A SUNMI document drawn on a new recording printer, its logos from `fetcher`. */
export async function printedBy<V>(
  draw: (values: V, printer: RecordingSunmiPrinter, fetcher: BytesFetcher) => Promise<void>,
  values: V,
  fetcher: BytesFetcher = logoFetcher,
): Promise<RecordingSunmiPrinter> {
  const printer = new RecordingSunmiPrinter();
  await draw(values, printer, fetcher);
  return printer;
}

const itemLines = (name: string, figures: string) => [
  'size 20',
  'align right',
  'bold',
  `text ${JSON.stringify(name)}`,
  'wrap 1',
  'init',
  'size 24',
  'size 19',
  'align right',
  'bold',
  `text ${JSON.stringify(figures)}`,
  'wrap 1',
  'init',
];

/** The golden lines of the SUNMI layouts, as `showCommand` writes them. */
export const golden = {
  /** A label line: the label padded to `width`, the value to 28 - `width`. */
  label: (l: string, v: string, width = 23) => [
    'align right',
    'size 24',
    `text ${JSON.stringify(`${sizeText(l, width)} ${sizeText(v, 28 - width)}`)}`,
    'wrap 1',
    'init',
  ],
  heading: (t: string) => ['align center', 'size 24', 'bold', `text ${JSON.stringify(t)}`, 'wrap 1', 'init'],
  separator: ['size 24', `text "${'-'.repeat(31)}"`, 'wrap 1', 'init'],
  /** A title line: centred and bold at the size the last initialise left. */
  title: (t: string) => ['align center', 'bold', `text ${JSON.stringify(t)}`, 'wrap 1', 'init'],
  /** An item: its name line at 20 points, then its figures line at 19. */
  item: itemLines,
  /** An invoice item: its figures are the unit price, the quantity with its unit, and the total. */
  invoiceItem: (name: string, price: string, qnt: string, total: string) =>
    itemLines(name, `${sizeText(price, 11)} ${sizeText(qnt, 14)} ${sizeText(total, 3)}`),
};

/** A shift report's tax block whose totals come in every form: few decimals, none, a whole number. */
export const unevenTaxReport = {
  values: {
    total_no_tax: '1861.3',
    total_with_tax: '2140.5',
    discount: '0',
    total_after_discount: '2140',
    tax: '279.2',
    total: '2140.5',
  },
  printed: ['1861.30', '2140.50', '0.00', '2140.00', '279.20', '2140.50'],
};

/** A voucher as its picture is given it. */
export const sampleVoucher: BondPictureValues = {
  imageLogo: null,
  companyName: 'فرع العليا',
  companyAddress: 'الرياض - طريق العليا العام',
  taxNumber: '310123456789003',
  contactNumber: '0112345678',
  cashierDevice: 'كاشير 1',
  cashierName: 'أحمد المالكي',
  bondNumber: 'B-21',
  bondType: '+قبض',
  releaseDate: '2026-03-01',
  side: 'عميل أفراد',
  partyName: 'محمد العتيبي',
  paymentMethod: 'نقدي',
  amount: '250',
  notes: 'دفعة مقدمة',
};

/** A payment receipt as its picture is given it. */
export const sampleReceipt: ReceiptPictureValues = {
  imageLogo: 'http://127.0.0.1/storage/logo.png',
  companyName: 'مطعم الديرة',
  companyAddress: 'الرياض - العليا',
  taxNumber: '300123456700003',
  Number_phone: '0551234567',
  numberInvoice: 'D1#12',
  cashierName: 'سارة العتيبي',
  receiptNumber: '705',
  receiptDate: '2026-03-01 13:05:00.000',
  amount: '149',
  paymentMethod: 'نقدي',
  cashierDevice: 'كاشير 2',
  width: 200,
};
