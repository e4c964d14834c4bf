// Runs every benchmark of the box store and prints the figures side by side.
import { browserBench } from './browser_bench';
import { cartBench } from './cart_bench';
import { nodePuts } from './node_puts';
import { pdfBench } from './pdf_bench';
import { sellingBench } from './selling_bench';
import { productsBench, productsScreenBench } from './products_bench';
import { salesTrafficBench } from './sales_traffic_bench';
import { receiptBench } from './receipt_bench';
import { salesBench } from './sales_bench';
import { startupBench } from './startup_bench';

const rate = (n: number): string => `${Math.round(n).toLocaleString('en-US')}/s`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

// `npm run bench -- pdf startup` runs only those rows; no names runs them all.
const sections = ['store', 'node', 'startup', 'pdf', 'cart', 'selling', 'products', 'traffic', 'receipt', 'sales'] as const;
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(sections as readonly string[]).includes(name));
if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(', ')}; choose from ${sections.join(', ')}.`);
const wants = (section: (typeof sections)[number]) => asked.length === 0 || asked.includes(section);

async function main(): Promise<void> {
  console.log(`Benchmarks on Node ${process.version}`);
  if (wants('store')) await storeRows();
  if (wants('node')) await nodeRows();
  if (wants('startup')) await startupRows();
  if (wants('pdf')) await pdfRows();
  if (wants('cart')) cartRows();
  if (wants('selling')) await sellingRows();
  if (wants('products')) await productsRows();
  if (wants('traffic')) await trafficRows();
  if (wants('receipt')) await receiptRows();
  if (wants('sales')) salesRows();
}

/** A figure's goal and whether this run met it; a missed goal is said so, never hidden. */
function goal(value: number, atLeast: boolean, target: number, unit = 'x'): string {
  const met = atLeast ? value >= target : value <= target;
  return `(goal: ${atLeast ? 'at least' : 'at most'} ${target}${unit}: ${met ? 'met' : 'MISSED'})`;
}

const cell = (label: string, value: string, note = ''): string =>
  `    ${label.padEnd(48)}${value.padStart(10)}  ${note}`.trimEnd();

async function storeRows(): Promise<void> {
  const b = await browserBench();
  console.log(
    `\n(a) Chromium ${b.chromium}: puts per second of a 2 KB sale record, each awaited (${b.puts} puts, median of ${b.rounds} rounds, the variants' order reversed every other round)`,
  );
  for (const [label, rates] of [
    ['box store on OPFS, each put flushed', b.flushed],
    ['IndexedDB "strict" (it flushes)', b.idbStrict],
    ['raw limit: worker round trip, write and flush', b.raw],
    ['box store on OPFS, not flushed', b.unflushed],
    ['IndexedDB "default" (relaxed: no flush)', b.idbDefault],
  ] as const) {
    console.log(cell(`${label}, one at a time`, rate(rates.one)));
    console.log(cell(`${label}, 10 in flight`, rate(rates.ten)));
  }
  const r = (a: number, c: number) => a / c;
  console.log(
    cell(
      'flushed / IndexedDB strict, one at a time',
      ratio(b.flushed.one, b.idbStrict.one),
      goal(r(b.flushed.one, b.idbStrict.one), true, 2),
    ),
  );
  console.log(
    cell(
      'flushed / raw limit, one at a time',
      ratio(b.flushed.one, b.raw.one),
      goal(r(b.flushed.one, b.raw.one), true, 0.8),
    ),
  );
  console.log(
    cell(
      'flushed / IndexedDB strict, 10 in flight',
      ratio(b.flushed.ten, b.idbStrict.ten),
      goal(r(b.flushed.ten, b.idbStrict.ten), true, 5),
    ),
  );
  console.log(cell('not flushed / IndexedDB default, one at a time', ratio(b.unflushed.one, b.idbDefault.one)));
  console.log(cell('not flushed / IndexedDB default, 10 in flight', ratio(b.unflushed.ten, b.idbDefault.ten)));
  console.log(
    `\n(b) Opening a box of ${b.frames.toLocaleString('en-US')} frames (${(b.fileBytes / 1e6).toFixed(1)} MB), median of 5`,
  );
  console.log(cell('box store open', `${b.openMs.toFixed(1)} ms`));
  console.log(cell('raw read, same worker and sync access handle', `${b.rawReadMs.toFixed(1)} ms`));
  console.log(cell('open / raw read', ratio(b.openMs, b.rawReadMs), goal(b.openMs / b.rawReadMs, false, 3)));
}

