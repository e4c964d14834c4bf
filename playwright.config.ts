import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';

// Debian's chromium drives the tests; no browser is ever downloaded.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One retry: the browser tests share a loaded machine with animations and timers.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:4174/',
    locale: 'ar',
    viewport: { width: 400, height: 800 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command:
        'npx tsx backoffice/main.ts --port 8788 --app-origin http://127.0.0.1:4174,http://127.0.0.1:4175,http://127.0.0.1:4176',
      url: 'http://127.0.0.1:8788/__control/health',
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx vite preview --port 4174 --strictPort --bypass-lock --outDir dist-e2e',
      url: 'http://127.0.0.1:4174/',
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx vite --config e2e/shell/vite.config.ts',
      url: 'http://127.0.0.1:4176/',
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx vite --config e2e/harness/vite.config.ts',
      url: 'http://127.0.0.1:4175/quelm.html',
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
