import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { backofficeUrl, lane, ports } from '../support/ports';

// Serves the shell harness page for the browser tests; never part of the app build.
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  // Its own dependency cache per lane: the other harness servers run beside it and would overwrite a shared one.
  cacheDir: `${repo}/node_modules/.vite-shell-${lane}`,
  publicDir: `${repo}/public`,
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-harness'),
    'import.meta.env.VITE_SERVER_ROOT': JSON.stringify(backofficeUrl),
    // The app build of the browser tests uses the same short time-outs (package.json).
    'import.meta.env.VITE_REQUEST_TIMEOUT_MS': JSON.stringify('6000'),
    'import.meta.env.VITE_SPLASH_TIMEOUT_MS': JSON.stringify('4000'),
    'import.meta.env.VITE_PRINT_STEP_TIMEOUT_MS': JSON.stringify('10000'),
    'import.meta.env.VITE_PRINT_WAITS': JSON.stringify('0'),
  },
  // sqlite-wasm finds its .wasm beside its own module; pre-bundling would move it.
  // Every page is scanned at start, so no dependency found later reloads a page in the middle of a test.
  optimizeDeps: { entries: ['*.html'], exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: ports.shell, strictPort: true, fs: { allow: [repo] } },
  logLevel: 'warn',
});
