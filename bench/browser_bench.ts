import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

export interface BrowserFigures {
  chromium: string;
  puts: number;
  quelmPerSecond: number;
  quelmUnflushedPerSecond: number;
  idbPerSecond: number;
  idbStrictPerSecond: number;
  frames: number;
  fileBytes: number;
  openMs: number;
  rawReadMs: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs the browser benchmarks in Chromium against a dev server of bench/browser. */
export async function browserBench(puts = 1000, frames = 100_000, rounds = 5): Promise<BrowserFigures> {
  const root = fileURLToPath(new URL('./browser', import.meta.url));
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 4177, strictPort: true, fs: { allow: [repo] } },
  });
  await server.listen();
  // A real profile: an off-the-record context keeps OPFS and IndexedDB in memory behind extra IPC.
  const profile = await mkdtemp(join(tmpdir(), 'quelm-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage();
    await page.goto('http://127.0.0.1:4177/index.html');
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    const quelm: number[] = [];
    const unflushed: number[] = [];
    const idb: number[] = [];
    const idbStrict: number[] = [];
    // Rounds alternate so that a slow moment of the machine does not favour one side.
    for (let r = 0; r < 3; r++) {
      quelm.push(await page.evaluate((n) => window.quelmBench.quelmPuts(n, true), puts));
      unflushed.push(await page.evaluate((n) => window.quelmBench.quelmPuts(n, false), puts));
      idb.push(await page.evaluate((n) => window.quelmBench.idbPuts(n, 'default'), puts));
      idbStrict.push(await page.evaluate((n) => window.quelmBench.idbPuts(n, 'strict'), puts));
    }
    const fileBytes = await page.evaluate((n) => window.quelmBench.prepareBigBox(n), frames);
    const open: number[] = [];
    const raw: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const opened = await page.evaluate(() => window.quelmBench.openBigBox());
      if (opened.length !== frames) throw new Error(`The big box opened with ${opened.length} keys.`);
      open.push(opened.ms);
      raw.push((await page.evaluate(() => window.quelmBench.rawRead())).ms);
    }
    return {
      chromium: browser.browser()?.version() ?? 'unknown',
      puts,
      quelmPerSecond: median(quelm),
      quelmUnflushedPerSecond: median(unflushed),
      idbPerSecond: median(idb),
      idbStrictPerSecond: median(idbStrict),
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
