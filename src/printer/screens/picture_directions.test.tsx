// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import invoiceReply from '../../../backoffice/fixtures/selle_info.json';
import returnReply from '../../../backoffice/fixtures/selle_return_info.json';
import reportReply from '../../../backoffice/fixtures/worktime_report.json';
import { read, registerProviders, resetRegistry } from '../../core/registry';
import { openTestBoxes } from '../../off_Line_DB/offline_test_kit.node';
import { InvoiceData } from '../../models/invoice/invoice_data';
import { ReturnedInvoiceForPrint } from '../../models/returns/return_print_records';
import { ShiftReport } from '../../models/shifts/shift_report';
import { sampleVoucher } from '../../test/printer_kit';
import { CaptureArea } from '../../platform/capture/capture_area';
import { ImageCache, setImageCache } from '../../platform/image_cache/image_cache';
import { returnPrintValues } from '../../presentation/page/returned_invoices/printer/return_printing';
import { invoiceLines, pictureInvoiceValues } from '../helpers_functions';
import { BluetoothPrintersProvider } from '../providers/provider_all_var';
import { SalePrintAreas } from '../widget/sale_print_areas';
import { Bills_BL_IP } from './bills_screen';
import { Bond_BL_IP } from './bond_screen';
import { screen_List_Bill } from './kitchen_ticket';
import { receipts_BL_IP, Sale_return_receipt } from './receipts_screen';
import { Returns_BL_IP } from './returns_screen';
import { Shifts_BL_IP } from './shifts_screen';

/**
 * Rejects each load, so a logo inside a layout cannot reach the network through it and the layouts
 * have to render without the picture.
 */
class NoPictures extends ImageCache {
  override load(): Promise<never> {
    return Promise.reject(new Error('no network here'));
  }
}

/** The direction an element is laid out in: its own, or the nearest one given above it. */
function directionOf(element: Element): string {
  // The walk goes from the element outwards, so the nearest declaration wins, and on one element
  // an inline style counts before a `dir` attribute. It reads declarations, not computed styles: a
  // direction set by a stylesheet class goes unseen.
  for (let el: Element | null = element; el !== null; el = el.parentElement) {
    const styled = el instanceof HTMLElement ? el.style.direction : '';
    if (styled) return styled;
    const attribute = el.getAttribute('dir');
    if (attribute) return attribute;
  }
  // Left to right is the initial CSS direction. While the tests have `dir="rtl"` on the document
  // element, only an element outside the document gets here.
  return 'ltr';
}

/**
 * The clone keeps the imported fixture apart from the model, so nothing done to the parsed input
 * can reach another user of the same JSON module.
 */
const invoice = InvoiceData.fromJson(structuredClone(invoiceReply));
const context = { cashier: 'سارة العتيبي', device: 'كاشير 1', companyAddress: 'الرياض', taxRate: 15 };
/**
 * Gathered once and shared: the sale invoice takes the whole result, the kitchen ticket its first
 * line.
 */
const gathered = invoiceLines(invoice, context.cashier);
const receipt = {
  imageLogo: '',
  companyName: 'مطعم الديرة',
  companyAddress: 'الرياض',
  taxNumber: '300123456700003',
  Number_phone: '0551234567',
  numberInvoice: 'D1#12',
  cashierName: 'سارة العتيبي',
  receiptNumber: '705',
  receiptDate: '2026-03-01 13:05:00',
  amount: '149',
  paymentMethod: 'نقدي',
  cashierDevice: 'كاشير 2',
};
const returned = returnPrintValues(ReturnedInvoiceForPrint.fromJson(structuredClone(returnReply)), context).picture;
const voucher = sampleVoucher;
const ticket = { list_product: [{ name: 'لاتيه', qnt_product: 2, unity_product: 'كوب' }], table: 'T1' };

/**
 * The provider is read when this is called, which must be after `beforeEach` has registered it.
 * That is why the entries of `hosted` are functions and not ready elements.
 */
const inArea = (layout: ReactElement) => (
  <CaptureArea controller={read(BluetoothPrintersProvider).voucherCapture}>{layout}</CaptureArea>
);

let kit: Awaited<ReturnType<typeof openTestBoxes>>;

