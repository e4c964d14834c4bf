// The selling screen of the production build with a large catalogue, in
// Chromium: the name search per keystroke from the input event to the painted
// frame, and a reload to the first product tile.
import type { Page } from '@playwright/test';
import { appAddress, median, reloadToSelling, toSellingScreen, withAppAndStandIn } from './startup_bench';

export interface SellingFigures {
  products: number;
  keys: number;
  /** Median over the typed keys of the time from the input event to the frame that shows the field's change. */
  keystrokeMs: number;
  worstKeystrokeMs: number;
  /** Keys whose Event Timing entry (input to painted frame, reported from 16 ms on) was reported. */
  keysReported: number;
  /** The same keys typed the same way into a bare text field on an empty page: the browser's own floor. */
  bareFieldMs: number;
  /** Keys typed a cashier's pace apart whose grid changed, and the median time to the frame that shows the change. */
  gridKeys: number;
  gridMs: number;
  worstGridMs: number;
  /** Median from a reload to the first product tile of the grid. */
  firstGridMs: number;
}

const products = 20_000;
const typed = 'صنف رقم 19876';
/** Milliseconds between the keys of the grid's rounds. */
const cashierPace = 150;

/**
 * Watches the keys typed into the page: each input event's time, the time to
 * the task after its next frame, and the browser's Event Timing entries; with
 * `grid`, also the time to the task after the frame that follows the last
 * change of the grid's text before the next key.
 */
async function watchKeys(page: Page, grid: string | null): Promise<void> {
  await page.evaluate((gridSelector) => {
    const w = window as unknown as {
      keyEntries: { start: number; duration: number }[];
      keyInputs: number[];
      keySpans: number[];
      gridSpans: (number | null)[];
    };
    w.keyEntries = [];
    w.keyInputs = [];
    w.keySpans = [];
    w.gridSpans = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.keyEntries.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    document.addEventListener(
      'input',
      (e) => {
        const at = e.timeStamp;
        const key = w.keyInputs.push(at) - 1;
        w.gridSpans.push(null);
        requestAnimationFrame(() => setTimeout(() => w.keySpans.push(performance.now() - at), 0));
        const shown = gridSelector === null ? null : document.querySelector(gridSelector);
        if (shown === null) return;
        // A change is a change of the tiles' text (a picture that arrives later is not).
        let text = shown.textContent;
        let changes = 0;
        const watcher = new MutationObserver(() => {
          if (shown.textContent === text) return;
          text = shown.textContent;
          const change = ++changes;
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (change === changes && w.keyInputs.length === key + 1) w.gridSpans[key] = performance.now() - at;
            }, 0),
          );
        });
        watcher.observe(shown, { childList: true, subtree: true, characterData: true });
        document.addEventListener('input', () => watcher.disconnect(), { once: true, capture: true });
      },
      { capture: true },
    );
  }, grid);
}

interface TypedKeys {
  /** Per key: the larger of the time to the task after its next frame and its own Event Timing entries. */
  spans: number[];
  reported: number;
  grid: (number | null)[];
}

/**
 * Types the text into the focused field, each key once the frame after the last
 * one is out (or `pace` ms after it), and reads what `watchKeys` saw. An Event
 * Timing entry belongs to the key whose input event is nearest to its start
 * (keydown starts just before the input event, keyup just after).
 */
async function typeAndTime(page: Page, pace = 0): Promise<TypedKeys> {
  for (let i = 0; i < typed.length; i++) {
    await page.keyboard.type(typed[i]);
    await page.waitForFunction((n) => (window as unknown as { keySpans: number[] }).keySpans.length >= n, i + 1, {
      polling: 'raf',
    });
    if (pace > 0) await page.waitForTimeout(pace);
  }
  // The observer delivers its entries after the frames they end in.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as {
      keyEntries: { start: number; duration: number }[];
      keyInputs: number[];
      keySpans: number[];
      gridSpans: (number | null)[];
    };
    const own: number[][] = w.keyInputs.map(() => []);
    for (const e of w.keyEntries) {
      let nearest = 0;
      w.keyInputs.forEach((at, i) => {
        if (Math.abs(at - e.start) < Math.abs(w.keyInputs[nearest] - e.start)) nearest = i;
      });
      own[nearest].push(e.duration);
    }
    return {
      spans: w.keySpans.map((span, i) => Math.max(span, ...own[i])),
      reported: own.filter((entries) => entries.length > 0).length,
      grid: w.gridSpans,
    };
  });
}

/** The browser's floor: the same keys into a bare text field on an empty page. */
async function bareField(page: Page, rounds: number): Promise<number> {
  const spans: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    await page.goto('about:blank');
    await page.setContent('<input type="search" aria-label="field">');
    await page.getByRole('searchbox').focus();
    await watchKeys(page, null);
    const timed = await typeAndTime(page);
    if (round > 0) spans.push(...timed.spans);
  }
  return median(spans);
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
    const typeRound = async (pace: number) => {
      await page.reload();
      await page.locator(tile).first().waitFor({ timeout: 60_000 });
      await field.focus();
      await watchKeys(page, '[data-testid="product-grid"]');
      const timed = await typeAndTime(page, pace);
      await page.locator(tile, { hasText: typed }).first().waitFor();
      return timed;
    };
    const spans: number[] = [];
    const grid: number[] = [];
    let reported = 0;
    // The first round of each kind warms the page's code.
    for (let round = 0; round <= keyRounds; round++) {
      const timed = await typeRound(0);
      if (round === 0) continue;
      spans.push(...timed.spans);
      reported += timed.reported;
    }
    for (let round = 0; round <= keyRounds; round++) {
      const timed = await typeRound(cashierPace);
      if (round > 0) grid.push(...timed.grid.filter((span) => span !== null));
    }
    return { firstGridMs: median(opens), spans, reported, grid, bareFieldMs: await bareField(page, keyRounds) };
  });
  return {
    products,
    keys: result.spans.length,
    keystrokeMs: median(result.spans),
    worstKeystrokeMs: Math.max(...result.spans),
    keysReported: result.reported,
    bareFieldMs: result.bareFieldMs,
    gridKeys: result.grid.length,
    gridMs: median(result.grid),
    worstGridMs: Math.max(...result.grid),
    firstGridMs: result.firstGridMs,
  };
}
