// The selling screen of the production build with a large catalogue, in
// Chromium: the name search per keystroke from the input event to the painted
// frame, and a reload to the first product tile.
import type { Page } from '@playwright/test';
import { appAddress, median, reloadToSelling, toSellingScreen, withAppAndStandIn } from './startup_bench';

export interface SellingFigures {
  products: number;
  keys: number;
  /** Median over the typed keys of the time from the input event to the frame that shows its result. */
  keystrokeMs: number;
  worstKeystrokeMs: number;
  /** Keys whose Event Timing entry (input to painted frame, reported from 16 ms on) was reported. */
  keysReported: number;
  /** Median from a reload to the first product tile of the grid. */
  firstGridMs: number;
}

const products = 20_000;
const typed = 'صنف رقم 19876';

/**
 * Each key's time to its painted frame: the browser's Event Timing duration of
 * the key's events where it reports one (it reports from 16 ms on), and at least
 * the time from the input event to the task after its next frame.
 */
async function typeAndTime(page: Page): Promise<{ spans: number[]; reported: number }> {
  await page.evaluate(() => {
    const w = window as unknown as {
      keyEntries: { start: number; duration: number }[];
      keyInputs: number[];
      keySpans: number[];
    };
    w.keyEntries = [];
    w.keyInputs = [];
    w.keySpans = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.keyEntries.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    document.addEventListener(
      'input',
      (e) => {
        const at = e.timeStamp;
        w.keyInputs.push(at);
        requestAnimationFrame(() => setTimeout(() => w.keySpans.push(performance.now() - at), 0));
      },
      { capture: true },
    );
  });
  for (let i = 0; i < typed.length; i++) {
    await page.keyboard.type(typed[i]);
    await page.waitForFunction((n) => (window as unknown as { keySpans: number[] }).keySpans.length >= n, i + 1, {
      polling: 'raf',
    });
  }
  // The observer delivers its entries after the frames they end in.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as {
      keyEntries: { start: number; duration: number }[];
      keyInputs: number[];
      keySpans: number[];
    };
    let reported = 0;
    const spans = w.keyInputs.map((at, i) => {
      const own = w.keyEntries.filter((e) => e.start >= at - 100 && e.start <= at + 1).map((e) => e.duration);
      if (own.length > 0) reported++;
      return Math.max(w.keySpans[i], ...own);
    });
    return { spans, reported };
  });
}

export async function sellingBench(rounds = 5, keyRounds = 3): Promise<SellingFigures> {
  const { result } = await withAppAndStandIn(async (page, _context, standIn) => {
    await fetch(`${standIn}__control/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stock: 1, count: products }),
    });
    await page.goto(appAddress);
    await toSellingScreen(page);
    const tile = '[data-testid="product-tile"]';
    await page.locator(tile).first().waitFor({ timeout: 60_000 });
    await reloadToSelling(page, tile); // warm
    const opens: number[] = [];
    for (let i = 0; i < rounds; i++) opens.push(await reloadToSelling(page, tile));

    const field = page.getByRole('searchbox');
    const spans: number[] = [];
    let reported = 0;
    for (let round = 0; round <= keyRounds; round++) {
      await page.reload();
      await page.locator(tile).first().waitFor({ timeout: 60_000 });
      await field.focus();
      const timed = await typeAndTime(page);
      await page.locator(tile, { hasText: typed }).first().waitFor();
      // The first round warms the page's code.
      if (round === 0) continue;
      spans.push(...timed.spans);
      reported += timed.reported;
    }
    return { firstGridMs: median(opens), spans, reported };
  });
  return {
    products,
    keys: result.spans.length,
    keystrokeMs: median(result.spans),
    worstKeystrokeMs: Math.max(...result.spans),
    keysReported: result.reported,
    firstGridMs: result.firstGridMs,
  };
}
