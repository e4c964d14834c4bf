// The sale invoice picture of a 20-line sale with the branch logo, laid out in a
// capture area as wide as a phone's and captured at pixel ratio 6, timed in two parts.
import '../../src/index.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CaptureArea } from '../../src/platform/capture/capture_area';
import { CaptureController, captureToPng, whenDrawn } from '../../src/platform/capture/capture';
import { Bills_BL_IP } from '../../src/printer/screens/bills_screen';
import type { InvoiceUtilities } from '../../src/printer/printer_record';
import logoFile from '../../backoffice/fixtures/branch_logo.png';

// Shown through the app's picture cache, as the branch logo is.
const logo = new URL(logoFile, location.href).href;

const names = ['قهوة عربية', 'لاتيه', 'شاي كرك', 'كرواسون بالزبدة', 'كعكة التمر'];
const lines: InvoiceUtilities[] = Array.from({ length: 20 }, (_, i) => ({
  productName: `${names[i % names.length]} ${i + 1}`,
  unitName: 'كوب',
  opUnitPrice: 10 + i,
  finalCost: (10 + i) * 2,
  productQuantity: '2',
  numberInvoice: 'INV-2026-1001',
  time: '2026-03-02  09:41:05',
  the_name: 'اسم الكاشير ',
  divice_name: 'سارة العتيبي',
  serial_number: i % 7 === 0 ? `SN-${i}` : 'null',
  lineExtras: [],
  unity_product_quantity: '1',
}));

/**
 * The round number goes into the company name, so the drawn text differs from one round to the
 * next. The extras are matched to the lines by index, with an empty string where a line has none.
 */
function Invoice({ round }: { round: number }) {
  return (
    <Bills_BL_IP
      imageLogo={logo}
      companyName={`فرع العليا ${round}`}
      companyAddress="الرياض - حي العليا"
      taxNumber="310123456789003"
      Number_phone="0112345678"
      numberInvoice="INV-2026-1001"
      releaseDate="2026-03-02 09:41:05"
      cashierDevice="كاشير 1"
      cashierName="سارة العتيبي"
      invoiceType="فاتورة ضريبية مبسطة"
      customerName="محمد العتيبي"
      customerTaxNumber={null}
      customerAddress="الرياض - حي العليا"
      listInvoice={lines}
      extras={lines.map((_, i) => (i % 3 === 0 ? ' ( حليب إضافي )' : ''))}
      amountWithoutTax="0.00"
      amountWithTax="1040.00"
      discountValue="0.00"
      amountAfterDiscount="1040.00"
      taxAdded="156.00"
      totalAmount="1196.00"
      list_paymentMethod={[]}
      allPayments={[
        { paymentType: 'نقدي', paymentValue: '600.00' },
        { paymentType: 'شبكة (مدى)', paymentValue: '596.00' },
      ]}
      paidUp="1196.00"
      rest="0.00"
      table="طاولة 3"
      qrData="AQzZhdmC2YfZiSDYp9mE2YbYrtmK2YQCDzMxMDEyMzQ1Njc4OTAwMwMUMjAyNi0wMy0wMVQxMDoxNTowMFoEBTYzLjAwBQQ4LjIy"
      taxRate={15}
    />
  );
}

const controller = new CaptureController();
/**
 * One root serves all rounds, because React expects createRoot once per container.
 */
const root = createRoot(document.getElementById('root')!);

declare global {
  interface Window {
    receiptRound: (
      round: number,
    ) => Promise<{ layoutMs: number; captureMs: number; width: number; logoShown: boolean }>;
  }
}

// Rounds must run one after another: they share the root, so a second call during an await would
// empty the area the first is still measuring.
window.receiptRound = async (round) => {
  // Unmounts the previous invoice before the clock starts, so each round times a fresh mount and
  // not an update of the old tree.
  flushSync(() => root.render(<></>));
  const start = performance.now();
  // flushSync commits the tree before it returns. A plain render is only scheduled, and the query
  // below could then find no area.
  flushSync(() =>
    root.render(
      <CaptureArea controller={controller} width={210}>
        <Invoice round={round} />
      </CaptureArea>,
    ),
  );
  const area = document.querySelector<HTMLElement>('[data-capture-area] > div')!;
  // The wait counts as layout time; the capture's clock starts only after it.
  await whenDrawn(area);
  const laidOut = performance.now();
  const png = await captureToPng(area);
  const done = performance.now();
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is the big-endian number at byte 16. The byteOffset matters when the array is a view
  // into a larger buffer.
  const width = new DataView(png.buffer, png.byteOffset).getUint32(16);
  // Returned with the times so that a caller can tell a round whose logo was not shown from a full
  // one.
  const logoShown = area.querySelector('[data-image-state="shown"] img') !== null;
  return { layoutMs: laidOut - start, captureMs: done - laidOut, width, logoShown };
};
// Set last, so whoever waits for this text finds receiptRound already on the window.
document.getElementById('state')!.textContent = 'ready';
