import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { lane, ports } from '../support/ports';

// Serves the box store harness pages for the browser tests.
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Its own dependency cache per lane: the other harness servers run beside it.
  cacheDir: `${repo}/node_modules/.vite-harness-${lane}`,
  server: { host: '127.0.0.1', port: ports.quelmHarness, strictPort: true, fs: { allow: [repo] } },
  logLevel: 'warn',
});
