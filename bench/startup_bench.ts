import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { toSellingScreen } from '../e2e/support/road';
import { ports } from './ports';

export interface StartupFigures {
  onlineMs: number;
  offlineMs: number | null;
  /** Gzipped bytes of the scripts (workers' included) and styles a reload loads until the selling screen shows and the page settles. */
  startUpJsGzipBytes: number;
  startUpCssGzipBytes: number;
  /** The build's JavaScript, CSS and wasm, gzipped, and its fonts as stored. */
  builtGzipBytes: number;
  /** What the service worker precaches, gzipped, each file once. */
  precacheBytes: number;
}

const backofficePort = ports.backoffice;
const appPort = ports.app;
const outDir = 'dist-bench';
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const gzipped = async (dir: string, file: string): Promise<number> => gzipSync(await readFile(join(dir, file))).length;

/** Every file of the build, by its path under `dir`. */
async function builtFiles(dir: string, under = dir): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(under, { withFileTypes: true })) {
    const full = join(under, entry.name);
    if (entry.isDirectory()) files.push(...(await builtFiles(dir, full)));
    else files.push(relative(dir, full));
  }
  return files;
}

/** Gzipped bytes of the shipped JavaScript, CSS and wasm, with the fonts (woff2 and the PDF's TTF). */
async function builtBytes(dir: string): Promise<number> {
  let total = 0;
  for (const file of await builtFiles(dir))
    if (/\.(js|css|wasm|woff2|ttf)$/.test(file)) total += await gzipped(dir, file);
  return total;
}

/** The files the built service worker precaches, as it lists them (a file listed twice is there twice). */
export async function precachedFiles(dir: string): Promise<string[]> {
  const worker = await readFile(join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
}

/** The gzipped bytes of every file the built service worker precaches, each file once. */
async function precachedBytes(dir: string): Promise<number> {
  let total = 0;
  for (const url of new Set(await precachedFiles(dir))) total += await gzipped(dir, url);
  return total;
}

/** A wait in the page that fails after `ms` instead of hanging the run. */
function within<T>(ms: number, what: string, wait: Promise<T>): Promise<T> {
  return Promise.race([
    wait,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms)),
  ]);
}

/** Milliseconds from a reload until `selector` is in the page (the selling screen by default). */
export async function reloadToSelling(page: Page, selector = '[data-screen="ProductListScreen"]'): Promise<number> {
  const start = performance.now();
  await page.reload({ waitUntil: 'commit' });
  // Checked on every frame: a locator's own polling slows to half a second.
  await page.waitForFunction((wanted) => document.querySelector(wanted) !== null, selector, {
    polling: 'raf',
    timeout: 30_000,
  });
  return performance.now() - start;
}

interface Shipped {
  builtGzipBytes: number;
  precacheBytes: number;
}

/**
 * Builds the app against a stand-in of its own, starts both and a Chromium
 * with a profile of its own, and hands the page over; everything stops after.
 */
export async function withAppAndStandIn<T>(
  run: (page: Page, context: BrowserContext, standIn: string) => Promise<T>,
): Promise<{ result: T } & Shipped> {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // The browser bench's dev server has set NODE_ENV=development in this process,
      // which would make a development build without the service worker.
      env: { ...process.env, NODE_ENV: 'production', VITE_SERVER_ROOT: `http://127.0.0.1:${backofficePort}/` },
      timeout: 300_000,
    },
  );
  if (build.status !== 0) throw new Error('The app build failed.');
  const builtGzipBytes = await builtBytes(outDir);
  const precacheBytes = await precachedBytes(outDir);

  const children: ChildProcess[] = [
    spawn(
      'npx',
      ['tsx', 'backoffice/main.ts', '--port', String(backofficePort), '--app-origin', `http://127.0.0.1:${appPort}`],
      {
        stdio: 'ignore',
        detached: true,
      },
    ),
    spawn('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', outDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    }),
  ];
  const profile = await mkdtemp(join(tmpdir(), 'morvel-startup-bench-'));
  try {
    const standIn = `http://127.0.0.1:${backofficePort}/`;
    await waitFor(`${standIn}__control/health`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.setDefaultTimeout(30_000);
      page.setDefaultNavigationTimeout(30_000);
      return { result: await run(page, context, standIn), builtGzipBytes, precacheBytes };
    } finally {
      await context.close();
    }
  } finally {
    // Each server runs in a process group of its own, npx and its children together.
    for (const child of children) if (child.pid) process.kill(-child.pid, 'SIGTERM');
    await rm(profile, { recursive: true, force: true });
  }
}

