// Runs every benchmark of the box store and prints the figures side by side.
import { browserBench } from './browser_bench';
import { cartBench } from './cart_bench';
import { nodePuts } from './node_puts';
import { pdfBench } from './pdf_bench';
import { startupBench } from './startup_bench';

const rate = (n: number): string => `${Math.round(n).toLocaleString('en-US')}/s`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

// `npm run bench -- pdf startup` runs only those rows; no names runs them all.
const sections = ['store', 'node', 'startup', 'pdf', 'cart'] as const;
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
}

async function storeRows(): Promise<void> {
  const b = await browserBench();
  console.log(
    `\n(a) Chromium ${b.chromium}: puts per second of a 2 KB sale record, each awaited until its bytes are in the file (${b.puts} puts, median of 3 rounds)`,
  );
  console.log(`    box store on OPFS, each put flushed         ${rate(b.quelmPerSecond)}`);
  console.log(`    box store on OPFS, not flushed              ${rate(b.quelmUnflushedPerSecond)}`);
  console.log(`    IndexedDB, a transaction per put (default)  ${rate(b.idbPerSecond)}`);
  console.log(`    IndexedDB, a transaction per put (strict)   ${rate(b.idbStrictPerSecond)}`);
  console.log(
    `    ratio, flushed / IndexedDB default          ${ratio(b.quelmPerSecond, b.idbPerSecond)}  (goal: at least 5x)`,
  );
  console.log(`    ratio, not flushed / IndexedDB default      ${ratio(b.quelmUnflushedPerSecond, b.idbPerSecond)}`);
  console.log(`    ratio, flushed / IndexedDB strict           ${ratio(b.quelmPerSecond, b.idbStrictPerSecond)}`);
  console.log(
    `\n(b) Opening a box of ${b.frames.toLocaleString('en-US')} frames (${(b.fileBytes / 1e6).toFixed(1)} MB), median of 5`,
  );
  console.log(`    box store open                              ${b.openMs.toFixed(1)} ms`);
  console.log(`    raw OPFS read of the same file              ${b.rawReadMs.toFixed(1)} ms`);
  console.log(`    ratio, open / raw read                      ${ratio(b.openMs, b.rawReadMs)}  (goal: at most 3x)`);
}

async function nodeRows(): Promise<void> {
  const c = await nodePuts();
  console.log(
    `\n(c) Node: puts per second of a 2 KB sale record against better-sqlite3 (WAL, a transaction per put), ${c.puts} puts, median of 3 rounds`,
  );
  console.log(`    box store, each put flushed                 ${rate(c.quelmPerSecond)}`);
  console.log(`    SQLite, synchronous = FULL                  ${rate(c.sqlitePerSecond)}`);
  console.log(
    `    ratio                                       ${ratio(c.quelmPerSecond, c.sqlitePerSecond)}  (goal: at least 1x)`,
  );
  console.log(`    box store, not flushed                      ${rate(c.quelmUnflushedPerSecond)}`);
  console.log(`    SQLite, synchronous = NORMAL                ${rate(c.sqliteNormalPerSecond)}`);
  console.log(
    `    ratio                                       ${ratio(c.quelmUnflushedPerSecond, c.sqliteNormalPerSecond)}`,
  );
}

async function startupRows(): Promise<void> {
  const s = await startupBench();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `\n(d) Start-up in Chromium: a reload to the selling screen for a signed-in user with filled boxes, median of 5`,
  );
  console.log(`    online                                      ${s.onlineMs.toFixed(0)} ms  (goal: under 1500 ms)`);
  console.log(
    `    offline                                     ${s.offlineMs === null ? 'did not start' : `${s.offlineMs.toFixed(0)} ms`}  (goal: under 1500 ms)`,
  );
  console.log(`\n(e) What the app ships, gzipped`);
  console.log(`    JavaScript at start-up (workers included)   ${kb(s.jsGzipBytes)}`);
  console.log(`    CSS at start-up                             ${kb(s.cssGzipBytes)}`);
  console.log(
    `    together                                    ${kb(s.jsGzipBytes + s.cssGzipBytes)}  (goal: under 400 KB)`,
  );
  console.log(`    loaded on first use (PDF library, ...)      ${kb(s.onFirstUseGzipBytes)}`);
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

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
