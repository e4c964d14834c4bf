// Every picture layout the app prints, each in its capture area with the demo's
// values and the branch logo, captured twice: the app's way (only the listed
// style properties, the faces drawn with, what earlier captures kept), and the
// library's own (every property, every face, nothing kept). The browser test
// compares the pixels.
import '../../src/index.css';
import '../../src/printer/home_printer/view/print_bl_ip.css';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import invoiceReply from '../../backoffice/fixtures/selle_info.json';
import returnReply from '../../backoffice/fixtures/selle_return_info.json';
import reportReply from '../../backoffice/fixtures/worktime_report.json';
import { InvoiceData } from '../../src/models/invoice/invoice_data';
import { ReturnedInvoiceForPrint } from '../../src/models/returns/return_print_records';
import { ShiftReport } from '../../src/models/shifts/shift_report';
import { CaptureArea } from '../../src/platform/capture/capture_area';
import { CaptureController, captureToPng, whenDrawn } from '../../src/platform/capture/capture';
import { returnPrintValues } from '../../src/presentation/page/returned_invoices/printer/return_printing';
import { invoiceLines, pictureInvoiceValues } from '../../src/printer/helpers_functions';
import { Test_BL_IP } from '../../src/printer/home_printer/view/test_bl_ip';
import { Bills_BL_IP } from '../../src/printer/screens/bills_screen';
import { Bond_BL_IP } from '../../src/printer/screens/bond_screen';
import { screen_List_Bill } from '../../src/printer/screens/kitchen_ticket';
import { receipts_BL_IP, Sale_return_receipt } from '../../src/printer/screens/receipts_screen';
import { Returns_BL_IP } from '../../src/printer/screens/returns_screen';
import { Shifts_BL_IP } from '../../src/printer/screens/shifts_screen';
import { serverRoot } from '../../src/data/local/server_root';
import { sampleReceipt, sampleVoucher } from '../../src/test/printer_kit';

/**
 * Loaded from the server root, so the server has to answer for this path before the layouts can
 * show their logo.
 */
const logo = `${serverRoot()}storage/logos/branch-2.png`;
/**
 * One value for every capture area, the two payment receipts and the shift report, so a layout and
 * the area around it stay equally wide.
 */
const width = 210;

/**
 * The fixtures go through the app's own models while the module loads; a reply that fails to parse
 * stops the page before it can show "ready".
 */
const invoice = InvoiceData.fromJson(invoiceReply);
const sale = pictureInvoiceValues(invoice, invoiceLines(invoice, 'سارة العتيبي'), {
  cashier: 'سارة العتيبي',
  device: 'كاشير 1',
  companyAddress: 'الرياض - حي العليا',
  taxRate: 15,
});
const saleReturn = returnPrintValues(ReturnedInvoiceForPrint.fromJson(returnReply), {
  cashier: 'سارة العتيبي',
  device: 'كاشير 1',
  taxRate: 15,
}).picture;
/**
 * The logo and width come after the spread, so they win over any values of the same name in the
 * sample.
 */
const receipt = { ...sampleReceipt, imageLogo: logo, width };
/**
 * The kitchen ticket takes its heading values from the first line, so the invoice fixture needs at
 * least one.
 */
const ticketLine = invoiceLines(invoice, 'سارة العتيبي').lines[0];

/**
 * The keys tie everything together: they become the data-picture attribute, the controller's key,
 * the layout name in the results and the argument of captureAgain. They must be unique and free of
 * double quotes, since areaOf puts them inside a quoted selector. Entries written as function
 * calls run once, here, outside any React render.
 */
const layouts: Record<string, ReactElement> = {
  'sale invoice': <Bills_BL_IP {...sale} imageLogo={logo} />,
  'sale return': <Returns_BL_IP {...saleReturn} imageLogo={logo} />,
  voucher: <Bond_BL_IP values={{ ...sampleVoucher, imageLogo: logo }} />,
  'sale payment receipt': receipts_BL_IP({ ...receipt, receiptType: 'قبض' }),
  'return payment receipt': Sale_return_receipt({ ...receipt, typePayment: 'minus' }),
  'shift report': <Shifts_BL_IP report={ShiftReport.fromReply(reportReply)} taxRate={15} width={width} />,
  'kitchen ticket': screen_List_Bill({
    group: { name: 'المطبخ الساخن' },
    firstLine: ticketLine,
    ticket: {
      table: 'طاولة 3',
      list_product: [
        { name: 'قهوة عربية ( حليب إضافي )', qnt_product: '2', unity_product: 'كوب' },
        { name: 'كرواسون بالزبدة', qnt_product: '1', unity_product: 'حبه' },
      ],
    },
  }),
  'printer test page': (
    <div dir="ltr" lang="en">
      <Test_BL_IP />
    </div>
  ),
};