/** Each layout in the area that hosts its slot on the printing screens. */
const hosted: [string, () => ReactElement, 'ltr' | 'rtl'][] = [
  [
    'sale invoice',
    () => {
      // `SalePrintAreas` is given no props here, so the layout has to be in the provider before it
      // renders. `render(host())` keeps that order, as `host()` finishes first.
      read(BluetoothPrintersProvider).saleInvoiceLayout = (
        <Bills_BL_IP {...pictureInvoiceValues(invoice, gathered, context)} />
      );
      return <SalePrintAreas />;
    },
    'ltr',
  ],
  [
    'kitchen ticket',
    () => {
      // The one entry that expects "rtl"; the date inside it is checked on its own in the last
      // test.
      read(BluetoothPrintersProvider).kitchenTicketLayout = screen_List_Bill({
        group: { id: 5, name: 'المطبخ' },
        firstLine: { ...gathered.lines[0], time: '2026-03-01  13:05:00' },
        ticket,
      });
      return <SalePrintAreas />;
    },
    'rtl',
  ],
  ['sales return', () => inArea(<Returns_BL_IP {...returned} />), 'ltr'],
  ['payment on a sale', () => inArea(receipts_BL_IP({ ...receipt, receiptType: 'قبض' })), 'ltr'],
  ['payment on a return', () => inArea(<Sale_return_receipt {...receipt} typePayment="plus" />), 'ltr'],
  ['voucher', () => inArea(<Bond_BL_IP values={voucher} />), 'ltr'],
  [
    'shift report',
    () => inArea(<Shifts_BL_IP report={ShiftReport.fromReply(structuredClone(reportReply))} taxRate={15} />),
    'ltr',
  ],
];

// The app around the areas runs right to left while the pictures, except the kitchen ticket, are
// drawn left to right. A layout that relied on its surroundings would therefore come out mirrored,
// and these tests would show it.
describe('the picture layouts in their capture areas', () => {
  beforeEach(async () => {
    document.documentElement.setAttribute('dir', 'rtl');
    kit = await openTestBoxes();
    // The provider is registered afresh for each case, so a layout stored by one case does not
    // show up in the next.
    resetRegistry();
    registerProviders([BluetoothPrintersProvider]);
    setImageCache(
      new NoPictures({ index: () => Promise.reject(new Error()), cache: () => Promise.reject(new Error()), fetch }),
    );
  });
  // Components are unmounted before the boxes they may use are disposed. The image cache and the
  // `dir` attribute are global, so they are put back for whatever runs next.
  afterEach(async () => {
    cleanup();
    await kit.dispose();
    setImageCache(null);
    document.documentElement.removeAttribute('dir');
  });

  it.each(hosted)('the %s is laid out as drawn inside the right-to-left app', (name, host, direction) => {
    const { container } = render(host());
    // The sale areas can host more than one slot, and a bare `[data-layout]` would take whichever
    // comes first in the document.
    const slot = name === 'kitchen ticket' ? '[data-layout="kitchen-ticket"]' : '[data-layout]';
    const root = container.querySelector(slot);
    expect(root, name).not.toBeNull();
    // The captured element carries the direction itself: the capture keeps nothing from around it.
    const area = root!.closest('[data-capture-area] > div') as HTMLElement;
    // Compared with the inline style and not through `directionOf`, which would also accept a
    // direction found further out.
    expect(area.style.direction).toBe(direction);
    // Every value row follows it, wherever it sits in the layout (list rows keep their own).
    for (const row of root!.querySelectorAll(':scope > .w-row')) expect(directionOf(row)).toBe(direction);
  });

  // In a right-to-left run the spaces between two groups of digits take the outer direction, so
  // "2026-03-01  13:05:00" would show the time on the left of the date. A run marked "ltr" keeps
  // the written order.
  it("keeps the kitchen ticket's date before its time", () => {
    read(BluetoothPrintersProvider).kitchenTicketLayout = screen_List_Bill({
      group: { id: 5, name: 'المطبخ' },
      firstLine: { ...gathered.lines[0], time: '2026-03-01  13:05:00' },
      ticket,
    });
    const { container } = render(<SalePrintAreas />);
    const run = [...container.querySelectorAll('[data-layout="kitchen-ticket"] bdi')].find((el) =>
      el.textContent?.startsWith('2026-03-01'),
    );
    // Without a matching `bdi`, `run` is undefined and the assertion fails on that value, instead
    // of `directionOf` throwing.
    expect(run && directionOf(run)).toBe('ltr');
  });
});
