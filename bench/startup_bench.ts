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
  jsGzipBytes: number;
  /** Chunks reached only through a dynamic import. */
  onFirstUseGzipBytes: number;
  cssGzipBytes: number;
  /** The SQLite wasm of the picture index, gzipped, and the fonts (already compressed), as shipped. */
  wasmGzipBytes: number;
  fontBytes: number;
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

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isWorkerEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** Modules the app loads only when a feature is first used: the PDF builder and its font, on the first export. */
const firstUseRoots = new Set(['src/platform/pdf/table_document.ts', 'src/platform/pdf/pdf_font_files.ts']);

/**
 * Gzipped size of the shipped JavaScript and CSS. What the page can reach
 * without passing through a first-use module counts with the start-up
 * (workers and the box store's own lazy chunks included); the rest is loaded
 * on first use and counted apart.
 */
async function shippedSizes(
  dir: string,
): Promise<{ js: number; css: number; onFirstUse: number; wasm: number; fonts: number }> {
  const manifest = JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const atStart = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || firstUseRoots.has(key) || atStart.has(chunk.file)) return;
    atStart.add(chunk.file);
    for (const css of chunk.css ?? []) atStart.add(css);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry || chunk.isWorkerEntry) visit(key);
  const lazy = new Set(
    Object.values(manifest)
      .flatMap((c) => [c.file, ...(c.css ?? [])])
      .filter((file) => !atStart.has(file)),
  );

  let js = 0;
  let css = 0;
  let onFirstUse = 0;
  let wasm = 0;
  let fonts = 0;
  const walk = async (path: string): Promise<void> => {
    for (const entry of await readdir(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      const name = relative(dir, full);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.wasm')) wasm += gzipSync(await readFile(full)).length;
      else if (/\.(woff2?|ttf)$/.test(entry.name)) fonts += (await readFile(full)).length;
      else if (!/\.(js|css)$/.test(entry.name)) continue;
      else if (lazy.has(name)) onFirstUse += gzipSync(await readFile(full)).length;
      else if (entry.name.endsWith('.js')) js += gzipSync(await readFile(full)).length;
      else css += gzipSync(await readFile(full)).length;
    }
  };
  await walk(dir);
  return { js, css, onFirstUse, wasm, fonts };
}

/** The files the built service worker precaches, as it lists them (a file listed twice is there twice). */
export async function precachedFiles(dir: string): Promise<string[]> {
  const worker = await readFile(join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
}

/** The gzipped bytes of every file the built service worker precaches, each file once. */
async function precachedBytes(dir: string): Promise<number> {
  let total = 0;
  for (const url of new Set(await precachedFiles(dir))) total += gzipSync(await readFile(join(dir, url))).length;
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
  sizes: Awaited<ReturnType<typeof shippedSizes>>;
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
  const sizes = await shippedSizes(outDir);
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
      return { result: await run(page, context, standIn), sizes, precacheBytes };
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

/** Signs in, and times restarts online and offline. */
export async function startupBench(rounds = 5): Promise<StartupFigures> {
  const { result, sizes, precacheBytes } = await withAppAndStandIn(async (page, context) => {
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
    await reloadToSelling(page); // warm, and now under the worker's control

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
    return { onlineMs: median(online), offlineMs };
  });
  return {
    ...result,
    jsGzipBytes: sizes.js,
    cssGzipBytes: sizes.css,
    onFirstUseGzipBytes: sizes.onFirstUse,
    wasmGzipBytes: sizes.wasm,
    fontBytes: sizes.fonts,
    precacheBytes,
  };
}
