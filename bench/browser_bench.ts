import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { ports } from './ports';
import { atLeast, atMost } from './report';

/** Puts per second, one at a time and 10 in flight. */
export interface PutRates {
  one: number;
  ten: number;
}

export interface BrowserFigures {
  chromium: string;
  puts: number;
  rounds: number;
  /** The box store, each put flushed / not flushed. */
  flushed: PutRates;
  unflushed: PutRates;
  /** IndexedDB with "strict" durability (it flushes) and "default" (Chromium's is relaxed: it does not). */
  idbStrict: PutRates;
  idbDefault: PutRates;
  /** The worker round trip, write and flush of the same bytes, no engine. */
  raw: PutRates;
  frames: number;
  fileBytes: number;
  openMs: number;
  rawReadMs: number;
}

/**
 * The goals of the box store's rows. The one-at-a-time flushed put against
 * IndexedDB "strict" has none of its own: the raw limit bounds it.
 */
export const storeGoals = {
  flushedPerRawOne: atLeast(0.85),
  flushedPerIdbStrictTen: atLeast(6),
  openPerRawRead: atMost(3),
};

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Variant = keyof Pick<BrowserFigures, 'flushed' | 'unflushed' | 'idbStrict' | 'idbDefault' | 'raw'>;

/** Runs the browser benchmarks in Chromium against a dev server of bench/browser. */
export async function browserBench(puts = 600, frames = 100_000, rounds = 3): Promise<BrowserFigures> {
  const root = fileURLToPath(new URL('./browser', import.meta.url));
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: ports.store, strictPort: true, fs: { allow: [repo] } },
  });
  await server.listen();
  // A real profile: an off-the-record context keeps OPFS and IndexedDB in memory behind extra IPC.
  const profile = await mkdtemp(join(tmpdir(), 'quelm-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(120_000);
    await page.goto(`http://127.0.0.1:${ports.store}/index.html`);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    const run = (variant: Variant, inFlight: number): Promise<number> => {
      switch (variant) {
        case 'flushed':
        case 'unflushed':
          return page.evaluate(([n, f, k]) => window.quelmBench.quelmPuts(n, f, k), [
            puts,
            variant === 'flushed',
            inFlight,
          ] as const);
        case 'idbStrict':
        case 'idbDefault':
          return page.evaluate(([n, d, k]) => window.quelmBench.idbPuts(n, d, k), [
            puts,
            variant === 'idbStrict' ? ('strict' as const) : ('default' as const),
            inFlight,
          ] as const);
        case 'raw':
          return page.evaluate(([n, k]) => window.quelmBench.rawPuts(n, k), [puts, inFlight] as const);
      }
    };
    const variants: Variant[] = ['flushed', 'idbStrict', 'raw', 'unflushed', 'idbDefault'];
    const samples = new Map<string, number[]>();
    // Every other round runs the variants in the opposite order, so that a slow
    // moment of a loaded machine does not always fall on the same one.
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 === 0 ? variants : [...variants].reverse();
      for (const variant of order) {
        for (const inFlight of [1, 10]) {
          const key = `${variant}/${inFlight}`;
          samples.set(key, [...(samples.get(key) ?? []), await run(variant, inFlight)]);
        }
      }
    }
    const rates = (variant: Variant): PutRates => ({
      one: median(samples.get(`${variant}/1`)!),
      ten: median(samples.get(`${variant}/10`)!),
    });
    const fileBytes = await page.evaluate((n) => window.quelmBench.prepareBigBox(n), frames);
    const open: number[] = [];
    const raw: number[] = [];
    for (let r = 0; r < 5; r++) {
      const readFirst = r % 2 === 1;
      if (readFirst) raw.push((await page.evaluate(() => window.quelmBench.rawRead())).ms);
      const opened = await page.evaluate(() => window.quelmBench.openBigBox());
      if (opened.length !== frames) throw new Error(`The big box opened with ${opened.length} keys.`);
      open.push(opened.ms);
      if (!readFirst) raw.push((await page.evaluate(() => window.quelmBench.rawRead())).ms);
    }
    return {
      chromium: browser.browser()?.version() ?? 'unknown',
      puts,
      rounds,
      flushed: rates('flushed'),
      unflushed: rates('unflushed'),
      idbStrict: rates('idbStrict'),
      idbDefault: rates('idbDefault'),
      raw: rates('raw'),
      frames,
      fileBytes,
      openMs: median(open),
      rawReadMs: median(raw),
    };
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