export const appAddress = `http://127.0.0.1:${appPort}/`;
export { median, toSellingScreen };

/**
 * The app's scripts and styles that `load` makes the page fetch (from the network
 * or the service worker), its workers' included, gzipped as shipped.
 */
async function loadedBytes(page: Page, load: () => Promise<unknown>): Promise<{ js: number; css: number }> {
  const files = new Set<string>();
  const seen = (url: string) => {
    if (url.startsWith(appAddress)) files.add(new URL(url).pathname.slice(1));
  };
  let last = performance.now();
  const onRequest = (request: { url(): string }) => {
    last = performance.now();
    seen(request.url());
  };
  page.on('request', onRequest);
  page.context().on('request', onRequest);
  try {
    await load();
    while (performance.now() - last < 1000) await page.waitForTimeout(100);
  } finally {
    page.off('request', onRequest);
    page.context().off('request', onRequest);
  }
  let js = 0;
  let css = 0;
  for (const file of files) {
    if (file.endsWith('.js')) js += await gzipped(outDir, file);
    else if (file.endsWith('.css')) css += await gzipped(outDir, file);
  }
  return { js, css };
}

/** Resolves once every picture the page shows is kept in Cache Storage. */
async function picturesKept(page: Page): Promise<void> {
  for (;;) {
    const done = await page.evaluate(async () => {
      const shown = document.querySelectorAll('[data-image-state="shown"]').length;
      const kept = (await (await caches.open('morvel-images')).keys()).length;
      return shown > 0 && kept >= shown;
    });
    if (done) return;
    await page.waitForTimeout(100);
  }
}

/** Signs in, and times restarts online and offline. */
export async function startupBench(rounds = 5): Promise<StartupFigures> {
  const { result, builtGzipBytes, precacheBytes } = await withAppAndStandIn(async (page, context) => {
    await page.goto(appAddress);
    await toSellingScreen(page);
    // The service worker must hold the app's files before the offline restarts.
    await within(
      30_000,
      'the service worker',
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      }),
    );
    // A returning user: the product pictures shown are kept for the next start.
    await within(30_000, 'the kept pictures', picturesKept(page));
    // Warm, now under the worker's control; what this start loads is counted until the
    // product tiles show their pictures and no request has gone for a second.
    const loaded = await loadedBytes(page, async () => {
      await reloadToSelling(page);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-image-state="shown"]') !== null &&
          document.querySelector('[data-image-state="loading"]') === null,
      );
    });

    const online: number[] = [];
    for (let i = 0; i < rounds; i++) online.push(await reloadToSelling(page));

    let offlineMs: number | null = null;
    await context.setOffline(true);
    try {
      const offline: number[] = [];
      for (let i = 0; i < rounds; i++) offline.push(await reloadToSelling(page));
      offlineMs = median(offline);
    } catch {
      // The app's files could not be loaded offline.
    }
    return { onlineMs: median(online), offlineMs, loaded };
  });
  return {
    onlineMs: result.onlineMs,
    offlineMs: result.offlineMs,
    startUpJsGzipBytes: result.loaded.js,
    startUpCssGzipBytes: result.loaded.css,
    builtGzipBytes,
    precacheBytes,
  };
}
