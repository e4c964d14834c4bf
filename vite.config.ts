import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { splashScreenHtml } from './src/widgets/artwork/splash_markup.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverRoot = env.VITE_SERVER_ROOT ?? 'http://127.0.0.1:8787/';
  let serverOrigin = '';
  try {
    serverOrigin = new URL(serverRoot).origin;
  } catch {
    // an unreadable root is refused by the app at start-up
  }
  return {
    plugins: [
      react(),
      {
        name: 'csp',
        // No inline script; the server origin is the only place the app may talk to.
        transformIndexHtml(html: string) {
          const csp = [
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
          ].join('; ');
          return html.replace('<!--CSP-->', `<meta http-equiv="Content-Security-Policy" content="${csp}" />`);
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
          globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,jpeg,svg,webp,ico,wasm,webmanifest}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/api\//, /\/__control\//],
          runtimeCaching: [],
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
    // sqlite-wasm finds its .wasm beside its own module; pre-bundling would move it.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
