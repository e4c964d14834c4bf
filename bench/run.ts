// Runs the benchmarks and prints every figure, each with its goal where it has one (bench/report.ts).
import { browserBench, storeGoals } from './browser_bench';
import { cartBench } from './cart_bench';
import { nodeGoals, nodePuts } from './node_puts';
import { pdfBench } from './pdf_bench';
import { sellingBench } from './selling_bench';
import { productsBench, productsScreenBench } from './products_bench';
import { salesTrafficBench } from './sales_traffic_bench';
import { receiptBench } from './receipt_bench';
import { salesBench } from './sales_bench';
import { startupBench } from './startup_bench';
import { heading, row, summary, under } from './report';

// `npm run bench -- pdf startup` runs only those rows; no names runs them all.
const sections = [
  'store',
  'node',
  'startup',
  'pdf',
  'cart',
  'selling',
  'products',
  'traffic',
  'receipt',
  'sales',
] as const;
/**
 * The first two entries of argv are the Node binary and the script path, so the section names
 * start at the third.
 */
const asked = process.argv.slice(2);
/**
 * The cast widens the tuple to plain strings, since its own includes would accept nothing but the
 * listed literals.
 */
const unknown = asked.filter((name) => !(sections as readonly string[]).includes(name));
// Checked before anything runs, so a mistyped name stops at once instead of after minutes of
// measuring.
if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(', ')}; choose from ${sections.join(', ')}.`);
/**
 * The parameter's type is drawn from the list, so a section name misspelt in main does not
 * compile.
 */
const wants = (section: (typeof sections)[number]) => asked.length === 0 || asked.includes(section);

/**
 * Sections run strictly one after another, so no two benchmarks compete for the processor while
 * being timed. The summary comes last because it reads the rows the sections have kept by then; an
 * error in one section skips the later ones and the summary.
 */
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
  summary();
}

/**
 * The benchmark finishes before its heading is printed, as the title quotes its counts. The
 * heading must still precede the rows, since row() files each under the latest one. The summary
 * shows a title only up to its first colon, so the short name belongs before it.
 */
async function storeRows(): Promise<void> {
  const b = await browserBench();
  heading(
    `(a) Chromium ${b.chromium}: puts per second of a 2 KB sale record, each awaited (${b.puts} puts, median of ${b.rounds} rounds, the variants' order reversed every other round)`,
  );
  for (const [label, rates] of [
    ['box store on OPFS, each put flushed', b.flushed],
    ['IndexedDB "strict" (it flushes)', b.idbStrict],
    ['raw limit: worker round trip, write and flush', b.raw],
    ['box store on OPFS, not flushed', b.unflushed],
    ['IndexedDB "default" (relaxed: no flush)', b.idbDefault],
  ] as const) {
    row(`${label}, one at a time`, rates.one, '/s');
    row(`${label}, 10 in flight`, rates.ten, '/s');
  }
  // Both sides are rates, so above 1x the box store is the faster: 3,000/s against 2,000/s prints
  // 1.50x. The undefined goal only holds the place before the note, and such a row is left out of
  // the goal count.
  row(
    'flushed / IndexedDB strict, one at a time',
    b.flushed.one / b.idbStrict.one,
    'x',
    undefined,
    `the raw limit bounds it: raw / IndexedDB strict ${(b.raw.one / b.idbStrict.one).toFixed(2)}x`,
  );
  row('flushed / raw limit, one at a time', b.flushed.one / b.raw.one, 'x', storeGoals.flushedPerRawOne);
  row(
    'flushed / IndexedDB strict, 10 in flight',
    b.flushed.ten / b.idbStrict.ten,
    'x',
    storeGoals.flushedPerIdbStrictTen,
  );
  row('not flushed / IndexedDB default, one at a time', b.unflushed.one / b.idbDefault.one, 'x');
  row('not flushed / IndexedDB default, 10 in flight', b.unflushed.ten / b.idbDefault.ten, 'x');
  // A second heading moves the rows below it to section (b).
  heading(
    `(b) Opening a box of ${b.frames.toLocaleString('en-US')} frames (${(b.fileBytes / 1e6).toFixed(1)} MB), median of 5`,
  );
  row('box store open', b.openMs, 'ms');
  row('raw read, same worker and sync access handle', b.rawReadMs, 'ms');
  // A ratio of times, not rates: here a larger figure means a slower open, the reverse of the
  // ratios in (a).
  row('open / raw read', b.openMs / b.rawReadMs, 'x', storeGoals.openPerRawRead);
}

