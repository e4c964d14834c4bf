// The sale invoice picture of a 20-line sale in Chromium: laying it out in a
// capture area and capturing it to PNG at pixel ratio 6.
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { ports } from './ports';

export interface ReceiptFigures {
  rounds: number;
  /** Medians: the whole, and its two parts. */
  totalMs: number;
  layoutMs: number;
  captureMs: number;
  pictureWidth: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function receiptBench(rounds = 9): Promise<ReceiptFigures> {
  const root = fileURLToPath(new URL('./receipt', import.meta.url));
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const outDir = `${repo}/dist-bench-receipt`;
  const config = {
    root,
    configFile: false as const,
    mode: 'production',
    plugins: [react()],
    logLevel: 'warn' as const,
    define: { __APP_VERSION__: JSON.stringify('0.0.0-bench') },
    publicDir: `${repo}/public`,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  };
  // A production build, as the app ships: React's development build is several times slower.
  await build(config);
  const server = await preview({
    ...config,
    preview: { host: '127.0.0.1', port: ports.receipt, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
    page.setDefaultTimeout(120_000);
    await page.goto(`http://127.0.0.1:${ports.receipt}/index.html`);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    // Warm: the fonts, the logo and the modules of the capture are loaded once, as in the app.
    const warm = await page.evaluate(() => window.receiptRound(0));
    if (!warm.logoShown) throw new Error('The branch logo did not show on the invoice picture.');
    const runs: { layoutMs: number; captureMs: number; width: number }[] = [];
    for (let round = 1; round <= rounds; round++) runs.push(await page.evaluate((r) => window.receiptRound(r), round));
    return {
      rounds,
      totalMs: median(runs.map((r) => r.layoutMs + r.captureMs)),
      layoutMs: median(runs.map((r) => r.layoutMs)),
      captureMs: median(runs.map((r) => r.captureMs)),
      pictureWidth: runs[0].width,
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