const controllers = Object.fromEntries(Object.keys(layouts).map((name) => [name, new CaptureController()]));

/** The RGBA pixels of a PNG. */
async function pixels(png: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  // Decodes the PNG and draws it at its own size, so the data holds four values per pixel, row by
  // row: a 210 by 100 picture gives 84,000 values. Both sides of a comparison take this same path.
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

/**
 * The two sizes are in pixels of the decoded pictures. They belong next to the count, because with
 * unequal sizes "differing" is the whole area of the larger buffer and not a count of compared
 * pixels.
 */
export interface LayoutComparison {
  layout: string;
  listed: { width: number; height: number };
  all: { width: number; height: number };
  /** Pixels whose colour differs between the two captures. */
  differing: number;
  /** Dark pixels of the listed capture: text and lines were drawn. */
  inked: number;
  /** Pictures of the layout shown (the logo loaded). */
  pictures: number;
}

declare global {
  interface Window {
    compareLayouts: () => Promise<LayoutComparison[]>;
    /** Captures a layout again and counts the pixels that differ from its first listed capture. */
    captureAgain: (layout: string) => Promise<number>;
  }
}

type Pixels = Awaited<ReturnType<typeof pixels>>;
/**
 * Filled by compareLayouts and read by captureAgain; a further compareLayouts run replaces the
 * stored pictures.
 */
const firstListed = new Map<string, Pixels>();

/**
 * Pictures of unequal size can't be matched pixel by pixel, so they count as wholly different: 210
 * by 100 against 210 by 120 gives 100,800 / 4 = 25,200.
 */
function differingPixels(a: Pixels, b: Pixels): number {
  if (a.width !== b.width || a.height !== b.height) return Math.max(a.data.length, b.data.length) / 4;
  let differing = 0;
  // Steps one RGBA pixel at a time. The match is exact: a difference of 1 in a single channel
  // counts the pixel, and a pixel that differs in several channels still counts once.
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    )
      differing++;
  }
  return differing;
}

/**
 * Picks the div directly inside the capture area, not the area itself. It depends on the markup
 * CaptureArea renders, and a name that isn't in layouts finds nothing despite the non-null mark.
 */
const areaOf = (layout: string) =>
  document.querySelector<HTMLElement>(`[data-picture="${layout}"] [data-capture-area] > div`)!;

// Works through the layouts one after another, awaiting each capture, and returns the results in
// the order of the layouts object.
window.compareLayouts = async () => {
  const results: LayoutComparison[] = [];
  for (const layout of Object.keys(layouts)) {
    const area = areaOf(layout);
    // Both captures follow this wait, so they start from the same drawn state.
    await whenDrawn(area);
    const listed = await pixels(await captureToPng(area));
    // Undefined leaves the second parameter at its default; the null is what asks for the
    // library's own way of capturing.
    const all = await pixels(await captureToPng(area, undefined, null));
    firstListed.set(layout, listed);
    let inked = 0;
    // Judges darkness by the red channel alone and requires some opacity. Black text (0, 0, 0,
    // 255) counts and white paper doesn't; a transparent pixel reads as 0, 0, 0, 0 and would pass
    // as black without the alpha test.
    for (let i = 0; i < listed.data.length; i += 4) if (listed.data[i] < 128 && listed.data[i + 3] > 0) inked++;
    results.push({
      layout,
      listed: { width: listed.width, height: listed.height },
      all: { width: all.width, height: all.height },
      differing: differingPixels(listed, all),
      inked,
      pictures: area.querySelectorAll('[data-image-state="shown"] img').length,
    });
  }
  return results;
};

// Needs an earlier compareLayouts run that stored this layout; without one there is no picture to
// compare with and the promise rejects. A result of 0 means the repeated capture is identical.
window.captureAgain = async (layout) => {
  const area = areaOf(layout);
  await whenDrawn(area);
  return differingPixels(await pixels(await captureToPng(area)), firstListed.get(layout)!);
};

/**
 * "ready" appears together with the layouts, so it says the capture areas exist, not that their
 * logos have loaded; whenDrawn covers that wait.
 */
function Harness() {
  return (
    <div>
      {Object.entries(layouts).map(([name, layout]) => (
        <div key={name} data-picture={name}>
          <CaptureArea controller={controllers[name]} width={width}>
            {layout}
          </CaptureArea>
        </div>
      ))}
      <p data-testid="status">ready</p>
    </div>
  );
}

// Rendered last, so both window functions are in place by the time the test can see "ready".
createRoot(document.getElementById('root')!).render(<Harness />);