async function nodeRows(): Promise<void> {
  const c = await nodePuts();
  console.log(
    `\n(c) Node: puts per second of a 2 KB sale record, one at a time, against better-sqlite3 (WAL, a transaction per put), ${c.puts} puts, median of 3 rounds`,
  );
  console.log(cell('box store, each put flushed (fdatasync)', rate(c.quelmPerSecond)));
  console.log(cell('SQLite, synchronous = FULL', rate(c.sqlitePerSecond)));
  console.log(
    cell('ratio', ratio(c.quelmPerSecond, c.sqlitePerSecond), goal(c.quelmPerSecond / c.sqlitePerSecond, true, 1.3)),
  );
  console.log(cell('box store, not flushed', rate(c.quelmUnflushedPerSecond)));
  console.log(cell('SQLite, synchronous = NORMAL', rate(c.sqliteNormalPerSecond)));
  console.log(
    cell(
      'ratio',
      ratio(c.quelmUnflushedPerSecond, c.sqliteNormalPerSecond),
      goal(c.quelmUnflushedPerSecond / c.sqliteNormalPerSecond, true, 1.3),
    ),
  );
}

async function startupRows(): Promise<void> {
  const s = await startupBench();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `\n(d) Start-up in Chromium: a reload to the selling screen for a signed-in user with filled boxes, median of 5`,
  );
  console.log(cell('online', `${s.onlineMs.toFixed(0)} ms`, goal(s.onlineMs, false, 1500, ' ms')));
  console.log(
    s.offlineMs === null
      ? cell('offline', 'did not start', '(goal: at most 1500 ms: MISSED)')
      : cell('offline', `${s.offlineMs.toFixed(0)} ms`, goal(s.offlineMs, false, 1500, ' ms')),
  );
  console.log(`\n(e) What the app ships, gzipped`);
  console.log(`    JavaScript at start-up (workers included)   ${kb(s.jsGzipBytes)}`);
  console.log(`    CSS at start-up                             ${kb(s.cssGzipBytes)}`);
  const together = s.jsGzipBytes + s.cssGzipBytes;
  console.log(
    `    together                                    ${kb(together)}  ${goal(together / 1024, false, 400, ' KB')}`,
  );
  console.log(`    loaded on first use (PDF library, ...)      ${kb(s.onFirstUseGzipBytes)}`);
  console.log(`    SQLite wasm of the picture index            ${kb(s.wasmGzipBytes)}`);
  console.log(`    fonts (woff2 and the PDF's TTF, as stored)  ${kb(s.fontBytes)}`);
  console.log(
    `    everything                                  ${kb(s.jsGzipBytes + s.cssGzipBytes + s.onFirstUseGzipBytes + s.wasmGzipBytes + s.fontBytes)}`,
  );
  console.log(`    precached by the service worker, as stored  ${kb(s.precacheBytes)}`);
}

async function pdfRows(): Promise<void> {
  const p = await pdfBench();
  console.log(
    `\n(f) The accounts list as a PDF in Node: ${p.rows.toLocaleString('en-US')} rows, ${p.pages} pages, median of 5`,
  );
  console.log(`    built                                       ${p.medianMs.toFixed(0)} ms  (goal: under 3000 ms)`);
}

function cartRows(): void {
  const r = cartBench();
  console.log(
    `\n(g) Cart: totals of a ${r.lines}-line cart (serials, extras, line and invoice discounts) after one quantity change, median of ${r.runs}`,
  );
  console.log(
    `    recompute                                   ${(r.medianMs * 1000).toFixed(1)} µs  (goal: under 1 ms)`,
  );
  console.log(
    `    per line, ${r.lines * 2} lines against ${r.lines}           ${r.perLineRatio.toFixed(2)}x  (1x: linear in the lines)`,
  );
}

