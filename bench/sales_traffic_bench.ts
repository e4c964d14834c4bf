// The sales traffic report with many sales: reading and summing a reply in
// process, its PDF, and in Chromium the time from the reply to the rows on
// screen and the longest frame of a scripted scroll through them.
import type { Page } from '@playwright/test';
import { seededTrafficRows } from '../backoffice/routes/sales_traffic';
import { SalesTrafficModel } from '../src/models/reports/report_records';
import { PdfApi } from '../src/presentation/page/reports/account_and_depet/printer/pdf_api';
import { SalesTrafficPdf } from '../src/presentation/page/reports/SalesTraffic/printer/sales_traffic_pdf';
import { trafficTotals } from '../src/presentation/page/reports/SalesTraffic/view_model/traffic_totals';
import { setPdfFontSource } from '../src/platform/pdf/pdf_fonts';
import { diskPdfFonts } from '../src/test/pdf_kit';
import { appAddress, median, toSellingScreen, withAppAndStandIn } from './startup_bench';

export interface SalesTrafficFigures {
  rows: number;
  /** Median of the reply text parsed and read into its record. */
  readMs: number;
  /** Median of the four sums in halalas. */
  sumMs: number;
  pdfRows: number;
  pdfPages: number;
  /** Median of building the document. */
  pdfMs: number;
  /** Median from the reply's last byte to the first row on screen. */
  renderMs: number;
  /** Cards in the page once the rows show. */
  cards: number;
  /** The longest frame while the rows' box scrolls from top to end, and the frames it took. */
  longestFrameMs: number;
  frames: number;
}

const timed = (run: () => void, rounds = 5): number => {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
};

function replyText(rows: number): string {
  return JSON.stringify({
    data: seededTrafficRows(rows, new Date()),
    status: true,
    code: 200,
    message: 'تمت العملية بنجاح',
  });
}

async function pdfFigures(rows: number): Promise<{ pages: number; ms: number }> {
  setPdfFontSource(diskPdfFonts);
  const model = SalesTrafficModel.fromJson(JSON.parse(replyText(rows)));
  const totals = trafficTotals(model.data!)!;
  const asked = {
    begin: '2026-03-01 00:00',
    end: '2026-03-01 23:59',
    deviceLabel: 'جميع الاجهزة',
    userLabel: 'كل المستخدمين',
  };
  await PdfApi.build(SalesTrafficPdf.document(model, asked, totals, new Date())); // warm
  const times: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    bytes = await PdfApi.build(SalesTrafficPdf.document(model, asked, totals, new Date()));
    times.push(performance.now() - start);
  }
  setPdfFontSource(null);
  const pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? []).length;
  return { pages, ms: median(times) };
}

/** Opens the report from the reports menu; milliseconds from the reply's end to its first row on screen. */
async function openReport(page: Page): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await page.getByRole('button', { name: 'حركة المبيعات', exact: true }).click();
  // Checked on every frame, in the page's own clock.
  const shown = await page.waitForFunction(
    () => (document.querySelector('[data-screen="SalesTrafficView"] [role="listitem"]') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const shownAt = (await shown.jsonValue()) as number;
  const replyEnd = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const reply = entries.filter((e) => e.name.includes('Statistics/SalesTransactionList')).at(-1);
    return reply ? reply.responseEnd : Number.NaN;
  });
  return shownAt - replyEnd;
}

/** Scrolls the rows' box to its end in even steps, one a frame; the frame times. */
function scrollFrames(page: Page, steps = 150): Promise<number[]> {
  // A text, so the bundler adds no helpers of its own to the page's code.
  return page.evaluate(`new Promise((resolve) => {
    const box = document.querySelector('.traffic__rows');
    const step = (box.scrollHeight - box.clientHeight) / ${steps};
    const frames = [];
    let last = performance.now();
    let done = 0;
    function next(now) {
      frames.push(now - last);
      last = now;
      if (done++ === ${steps}) return resolve(frames.slice(1));
      box.scrollTop = Math.round(step * done);
      requestAnimationFrame(next);
    }
    requestAnimationFrame(next);
  })`) as Promise<number[]>;
}

export async function salesTrafficBench(rows = 5000, pdfRows = 1000, rounds = 5): Promise<SalesTrafficFigures> {
  const text = replyText(rows);
  const readMs = timed(() => SalesTrafficModel.fromJson(JSON.parse(text)));
  const model = SalesTrafficModel.fromJson(JSON.parse(text));
  const sumMs = timed(() => trafficTotals(model.data!));
  const pdf = await pdfFigures(pdfRows);

  const { result } = await withAppAndStandIn(async (page, _context, standIn) => {
    await fetch(`${standIn}__control/sales-traffic`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: rows }),
    });
    await page.goto(appAddress);
    await toSellingScreen(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('button', { name: 'التقارير', exact: true }).click();
    const renders: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      const ms = await openReport(page);
      if (i > 0) renders.push(ms); // the first opening warms up
      if (i < rounds) {
        await page.locator('[data-screen="SalesTrafficView"]').getByTestId('app-bar-back').click();
        await page.locator('[data-screen="ReportsBranches"]').waitFor();
      }
    }
    const cards = await page.locator('[data-screen="SalesTrafficView"] [role="listitem"]').count();
    const frames = await scrollFrames(page);
    return { renderMs: median(renders), cards, longestFrameMs: Math.max(...frames), frames: frames.length };
  });
  return { rows, readMs, sumMs, pdfRows, pdfPages: pdf.pages, pdfMs: pdf.ms, ...result };
}