/**
 * Each ratio divides the two rates printed just above it, pairing like with like: flushed against
 * FULL, not flushed against NORMAL.
 */
async function nodeRows(): Promise<void> {
  const c = await nodePuts();
  heading(
    `(c) Node: puts per second of a 2 KB sale record, one at a time, against better-sqlite3 (WAL, a transaction per put), ${c.puts} puts, median of 3 rounds`,
  );
  row('box store, each put flushed (fdatasync)', c.quelmPerSecond, '/s');
  row('SQLite, synchronous = FULL', c.sqlitePerSecond, '/s');
  row('ratio', c.quelmPerSecond / c.sqlitePerSecond, 'x', nodeGoals.flushedPerSqliteFull);
  row('box store, not flushed', c.quelmUnflushedPerSecond, '/s');
  row('SQLite, synchronous = NORMAL', c.sqliteNormalPerSecond, '/s');
  row('ratio', c.quelmUnflushedPerSecond / c.sqliteNormalPerSecond, 'x', nodeGoals.unflushedPerSqliteNormal);
}

async function startupRows(): Promise<void> {
  const s = await startupBench();
  // KB here is 1024 bytes, so the 250 KB goal stands for 256,000 bytes, and exactly that many
  // would miss it because under() is strict.
  const kb = (n: number) => n / 1024;
  heading(
    '(d) Start-up in Chromium: a reload to the selling screen for a signed-in user with filled boxes, median of 5',
  );
  row('online', s.onlineMs, 'ms', under(1200));
  // A null time means the app did not start offline. NaN turns it into "none" with a missed goal,
  // so the failure still counts in the summary instead of dropping out.
  row('offline', s.offlineMs ?? NaN, 'ms', under(1200), s.offlineMs === null ? 'did not start' : undefined);
  heading('(e) What the app ships, gzipped');
  row('JavaScript loaded at start-up (workers included)', kb(s.startUpJsGzipBytes), 'KB');
  row('CSS loaded at start-up', kb(s.startUpCssGzipBytes), 'KB');
  row('together', kb(s.startUpJsGzipBytes + s.startUpCssGzipBytes), 'KB', under(250));
  row('everything built (JavaScript, CSS, wasm, fonts)', kb(s.builtGzipBytes), 'KB');
  row('everything precached by the service worker', kb(s.precacheBytes), 'KB', under(800));
}

async function pdfRows(): Promise<void> {
  const p = await pdfBench();
  heading(
    `(f) The accounts list as a PDF in Node: ${p.rows.toLocaleString('en-US')} rows, ${p.pages} pages, median of 5`,
  );
  row('built', p.medianMs, 'ms', under(3000));
}

function cartRows(): void {
  const r = cartBench();
  heading(
    `(g) Cart: totals of a ${r.lines}-line cart (serials, extras, line and invoice discounts) after one quantity change, median of ${r.runs}`,
  );
  row('recompute', r.medianMs, 'ms', under(1));
  // Time per line, so doubling the cart should leave it near 1x; a cost growing with the square of
  // the lines would give about 2x.
  row(`per line, ${r.lines * 2} lines against ${r.lines}`, r.perLineRatio, 'x', undefined, '1x: linear in the lines');
}

/**
 * With the default three counted rounds of the 13-character search text, the first row is a median
 * of 39 keys.
 */