async function sellingRows(): Promise<void> {
  const r = await sellingBench();
  const n = r.products.toLocaleString('en-US');
  console.log(`\n(h) Selling screen with ${n} products`);
  console.log(
    `    name search, per keystroke (median)         ${r.keystrokeMs.toFixed(2)} ms  (goal: under 16 ms; slowest ${r.worstKeystrokeMs.toFixed(2)} ms)`,
  );
  console.log(
    `    reload to the first grid paint, Chromium    ${r.firstGridMs.toFixed(0)} ms  (goal: under 1500 ms; median of 5)`,
  );
}

async function productsRows(): Promise<void> {
  const r = productsBench();
  console.log(`\n(i) Products list: a ${r.products.toLocaleString('en-US')}-product reply, read and searched`);
  console.log(cell('reply parsed and read, median of 5', `${r.readMs.toFixed(1)} ms`));
  console.log(cell('put in the list, names lower-cased once, median of 5', `${r.loadMs.toFixed(1)} ms`));
  for (const k of r.keystrokeMs) {
    console.log(
      cell(
        `keystroke filter to "${k.text}" (${k.shown.toLocaleString('en-US')} shown), median of ${r.runs}`,
        `${k.ms.toFixed(2)} ms`,
        goal(k.ms, false, 4, ' ms'),
      ),
    );
  }
  const screen = await productsScreenBench(r.products);
  console.log(
    cell(
      `letter typed to next frame, built app, median ${screen.keys}`,
      `${screen.keystrokeToFrameMs.toFixed(1)} ms`,
      goal(screen.keystrokeToFrameMs, false, 16, ' ms'),
    ),
  );
}

async function trafficRows(): Promise<void> {
  const r = await salesTrafficBench();
  const n = r.rows.toLocaleString('en-US');
  console.log(`\n(j) Sales traffic report with ${n} sales`);
  console.log(cell('reply parsed and read, median of 5', `${r.readMs.toFixed(1)} ms`));
  console.log(cell('four totals summed in halalas, median of 5', `${r.sumMs.toFixed(2)} ms`));
  console.log(
    cell(
      'reply to first row on screen, Chromium, median 5',
      `${r.renderMs.toFixed(0)} ms`,
      goal(r.renderMs, false, 500, ' ms'),
    ),
  );
  console.log(cell('cards in the page', String(r.cards)));
  console.log(
    cell(
      `longest frame, scroll to the end (${r.frames} frames)`,
      `${r.longestFrameMs.toFixed(1)} ms`,
      goal(r.longestFrameMs, false, 50, ' ms'),
    ),
  );
  console.log(
    cell(
      `PDF of ${r.pdfRows.toLocaleString('en-US')} sales (${r.pdfPages} pages), median of 5`,
      `${r.pdfMs.toFixed(0)} ms`,
      goal(r.pdfMs, false, 3000, ' ms'),
    ),
  );
}

async function receiptRows(): Promise<void> {
  const r = await receiptBench();
  console.log(
    `\n(k) Sale invoice picture of a 20-line sale in Chromium: laid out at 210 px and captured at pixel ratio 6 (${r.pictureWidth} px wide), median of ${r.rounds}`,
  );
  console.log(cell('layout and capture', `${r.totalMs.toFixed(0)} ms`, goal(r.totalMs, false, 400, ' ms')));
  console.log(cell('  of which layout (render, two frames, fonts)', `${r.layoutMs.toFixed(0)} ms`));
  console.log(cell('  of which capture to PNG', `${r.captureMs.toFixed(0)} ms`));
}

function salesRows(): void {
  const r = salesBench();
  console.log(`\n(l) Sales list: ${r.sales.toLocaleString('en-US')} sales searched by number`);
  for (const k of r.keystrokeMs) {
    console.log(
      cell(
        `keystroke filter to "${k.text}" (${k.shown.toLocaleString('en-US')} shown), median of ${r.runs}`,
        `${k.ms.toFixed(2)} ms`,
        goal(k.ms, false, 4, ' ms'),
      ),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
