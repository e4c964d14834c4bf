import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { splashScreenHtml } from './src/widgets/artwork/splash_markup.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The area a screen module belongs to: its folder under the pages (the splash is none). */
function screenAreaOf(id: string): string | null {
  const page = /\/src\/presentation\/page\/([^/]+)\/(?:[^/]+\/)*view\//.exec(id);
  if (page) return page[1] === 'splash_screen' ? null : `screens-${page[1]}`;
  return /\/src\/printer\/(?:[^/]+\/)*view\//.test(id) ? 'screens-printer' : null;
}

/**
 * Screens load by route, one chunk for each area: a screen module goes to its
 * area's chunk, with each module that only that area's screens reach (the
 * start-up's own modules are taken first). Many small chunks would each be
 * compressed apart and weigh more together.
 */
function areaChunks(): (
  id: string,
  ctx: { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null },
) => string | null {
  const areas = new Map<string, Set<string> | null>();
  const reachedBy = (
    id: string,
    ctx: Parameters<ReturnType<typeof areaChunks>>[1],
    path: Set<string>,
  ): Set<string> | null => {
    if (areas.has(id)) return areas.get(id)!;
    const info = ctx.getModuleInfo(id);
    if (info === null || path.has(id)) return null;
    // A screen the route table loads is its area's; anything else loaded by import() is left to the bundler.
    const own = screenAreaOf(id);
    if (own !== null && info.dynamicImporters.some((by) => by.endsWith('/src/presentation/resources/routes.tsx')))
      return new Set([own]);
    if (info.dynamicImporters.length > 0 || info.importers.length === 0) return null;
    path.add(id);
    const found = new Set<string>();
    let open = false;
    for (const importer of info.importers) {
      const theirs = reachedBy(importer, ctx, path);
      if (theirs === null) open = true;
      else for (const area of theirs) found.add(area);
    }
    path.delete(id);
    const result = open ? null : found;
    areas.set(id, result);
    return result;
  };
  return (id, ctx) => {
    const found = reachedBy(id, ctx, new Set());
    return found !== null && found.size === 1 ? [...found][0] : null;
  };
}

/** The policy the built page carries in its meta tag (the build's own server origin in it). */
function policyOfBuild(indexFile: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(indexFile, 'utf8'));
  if (!meta) throw new Error(`${indexFile} carries no Content-Security-Policy.`);
  return meta[1];
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverRoot = env.VITE_SERVER_ROOT ?? 'http://127.0.0.1:8787/';
  let serverOrigin = '';
  try {
    serverOrigin = new URL(serverRoot).origin;
  } catch {
    // an unreadable root is refused by the app at start-up
  }
  // No inline script; the server origin is the only place the app may talk to.
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // Product pictures may live on another host; a picture cannot run code.
    `img-src 'self' data: blob: https: ${serverOrigin}`,
    "font-src 'self' data:",
    // blob: is the app's own pictures, read back when a printout is captured.
    `connect-src 'self' blob: ${serverOrigin}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ];
  const csp = policy.join('; ');
  return {
    plugins: [
      react(),
      {
        name: 'csp',
        // The page's own copy of the policy, for a host that sends no header.
        transformIndexHtml(html: string) {
          return html.replace('<!--CSP-->', `<meta http-equiv="Content-Security-Policy" content="${csp}" />`);
        },
      },
      {
        name: 'security-headers',
        // The served app (the demo, `vite preview`) carries the built page's own policy as a
        // header too, where a page in another site's frame is refused; no file is sniffed.
        configurePreviewServer(server) {
          let builtPolicy: string | null = null;
          server.middlewares.use((_req, res, next) => {
            builtPolicy ??= policyOfBuild(resolve(server.config.root, server.config.build.outDir, 'index.html'));
            res.setHeader('Content-Security-Policy', `${builtPolicy}; frame-ancestors 'none'`);
            res.setHeader('X-Content-Type-Options', 'nosniff');
            next();
          });
        },
      },
      {
        name: 'splash',
        // The first paint is the splash, drawn from the same files as the splash screen,
        // so no blank page shows while the app's script loads and opens its boxes.
        transformIndexHtml(html: string) {
          const art = (file: string) => readFileSync(new URL(`./src/widgets/artwork/${file}`, import.meta.url), 'utf8');
          return html.replace('<!--SPLASH-->', splashScreenHtml(art('logo_mark.svg'), art('word_mark.svg')));
        },
      },
      // Installable, and starts with no network: the service worker precaches the
      // app's own files only. Requests to the server (another origin, "api/...")
      // match none of its routes, so they always go to the network as the app sends them.
      VitePWA({
        strategies: 'generateSW',
        // Start-up registers it (src/platform/service_worker.ts); no inline script.
        injectRegister: null,
        registerType: 'prompt',
        includeManifestIcons: false,
        manifest: {
          name: 'مورفل',
          short_name: 'مورفل',
          description: 'نقطة بيع مورفل',
          lang: 'ar',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'any',
          theme_color: '#FDC53A',
          background_color: '#FFF8EC',
          // Drawn from src/widgets/artwork (scripts/render_artwork.ts).
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Covers the copied public/ files too; listing them again (includeAssets)
          // gives the worker two entries for one file, and it then fails to start.
          // Fonts: woff2 only, which every supported browser reads (the woff copies are never
          // fetched); the TTF is the PDF builder's own, read when a document is made offline.
          // The manifest is listed by the plugin itself, and the icons are public/ files.
          globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,jpeg,svg,webp,ico}'],
          // The picture index (SQLite's worker and wasm) is kept on its first use instead; the
          // install's icons are kept by the browser itself (the page shows only the 192 px one);
          // the screens draw the app's logo as a vector, so its PNG copy is never fetched.
          globIgnores: [
            '**/sqlite3*',
            '**/image_index.worker-*',
            'icons/icon-512.png',
            'icons/icon-maskable-*.png',
            'assets/images/logo.png',
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/api\//, /\/__control\//],
          // The picture index's files, named by their content: kept once fetched, for offline starts.
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin && /^\/assets\/(sqlite3|image_index\.worker-)[^/]*$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'morvel-picture-index', expiration: { maxEntries: 8 } },
            },
          ],
          cleanupOutdatedCaches: true,
          // The first install takes the open page at once; a new version waits
          // until every window of the old one is closed, so a running page never
          // meets chunks of another build.
          clientsClaim: true,
          skipWaiting: false,
        },
        devOptions: { enabled: false },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    resolve: {
      alias: Object.fromEntries(
        ['html2canvas', 'canvg', 'dompurify'].map((name) => [
          name,
          fileURLToPath(new URL('./src/platform/pdf/absent_module.ts', import.meta.url)),
        ]),
      ),
    },
    // sqlite-wasm finds its .wasm beside its own module; pre-bundling would move it.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: {
          // Screens load by route, in one chunk for each area of the app: many small
          // chunks would each be compressed apart, and weigh more together.
          codeSplitting: {
            // Each module's chunk is chosen below, not taken along by its importer's.
            includeDependenciesRecursively: false,
            groups: [
              { name: 'app', debugName: 'start-up', tags: ['$initial'] },
              { name: areaChunks(), debugName: 'screen areas' },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