async function sellingRows(): Promise<void> {
  const r = await sellingBench();
  heading(`(h) Selling screen with ${r.products.toLocaleString('en-US')} products, production build in Chromium`);
  row(
    `name search, key to painted frame, median of ${r.keys}`,
    r.keystrokeMs,
    'ms',
    under(16),
    `slowest ${r.worstKeystrokeMs.toFixed(1)} ms; Event Timing reported ${r.keysReported} at 16 ms or more; a bare text field on an empty page: ${r.bareFieldMs.toFixed(1)} ms`,
  );
  // The count can be lower than in the row above, because keys that brought no timed change of the
  // grid are filtered out.
  row(
    `name search, key to the frame showing the grid's change, median of ${r.gridKeys}`,
    r.gridMs,
    'ms',
    undefined,
    `keys 150 ms apart whose grid changed; slowest ${r.worstGridMs.toFixed(1)} ms`,
  );
  row('reload to the first product tile, median of 5', r.firstGridMs, 'ms', under(1500));
}

async function productsRows(): Promise<void> {
  const r = productsBench();
  heading(`(i) Products list: a ${r.products.toLocaleString('en-US')}-product reply, read and searched`);
  row('reply parsed and read, median of 5', r.readMs, 'ms');
  row('put in the list, names lower-cased once, median of 5', r.loadMs, 'ms');
  // One row per typed text, each with its own goal, so they are met or missed separately.
  for (const k of r.keystrokeMs) {
    row(
      `keystroke filter to "${k.text}" (${k.shown.toLocaleString('en-US')} shown), median of ${r.runs}`,
      k.ms,
      'ms',
      under(4),
    );
  }
  // The same product count goes to the built app, which keeps the in-process and on-screen figures
  // comparable.
  const screen = await productsScreenBench(r.products);
  row(`letter typed to next frame, built app, median ${screen.keys}`, screen.keystrokeToFrameMs, 'ms', under(16));
}

async function trafficRows(): Promise<void> {
  const r = await salesTrafficBench();
  heading(`(j) Sales traffic report with ${r.rows.toLocaleString('en-US')} sales`);
  row('reply parsed and read, median of 5', r.readMs, 'ms');
  row('four totals summed in halalas, median of 5', r.sumMs, 'ms');
  row('reply to first row on screen, Chromium, median 5', r.renderMs, 'ms', under(500));
  row('cards in the page', r.cards, '');
  // The maximum of the frames, not a median: a single frame of 50 ms or more misses the goal.
  row(`longest frame, scroll to the end (${r.frames} frames)`, r.longestFrameMs, 'ms', under(50));
  row(
    `PDF of ${r.pdfRows.toLocaleString('en-US')} sales (${r.pdfPages} pages), median of 5`,
    r.pdfMs,
    'ms',
    under(3000),
  );
}

/**
 * The whole is a median of per-round sums, so the two parts need not add up to it. Rounds of
 * 100+200, 200+100 and 150+180 ms give 300 for the whole, but 150 and 180 for the parts.
 */
async function receiptRows(): Promise<void> {
  const r = await receiptBench();
  heading(
    `(k) Sale invoice picture of a 20-line sale in Chromium: laid out at 210 px and captured at pixel ratio 6 (${r.pictureWidth} px wide), median of ${r.rounds}`,
  );
  row('layout and capture', r.totalMs, 'ms', under(400));
  row('  of which layout (render, two frames, fonts)', r.layoutMs, 'ms');
  row('  of which capture to PNG', r.captureMs, 'ms');
}

function salesRows(): void {
  const r = salesBench();
  heading(`(l) Sales list: ${r.sales.toLocaleString('en-US')} sales searched by number`);
  for (const k of r.keystrokeMs) {
    row(
      `keystroke filter to "${k.text}" (${k.shown.toLocaleString('en-US')} shown), median of ${r.runs}`,
      k.ms,
      'ms',
      under(4),
    );
  }
}

// Setting exitCode rather than calling exit lets pending output drain. Only an error sets it; a
// missed goal is merely printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
